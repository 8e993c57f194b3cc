import type { Db } from '../db/index.js';
import type { AuthenticatedUser } from './guard.js';
import { nowIso } from '../clock.js';

/** A token names one installation: registering it again, whoever does, moves it to that user. */
export async function registerDevice(
  db: Db,
  caller: AuthenticatedUser,
  token: string,
  platform: string,
): Promise<void> {
  const now = nowIso();
  const owner = { user_id: caller.userId, session_id: caller.sessionId, platform, updated_at: now };
  await db
    .insertInto('devices')
    .values({ token, created_at: now, ...owner })
    .onConflict((oc) => oc.column('token').doUpdateSet(owner))
    .execute();
}

/** Only the caller's own registration can be removed. */
export async function unregisterDevice(db: Db, caller: AuthenticatedUser, token: string): Promise<void> {
  await db.deleteFrom('devices').where('token', '=', token).where('user_id', '=', caller.userId).execute();
}
