import type { AppContext } from '../context.js';
import { AppError } from '../http/errors.js';
import { cleanText } from '../http/input.js';
import { addressKey, newUserRow } from './accounts.js';
import { authKeys, openSecret } from './keys.js';
import { checkPassword } from './passwords.js';
import { revokeUserSessions, startSession, type IssuedTokens } from './sessions.js';
import { providerName, type Provider, type ProviderIdentity } from './social.js';
import { clearEvents, countEvent, eventCount, rateLimited } from './throttle.js';
import { matchTotp } from './totp.js';
import { isoIn, nowIso, nowMillis } from '../clock.js';
import { hashToken, randomToken } from './tokens.js';

export type LoginOutcome = IssuedTokens | { mfa_pending_token: string };

const INVALID_CREDENTIALS = () => new AppError(401, 'invalid_credentials', 'Adresse e-mail ou mot de passe incorrect.');
const MFA_EXPIRED = () =>
  new AppError(401, 'mfa_expired', 'La vérification a expiré. Reconnectez-vous pour recevoir un nouveau code.');
const INVALID_CODE = () => new AppError(401, 'invalid_mfa_code', 'Code de vérification invalide.');

/**
 * Wrong passwords are counted per (account, client) pair, so that strangers cannot lock the owner
 * out, and per account against a higher ceiling, which spares the clients the account signed in
 * from lately; a client failing on many accounts has its own budget. Unknown addresses are
 * counted like known ones.
 */
function pair(accountKey: string, clientAddress: string): string {
  return `${accountKey}\n${clientAddress}`;
}

async function refuseWhenThrottled(ctx: AppContext, accountKey: string, clientAddress: string): Promise<void> {
  const { throttle } = ctx.config.auth;
  const [pairFailures, accountFailures, clientFailures, known] = await Promise.all([
    eventCount(ctx.db, 'login-pair', pair(accountKey, clientAddress), throttle.windowSeconds),
    eventCount(ctx.db, 'login-account', accountKey, throttle.windowSeconds),
    eventCount(ctx.db, 'login-client', clientAddress, throttle.windowSeconds),
    knownClient(ctx, accountKey, clientAddress),
  ]);
  if (
    pairFailures >= throttle.loginFailuresPerAccount ||
    clientFailures >= throttle.loginFailuresPerClient ||
    (known === 0 && accountFailures >= throttle.loginFailuresAccountCeiling)
  ) {
    throw rateLimited(throttle.windowSeconds);
  }
}

/** Signed in from within the current or the previous window of `knownClientSeconds`. */
async function knownClient(ctx: AppContext, accountKey: string, clientAddress: string): Promise<number> {
  const { knownClientSeconds } = ctx.config.auth.throttle;
  const now = nowMillis();
  const counts = await Promise.all(
    [now, now - knownClientSeconds * 1000].map((at) =>
      eventCount(ctx.db, 'login-known', pair(accountKey, clientAddress), knownClientSeconds, at),
    ),
  );
  return counts[0]! + counts[1]!;
}

async function countFailure(ctx: AppContext, accountKey: string, clientAddress: string): Promise<void> {
  const { windowSeconds } = ctx.config.auth.throttle;
  await countEvent(ctx.db, 'login-pair', pair(accountKey, clientAddress), windowSeconds);
  await countEvent(ctx.db, 'login-account', accountKey, windowSeconds);
  await countEvent(ctx.db, 'login-client', clientAddress, windowSeconds);
}

/** A full sign-in (password, and code when asked): this client becomes known to the account. */
async function signedInFrom(ctx: AppContext, accountKey: string, clientAddress: string): Promise<void> {
  const { throttle } = ctx.config.auth;
  await clearEvents(ctx.db, 'login-pair', pair(accountKey, clientAddress), throttle.windowSeconds);
  await countEvent(ctx.db, 'login-known', pair(accountKey, clientAddress), throttle.knownClientSeconds);
}

export async function login(
  ctx: AppContext,
  rawEmail: string,
  password: string,
  clientAddress: string,
): Promise<LoginOutcome> {
  const { normalized } = addressKey(rawEmail);
  await refuseWhenThrottled(ctx, normalized, clientAddress);
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'password_hash', 'email_verified_at', 'totp_secret'])
    .where('email_normalized', '=', normalized)
    .executeTakeFirst();
  // Unknown addresses go through the same hash check, so both refusals take the same time.
  const matches = await checkPassword(user?.password_hash ?? null, password);
  if (!user || !matches) {
    await countFailure(ctx, normalized, clientAddress);
    throw INVALID_CREDENTIALS();
  }
  if (user.email_verified_at === null) {
    throw new AppError(
      403,
      'email_not_verified',
      'Votre adresse e-mail n’est pas encore confirmée. Ouvrez le lien reçu par e-mail pour activer votre compte.',
    );
  }
  if (user.totp_secret !== null) {
    const pending = randomToken();
    await ctx.db
      .insertInto('mfa_challenges')
      .values({
        token_hash: hashToken(pending),
        user_id: user.id,
        created_at: nowIso(),
        expires_at: isoIn(ctx.config.auth.mfaPendingTtlSeconds),
        attempts: 0,
        consumed_at: null,
      })
      .execute();
    return { mfa_pending_token: pending };
  }
  await signedInFrom(ctx, normalized, clientAddress);
  return startSession(ctx, user.id, 'password');
}

