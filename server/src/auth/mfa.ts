/*
 * Runs the life of a user's second factor on the users row: a secret is proposed, proved with a
 * first code, and later removed with another code. The proposal waits in totp_pending_secret and
 * becomes totp_secret only through enableMfa, so setup has to come first. Both secrets are stored
 * sealed with the data key from authKeys and are opened only to check a code. Each accepted code
 * must also claim its time step through claimTotpStep before the row changes.
 */
import type { AppContext } from '../context.js';
import { AppError } from '../http/errors.js';
import { authKeys, openSecret, sealSecret } from './keys.js';
import { claimTotpStep } from './login.js';
import { matchTotp, newTotpSecret, totpUri } from './totp.js';
import { nowIso } from '../clock.js';

const INVALID_CODE = () => new AppError(400, 'invalid_mfa_code', 'Code de vérification invalide.');

async function mfaState(ctx: AppContext, userId: string) {
  const row = await ctx.db
    .selectFrom('users')
    .select(['email', 'totp_secret', 'totp_pending_secret', 'totp_last_step'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  // Number() settles the step on one numeric type for matchTotp, while null is kept apart because
  // Number(null) would give 0, a real step value.
  return { ...row, totp_last_step: row.totp_last_step === null ? null : Number(row.totp_last_step) };
}

/** Proposes a new secret; it replaces nothing until a first code proves the authenticator has it. */
export async function setupMfa(ctx: AppContext, userId: string): Promise<{ secret: string; otpauth_uri: string }> {
  const state = await mfaState(ctx, userId);
  if (state.totp_secret !== null) {
    throw new AppError(409, 'mfa_already_enabled', 'La double authentification est déjà activée sur ce compte.');
  }
  // Calling setup again overwrites the pending secret, so only the most recently proposed one can
  // be confirmed.
  const secret = newTotpSecret();
  const { dataKey } = await authKeys(ctx.config);
  await ctx.db
    .updateTable('users')
    .set({ totp_pending_secret: sealSecret(dataKey, secret), updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
  return { secret, otpauth_uri: totpUri(secret, state.email) };
}

export async function enableMfa(ctx: AppContext, userId: string, code: string): Promise<void> {
  const state = await mfaState(ctx, userId);
  if (state.totp_secret !== null) {
    throw new AppError(409, 'mfa_already_enabled', 'La double authentification est déjà activée sur ce compte.');
  }
  if (state.totp_pending_secret === null) {
    throw new AppError(409, 'mfa_setup_required', 'Commencez par configurer la double authentification.');
  }
  const { dataKey } = await authKeys(ctx.config);
  const step = await matchTotp(openSecret(dataKey, state.totp_pending_secret), code.trim(), state.totp_last_step);
  // The claim runs only after a match. A step that cannot be claimed gives the same answer as a
  // wrong code.
  if (step === null || !(await claimTotpStep(ctx, userId, step))) throw INVALID_CODE();
  // The sealed text moves across unchanged, so it needs no second sealing.
  await ctx.db
    .updateTable('users')
    .set({ totp_secret: state.totp_pending_secret, totp_pending_secret: null, updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
}

export async function disableMfa(ctx: AppContext, userId: string, code: string): Promise<void> {
  const state = await mfaState(ctx, userId);
  if (state.totp_secret === null) {
    throw new AppError(409, 'mfa_not_enabled', 'La double authentification n’est pas activée sur ce compte.');
  }
  const { dataKey } = await authKeys(ctx.config);
  const step = await matchTotp(openSecret(dataKey, state.totp_secret), code.trim(), state.totp_last_step);
  if (step === null || !(await claimTotpStep(ctx, userId, step))) throw INVALID_CODE();
  // Clearing totp_secret is what lets setupMfa run again; totp_last_step is left as it stands.
  await ctx.db
    .updateTable('users')
    .set({ totp_secret: null, totp_pending_secret: null, updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
}
