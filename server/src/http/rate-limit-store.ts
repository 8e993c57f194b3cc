/**
 * The rate limits' counters in the database, so that every node of the service counts against the
 * same budget: N nodes behind a load balancer still allow each client the limit once. Windows are
 * fixed, like the sign-in throttles', and client keys are stored as digests only.
 */
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { countEvent, eventCount } from '../auth/throttle.js';
import type { Db } from '../db/index.js';
import { nowMillis } from '../clock.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** What the plugin hands to `child` at run time: the limiter's settings, with the route they belong to. */
interface LimiterParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

function millisLeft(timeWindow: number, now: number): number {
  return timeWindow - (now % timeWindow);
}

/** A store class for @fastify/rate-limit over `db`; each route (or named limiter) counts apart. */
export function databaseRateLimitStore(db: Db) {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _params?: unknown,
      private readonly scope = 'rl',
    ) {}

    incr(key: string, done: Callback, timeWindow: number): void {
      const now = nowMillis();
      countEvent(db, this.scope, key, timeWindow / 1000, now).then(
        (current) => done(null, { current, ttl: millisLeft(timeWindow, now) }),
        (error: Error) => done(error),
      );
    }

    read(key: string, done: Callback, timeWindow: number): void {
      const now = nowMillis();
      eventCount(db, this.scope, key, timeWindow / 1000, now).then(
        (current) => done(null, { current, ttl: current === 0 ? 0 : millisLeft(timeWindow, now) }),
        (error: Error) => done(error),
      );
    }

    child(params: object): DatabaseRateLimitStore {
      const { method, url } = (params as LimiterParams).routeInfo ?? {};
      // Limiters made with `createRateLimit` have no route; their keys carry their own prefix.
      return new DatabaseRateLimitStore(undefined, url ? `rl:${String(method)}:${url}` : 'rl:named');
    }
  };
}
