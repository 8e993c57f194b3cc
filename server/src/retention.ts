/**
 * What the service stops keeping: conversations asked without an account, with their answers and
 * share links, some time after their last question; favourites saved from answers that are gone;
 * and everything that has expired (sign-in sessions with their refresh tokens and devices, e-mail
 * links, second-factor challenges, throttle and rate-limit counters). Conversations of accounts
 * stay until the account is deleted. Every node may run it: each step is a plain delete.
 */
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import { nowMillis } from './clock.js';

export interface PurgeCounts {
  conversations: number;
  favorites: number;
  sessions: number;
  emailTokens: number;
  mfaChallenges: number;
  counters: number;
}

export async function purgeExpired(db: Db, config: Config, now = nowMillis()): Promise<PurgeCounts> {
  const nowIso = new Date(now).toISOString();
  const cutoff = new Date(now - config.retention.anonymousConversationDays * 86400_000).toISOString();
  const deleted = (result: { numDeletedRows: bigint }[]) =>
    result.reduce((sum, row) => sum + Number(row.numDeletedRows), 0);
  const conversations = deleted(
    await db.deleteFrom('conversations').where('user_id', 'is', null).where('updated_at', '<', cutoff).execute(),
  );
  const favorites = deleted(
    await db
      .deleteFrom('favorites')
      .where('target_kind', '=', 'answer')
      .where('target_id', 'not in', db.selectFrom('answers').select('id'))
      .execute(),
  );
  const sessions = deleted(await db.deleteFrom('sessions').where('expires_at', '<', nowIso).execute());
  const emailTokens = deleted(await db.deleteFrom('email_tokens').where('expires_at', '<', nowIso).execute());
  const mfaChallenges = deleted(await db.deleteFrom('mfa_challenges').where('expires_at', '<', nowIso).execute());
  const counters = deleted(await db.deleteFrom('auth_counters').where('expires_at', '<', nowIso).execute());
  return { conversations, favorites, sessions, emailTokens, mfaChallenges, counters };
}

/** Purges now, then every `purgeIntervalSeconds`; failures are reported and retried next time. */
export function schedulePurge(db: Db, config: Config, report: (error: unknown) => void): () => void {
  const purge = () => purgeExpired(db, config).catch(report);
  void purge();
  const timer = setInterval(purge, config.retention.purgeIntervalSeconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
