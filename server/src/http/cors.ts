/**
 * Cross-origin access for the configured origins only. A request without an Origin header (the
 * application itself, the web build served from here) costs nothing more than the static
 * `Vary: Origin` sent with the security headers; the origin is looked up only when one is given.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody, MESSAGES } from './errors.js';

export interface CorsOptions {
  origins: readonly string[];
  methods: readonly string[];
  allowedHeaders: readonly string[];
  /** Seconds a browser may keep a preflight answer. */
  maxAge: number;
}

export interface Cors {
  /** Headers every answer carries once cross-origin access is configured. */
  staticHeaders: Record<string, string>;
  /** Grants the request's origin when it is one of the configured ones. */
  grant(request: FastifyRequest, reply: FastifyReply): void;
}

/** Nothing at all when no origin is configured: the service then answers its own pages only. */
export function installCors(app: FastifyInstance, options: CorsOptions): Cors | undefined {
  if (options.origins.length === 0) return undefined;
  const allowed = new Set(options.origins);
  const preflight = {
    'access-control-allow-methods': options.methods.join(', '),
    'access-control-allow-headers': options.allowedHeaders.join(', '),
    'access-control-max-age': String(options.maxAge),
  };
  const grant = (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
  };

  // The browser's question before a cross-origin call; any other OPTIONS request finds nothing.
  app.options('*', { schema: { hide: true } }, (request, reply) => {
    if (request.headers.origin === undefined || request.headers['access-control-request-method'] === undefined) {
      return reply.status(404).send(errorBody('not_found', MESSAGES.not_found));
    }
    return reply.status(204).headers(preflight).header('content-length', '0').send();
  });

  return { staticHeaders: { vary: 'Origin' }, grant };
}

/** Adds `name` to the answer's Vary header instead of replacing what earlier steps put there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  reply.header('vary', current === undefined || current === '' ? name : `${String(current)}, ${name}`);
}
