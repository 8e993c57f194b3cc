/*
 * Opens, renews and ends sign-in sessions. startSession writes the session row and has issue
 * create the first token pair; rotateRefreshToken then trades each refresh token once for a new
 * pair in the same session. Only digests of refresh tokens are stored, so each lookup hashes the
 * presented token first. Revoking works on the session row, which rotation checks before it hands
 * out anything new.
 */
import type { AppContext } from '../context.js';
import type { Db } from '../db/index.js';
import { AppError } from '../http/errors.js';
import { authKeys } from './keys.js';
import { isoIn, nowIso } from '../clock.js';
import { hashToken, newId, randomToken, signAccessToken } from './tokens.js';

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  /** Seconds until the access token expires. */
  expires_in: number;
}

export type SignInMethod = 'password' | 'google' | 'apple';

const INVALID_REFRESH = () => new AppError(401, 'invalid_refresh_token', 'Votre session a expiré. Reconnectez-vous.');

/**
 * Takes the database handle separately from ctx so that rotation can pass its transaction; the
 * insert then commits or rolls back with the claim on the old token.
 */
async function issue(
  ctx: AppContext,
  db: Db,
  userId: string,
  sessionId: string,
  sessionExpiresAt: string,
): Promise<IssuedTokens> {
  const { auth } = ctx.config;
  const refreshToken = randomToken();
  // With a 30-day refresh lifetime and a session ending in 10 days, the stored expiry is the
  // session's. The two are compared as text, so both must use the same fixed-width timestamp
  // format.
  const refreshExpiry = isoIn(auth.refreshTokenTtlSeconds);
  await db
    .insertInto('refresh_tokens')
    .values({
      token_hash: hashToken(refreshToken),
      session_id: sessionId,
      user_id: userId,
      created_at: nowIso(),
      // A refresh token never outlives its session.
      expires_at: refreshExpiry < sessionExpiresAt ? refreshExpiry : sessionExpiresAt,
      rotated_at: null,
    })
    .execute();
  const keys = await authKeys(ctx.config);
  return {
    access_token: await signAccessToken(keys, { userId, sessionId }, auth.accessTokenTtlSeconds),
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: auth.accessTokenTtlSeconds,
  };
}

/**
 * The session's end is fixed here and handed on unchanged at each rotation, so refreshing never
 * extends a session.
 */
export async function startSession(ctx: AppContext, userId: string, method: SignInMethod): Promise<IssuedTokens> {
  const sessionId = newId();
  const expiresAt = isoIn(ctx.config.auth.sessionMaxAgeSeconds);
  await ctx.db
    .insertInto('sessions')
    .values({
      id: sessionId,
      user_id: userId,
      method,
      created_at: nowIso(),
      expires_at: expiresAt,
      revoked_at: null,
      revoked_reason: null,
    })
    .execute();
  return issue(ctx, ctx.db, userId, sessionId, expiresAt);
}

/**
 * Touches only sessions still open, so a second call keeps the first time and reason.
 */
export async function revokeSession(db: Db, sessionId: string, reason: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso(), revoked_reason: reason })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeUserSessions(
  db: Db,
  userId: string,
  reason: string,
  exceptSessionId?: string,
): Promise<void> {
  let query = db
    .updateTable('sessions')
    .set({ revoked_at: nowIso(), revoked_reason: reason })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  // Spares one session, such as the one making the request; without an id, every open session of
  // the user is revoked.
  if (exceptSessionId) query = query.where('id', '!=', exceptSessionId);
  await query.execute();
}

/**
 * Exchanges a refresh token for a new pair. A token that was already exchanged means that two
 * parties hold the family: the whole session is revoked, so the newest token dies too.
 */
export async function rotateRefreshToken(ctx: AppContext, refreshToken: string): Promise<IssuedTokens> {
  const tokenHash = hashToken(refreshToken);
  const row = await ctx.db
    .selectFrom('refresh_tokens')
    .innerJoin('sessions', 'sessions.id', 'refresh_tokens.session_id')
    .select([
      'refresh_tokens.session_id',
      'refresh_tokens.user_id',
      'refresh_tokens.expires_at',
      'refresh_tokens.rotated_at',
      'sessions.revoked_at',
      'sessions.expires_at as session_expires_at',
    ])
    .where('refresh_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) throw INVALID_REFRESH();
  // Checked before expiry on purpose: replaying an exchanged token revokes the session even when
  // that token has also expired.
  if (row.rotated_at !== null) {
    await revokeSession(ctx.db, row.session_id, 'refresh_token_reuse');
    throw INVALID_REFRESH();
  }
  const now = nowIso();
  // A token is already refused at the exact instant it expires.
  if (row.revoked_at !== null || row.expires_at <= now || row.session_expires_at <= now) throw INVALID_REFRESH();

  return ctx.db
    .transaction()
    .execute(async (trx) => {
      // The rotated_at condition makes the claim atomic. If two requests both read null above, one
      // update changes a row and the other changes none, so a single request goes on to issue.
      const claimed = await trx
        .updateTable('refresh_tokens')
        .set({ rotated_at: now })
        .where('token_hash', '=', tokenHash)
        .where('rotated_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) {
        // Another request exchanged it first: the same token used twice, whoever won. The
        // revocation happens outside this transaction, which rolls back.
        throw INVALID_REFRESH();
      }
      // Should issuing fail, the claim rolls back too, and the old token can still be exchanged.
      return issue(ctx, trx, row.user_id, row.session_id, row.session_expires_at);
    })
    .catch(async (error: unknown) => {
      // Only the lost claim carries this code; other failures, such as a database error, pass on
      // without revoking the session.
      if (error instanceof AppError && error.code === 'invalid_refresh_token') {
        await revokeSession(ctx.db, row.session_id, 'refresh_token_reuse');
      }
      throw error;
    });
}

/** Ends the session a refresh token belongs to, whether or not that token is still current. */
export async function endSessionOfRefreshToken(db: Db, refreshToken: string): Promise<void> {
  // An unknown token is ignored silently, so signing out twice or with a stale value raises no
  // error.
  const row = await db
    .selectFrom('refresh_tokens')
    .select('session_id')
    .where('token_hash', '=', hashToken(refreshToken))
    .executeTakeFirst();
  if (row) await revokeSession(db, row.session_id, 'logout');
}
