import crypto from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { rateLimitedError, type AppError } from '../http/errors.js';
import { nowMillis } from '../clock.js';

/**
 * Counters in fixed windows, kept in the database so that every node of the service sees the same
 * counts. Subjects (addresses, client addresses) are stored as digests only.
 */
function counterKey(scope: string, subject: string, windowSeconds: number, now: number): string {
  const digest = crypto.createHash('sha256').update(subject).digest('base64url').slice(0, 22);
  return `${scope}:${digest}:${Math.floor(now / 1000 / windowSeconds)}`;
}

function windowEnd(windowSeconds: number, now: number): string {
  const index = Math.floor(now / 1000 / windowSeconds);
  return new Date((index + 1) * windowSeconds * 1000).toISOString();
}

export async function countEvent(
  db: Db,
  scope: string,
  subject: string,
  windowSeconds: number,
  now = nowMillis(),
): Promise<number> {
  const row = await db
    .insertInto('auth_counters')
    .values({
      key: counterKey(scope, subject, windowSeconds, now),
      count: 1,
      expires_at: windowEnd(windowSeconds, now),
    })
    .onConflict((oc) => oc.column('key').doUpdateSet({ count: sql<number>`auth_counters.count + 1` }))
    .returning('count')
    .executeTakeFirstOrThrow();
  if (Math.random() < 0.02) {
    await db.deleteFrom('auth_counters').where('expires_at', '<', new Date(now).toISOString()).execute();
  }
  return Number(row.count);
}

export async function eventCount(
  db: Db,
  scope: string,
  subject: string,
  windowSeconds: number,
  now = nowMillis(),
): Promise<number> {
  const row = await db
    .selectFrom('auth_counters')
    .select('count')
    .where('key', '=', counterKey(scope, subject, windowSeconds, now))
    .executeTakeFirst();
  return row ? Number(row.count) : 0;
}

export async function clearEvents(
  db: Db,
  scope: string,
  subject: string,
  windowSeconds: number,
  now = nowMillis(),
): Promise<void> {
  await db
    .deleteFrom('auth_counters')
    .where('key', '=', counterKey(scope, subject, windowSeconds, now))
    .execute();
}

/** The refusal of a spent budget, telling when its window ends. */
export function rateLimited(windowSeconds: number, now = nowMillis()): AppError {
  return rateLimitedError((Date.parse(windowEnd(windowSeconds, now)) - now) / 1000);
}

/** Counts one more event and refuses it once the window's budget is spent. */
export async function spendBudget(
  db: Db,
  scope: string,
  subject: string,
  limit: number,
  windowSeconds: number,
): Promise<void> {
  if ((await countEvent(db, scope, subject, windowSeconds)) > limit) throw rateLimited(windowSeconds);
}