/**
 * Second step of a sign-in. A pending token allows a few attempts within a few minutes; wrong codes
 * are also counted per account across challenges, and only a right code clears that count, so a
 * known password does not buy fresh guesses with each new challenge.
 */
export async function verifyMfa(
  ctx: AppContext,
  pendingToken: string,
  code: string,
  clientAddress: string,
): Promise<IssuedTokens> {
  const tokenHash = hashToken(pendingToken);
  const challenge = await ctx.db
    .selectFrom('mfa_challenges')
    .innerJoin('users', 'users.id', 'mfa_challenges.user_id')
    .select(['users.id as user_id', 'users.email_normalized', 'users.totp_secret', 'users.totp_last_step'])
    .where('mfa_challenges.token_hash', '=', tokenHash)
    .where('mfa_challenges.consumed_at', 'is', null)
    .where('mfa_challenges.expires_at', '>', nowIso())
    .executeTakeFirst();
  if (!challenge || challenge.totp_secret === null) throw MFA_EXPIRED();
  const { throttle } = ctx.config.auth;
  await refuseWhenThrottled(ctx, challenge.email_normalized, clientAddress);
  if (
    (await eventCount(ctx.db, 'mfa-account', challenge.user_id, throttle.windowSeconds)) >=
    throttle.mfaFailuresPerAccount
  ) {
    throw rateLimited(throttle.windowSeconds);
  }
  const attempt = await ctx.db
    .updateTable('mfa_challenges')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('token_hash', '=', tokenHash)
    .where('consumed_at', 'is', null)
    .where('attempts', '<', ctx.config.auth.mfaMaxAttempts)
    .executeTakeFirst();
  if (Number(attempt.numUpdatedRows) !== 1) throw MFA_EXPIRED();

  const secret = openSecret((await authKeys(ctx.config)).dataKey, challenge.totp_secret);
  const step = await matchTotp(
    secret,
    code.trim(),
    challenge.totp_last_step === null ? null : Number(challenge.totp_last_step),
  );
  const accepted = step !== null && (await claimTotpStep(ctx, challenge.user_id, step));
  if (!accepted) {
    await countEvent(ctx.db, 'mfa-account', challenge.user_id, throttle.windowSeconds);
    throw INVALID_CODE();
  }
  const consumed = await ctx.db
    .updateTable('mfa_challenges')
    .set({ consumed_at: nowIso() })
    .where('token_hash', '=', tokenHash)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  if (Number(consumed.numUpdatedRows) !== 1) throw MFA_EXPIRED();
  await clearEvents(ctx.db, 'mfa-account', challenge.user_id, throttle.windowSeconds);
  await signedInFrom(ctx, challenge.email_normalized, clientAddress);
  return startSession(ctx, challenge.user_id, 'password');
}

/** Records the step of an accepted code; false when that step (or a later one) was already used. */
export async function claimTotpStep(ctx: AppContext, userId: string, step: number): Promise<boolean> {
  const result = await ctx.db
    .updateTable('users')
    .set({ totp_last_step: step })
    .where('id', '=', userId)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Signs in with a verified Google or Apple identity: the account already linked to it, else the
 * account of the same verified address, else a new account.
 */
export async function signInWithProvider(
  ctx: AppContext,
  provider: Provider,
  identity: ProviderIdentity,
): Promise<IssuedTokens> {
  const column = provider === 'google' ? 'google_subject' : 'apple_subject';
  const linked = await ctx.db.selectFrom('users').select('id').where(column, '=', identity.subject).executeTakeFirst();
  if (linked) return startSession(ctx, linked.id, provider);

  if (!identity.email || !identity.emailVerified) {
    throw new AppError(
      401,
      'provider_email_unverified',
      `Votre compte ${providerName(provider)} ne fournit pas d’adresse e-mail vérifiée.`,
    );
  }
  const address = addressKey(identity.email);
  const now = nowIso();
  const existing = await ctx.db
    .selectFrom('users')
    .select(['id', 'email_verified_at', column])
    .where('email_normalized', '=', address.normalized)
    .executeTakeFirst();
  if (existing) {
    if (existing[column] !== null) {
      throw new AppError(
        409,
        'account_conflict',
        `Cette adresse est déjà liée à un autre compte ${providerName(provider)}.`,
      );
    }
    if (existing.email_verified_at === null) {
      // Whoever registered this unconfirmed account never proved the address: the password and
      // second factor they chose must not survive into the account of its real owner.
      await ctx.db
        .updateTable('users')
        .set({ password_hash: null, totp_secret: null, totp_pending_secret: null, totp_last_step: null })
        .where('id', '=', existing.id)
        .execute();
      await ctx.db.deleteFrom('email_tokens').where('user_id', '=', existing.id).execute();
      await revokeUserSessions(ctx.db, existing.id, 'account_claimed');
    }
    await ctx.db
      .updateTable('users')
      .set({ [column]: identity.subject, email_verified_at: existing.email_verified_at ?? now, updated_at: now })
      .where('id', '=', existing.id)
      .execute();
    return startSession(ctx, existing.id, provider);
  }
  const row = newUserRow({
    email: address.email,
    email_normalized: address.normalized,
    first_name: cleanText(identity.givenName ?? '').slice(0, 100),
    last_name: cleanText(identity.familyName ?? '').slice(0, 100),
    email_verified_at: now,
    [column]: identity.subject,
  });
  await ctx.db.insertInto('users').values(row).execute();
  return startSession(ctx, row.id, provider);
}
