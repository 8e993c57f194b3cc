import type { AppContext } from '../context.js';
import { ownAddress, type Config } from '../config.js';
import type { Db } from '../db/index.js';
import { AppError } from '../http/errors.js';
import { hasBidiControl, invalidCharacters } from '../http/input.js';
import type { UsersTable } from './tables.js';
import { mailerFor, type MailMessage } from './mail.js';
import { escapeForMail } from './pages.js';
import { checkPassword, hashPassword, passwordProblem } from './passwords.js';
import { revokeUserSessions } from './sessions.js';
import { countEvent, eventCount, rateLimited, spendBudget } from './throttle.js';
import { isoIn, nowIso, nowMillis } from '../clock.js';
import { hashToken, newId, randomToken } from './tokens.js';

export const MIN_AGE = 13;
export const MAX_AGE = 120;
const NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 254;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface UserProfile {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  age: number | null;
  avatar_mime_type?: string;
  mfa_enabled: boolean;
  has_password: boolean;
  created_at: string;
}

export interface AddressKey {
  /** As typed, without surrounding blanks. */
  email: string;
  normalized: string;
}

export function addressKey(raw: string): AddressKey {
  const email = raw.trim();
  return { email, normalized: email.toLowerCase() };
}

function validAddress(raw: string): AddressKey {
  const key = addressKey(raw);
  if (hasBidiControl(key.email)) throw invalidCharacters();
  if (key.email.length > EMAIL_MAX_LENGTH || !EMAIL_SHAPE.test(key.email)) {
    throw new AppError(400, 'invalid_email', 'Saisissez une adresse e-mail valide.');
  }
  return key;
}

export function checkedAge(age: number): number {
  if (!Number.isInteger(age) || age < MIN_AGE || age > MAX_AGE) {
    throw new AppError(400, 'invalid_age', `Renseignez un âge valide (entre ${MIN_AGE} et ${MAX_AGE}).`);
  }
  return age;
}

function checkedName(value: string, label: string): string {
  const name = value.trim();
  // Names go into e-mails and onto screens: a direction override would make them read otherwise.
  if (hasBidiControl(name)) throw invalidCharacters();
  if (name.length > NAME_MAX_LENGTH) {
    throw new AppError(400, 'invalid_name', `Le ${label} ne peut pas dépasser ${NAME_MAX_LENGTH} caractères.`);
  }
  return name;
}

function checkedPassword(password: string): string {
  const problem = passwordProblem(password);
  if (problem) throw new AppError(400, 'weak_password', problem);
  return password;
}

/**
 * Links in e-mails start with the service's public address from the settings; the Host header of a
 * request is never used, so nobody can make the service mail out links to another site.
 */
export function linkBase(config: Config): string {
  return config.publicApiUrl ?? ownAddress(config);
}

async function createEmailLink(
  db: Db,
  userId: string,
  purpose: 'verify_email' | 'reset_password',
  ttlSeconds: number,
): Promise<string> {
  const token = randomToken();
  // One live link per purpose: asking again invalidates the previous one.
  await db.deleteFrom('email_tokens').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
  await db
    .insertInto('email_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      purpose,
      created_at: nowIso(),
      expires_at: isoIn(ttlSeconds),
      used_at: null,
    })
    .execute();
  return token;
}

/** Marks a link as used, once; answers its user, or null for an unknown, used or expired link. */
async function consumeEmailLink(
  db: Db,
  token: string,
  purpose: 'verify_email' | 'reset_password',
): Promise<string | null> {
  const tokenHash = hashToken(token);
  const now = nowIso();
  const row = await db
    .selectFrom('email_tokens')
    .select(['user_id'])
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return null;
  const claimed = await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1 ? row.user_id : null;
}

function verificationMail(config: Config, to: string, firstName: string, token: string): MailMessage {
  const link = `${linkBase(config)}/api/v1/auth/verify-email?token=${encodeURIComponent(token)}`;
  const hello = firstName ? `Bonjour ${firstName},` : 'Bonjour,';
  return {
    to,
    subject: 'Confirmez votre adresse e-mail – Orvane 2027',
    text: `${hello}\n\nPour activer votre compte Orvane 2027, ouvrez ce lien :\n${link}\n\nIl est valable 48 heures et ne sert qu’une fois. Si vous n’avez pas créé de compte, ignorez ce message.\n`,
    html: `<p>${escapeForMail(hello)}</p><p>Pour activer votre compte Orvane 2027, ouvrez ce lien :</p><p><a href="${escapeForMail(link)}">Activer mon compte</a></p><p>Il est valable 48 heures et ne sert qu’une fois. Si vous n’avez pas créé de compte, ignorez ce message.</p>`,
  };
}

function resetMail(config: Config, to: string, token: string): MailMessage {
  const link = `${linkBase(config)}/api/v1/auth/reset-password?token=${encodeURIComponent(token)}`;
  return {
    to,
    subject: 'Réinitialisation de votre mot de passe – Orvane 2027',
    text: `Bonjour,\n\nPour choisir un nouveau mot de passe, ouvrez ce lien :\n${link}\n\nIl est valable une heure et ne sert qu’une fois. Si vous n’êtes pas à l’origine de cette demande, ignorez ce message : votre mot de passe reste inchangé.\n`,
    html: `<p>Bonjour,</p><p>Pour choisir un nouveau mot de passe, ouvrez ce lien :</p><p><a href="${escapeForMail(link)}">Choisir un nouveau mot de passe</a></p><p>Il est valable une heure et ne sert qu’une fois. Si vous n’êtes pas à l’origine de cette demande, ignorez ce message : votre mot de passe reste inchangé.</p>`,
  };
}

export interface Registration {
  first_name: string;
  last_name: string;
  email: string;
  age: number;
  password: string;
}

type NewUser = Pick<UsersTable, 'email' | 'email_normalized' | 'first_name' | 'last_name'> &
  Partial<Pick<UsersTable, 'age' | 'password_hash' | 'email_verified_at' | 'google_subject' | 'apple_subject'>>;

/** A complete user row: nothing set up beyond what is given (no second factor, no linked provider). */
export function newUserRow(user: NewUser): UsersTable {
  const now = nowIso();
  return {
    id: newId(),
    age: null,
    password_hash: null,
    email_verified_at: null,
    totp_secret: null,
    totp_pending_secret: null,
    totp_last_step: null,
    google_subject: null,
    apple_subject: null,
    created_at: now,
    updated_at: now,
    ...user,
  };
}

export async function register(
  ctx: AppContext,
  input: Registration,
  clientAddress: string,
  log: (error: unknown) => void,
): Promise<void> {
  const { throttle } = ctx.config.auth;
  await spendBudget(ctx.db, 'register-client', clientAddress, throttle.registrationsPerClient, throttle.windowSeconds);
  const address = validAddress(input.email);
  const firstName = checkedName(input.first_name, 'prénom');
  const lastName = checkedName(input.last_name, 'nom');
  const age = checkedAge(input.age);
  const passwordHash = await hashPassword(checkedPassword(input.password));
  const taken = () => new AppError(409, 'email_taken', 'Un compte existe déjà avec cette adresse e-mail.');
  const existing = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('email_normalized', '=', address.normalized)
    .executeTakeFirst();
  if (existing) throw taken();
  const row = newUserRow({
    email: address.email,
    email_normalized: address.normalized,
    first_name: firstName,
    last_name: lastName,
    age,
    password_hash: passwordHash,
  });
  // The account and its confirmation link are written together: a crash in between would leave an
  // address taken by an account nobody can activate. The message goes once both are committed.
  let token: string;
  try {
    token = await ctx.db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values(row).execute();
      return createEmailLink(trx, row.id, 'verify_email', ctx.config.auth.verifyLinkTtlSeconds);
    });
  } catch (error) {
    // Two registrations of one address at the same moment: the unique index decides.
    const again = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('email_normalized', '=', address.normalized)
      .executeTakeFirst();
    if (again) throw taken();
    throw error;
  }
  mailerFor(ctx.config).dispatch(verificationMail(ctx.config, address.email, firstName, token), log);
}

/**
 * Shared by the two "send me an e-mail" calls: whatever the address, the caller gets the same
 * answer after the same work (the budgets of the client and of the address), and everything that
 * depends on whether the address has an account (the lookup, the link, the message) happens after
 * the answer has gone.
 */
async function mailRequest(
  ctx: AppContext,
  scope: string,
  rawEmail: string,
  clientAddress: string,
  compose: (user: {
    id: string;
    email: string;
    first_name: string;
    email_verified_at: string | null;
  }) => Promise<MailMessage | null>,
  log: (error: unknown) => void,
): Promise<void> {
  const { throttle } = ctx.config.auth;
  const address = addressKey(rawEmail);
  await spendBudget(ctx.db, `${scope}-client`, clientAddress, throttle.emailsPerClient, throttle.windowSeconds);
  await spendBudget(ctx.db, `${scope}-address`, address.normalized, throttle.emailsPerAddress, throttle.windowSeconds);
  mailerFor(ctx.config).later(async () => {
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'email', 'first_name', 'email_verified_at'])
      .where('email_normalized', '=', address.normalized)
      .executeTakeFirst();
    return user ? compose(user) : null;
  }, log);
}

export function resendVerification(
  ctx: AppContext,
  email: string,
  clientAddress: string,
  log: (error: unknown) => void,
): Promise<void> {
  return mailRequest(
    ctx,
    'verify-mail',
    email,
    clientAddress,
    async (user) => {
      if (user.email_verified_at !== null) return null;
      const token = await createEmailLink(ctx.db, user.id, 'verify_email', ctx.config.auth.verifyLinkTtlSeconds);
      return verificationMail(ctx.config, user.email, user.first_name, token);
    },
    log,
  );
}

export function requestPasswordReset(
  ctx: AppContext,
  email: string,
  clientAddress: string,
  log: (error: unknown) => void,
): Promise<void> {
  return mailRequest(
    ctx,
    'reset-mail',
    email,
    clientAddress,
    async (user) => {
      const token = await createEmailLink(ctx.db, user.id, 'reset_password', ctx.config.auth.resetLinkTtlSeconds);
      return resetMail(ctx.config, user.email, token);
    },
    log,
  );
}

export async function activateAccount(ctx: AppContext, token: string): Promise<boolean> {
  const userId = await consumeEmailLink(ctx.db, token, 'verify_email');
  if (!userId) return false;
  await ctx.db
    .updateTable('users')
    .set({ email_verified_at: nowIso(), updated_at: nowIso() })
    .where('id', '=', userId)
    .where('email_verified_at', 'is', null)
    .execute();
  return true;
}

/** True when a reset link is still usable; the page checks before showing its form. */
export async function resetLinkIsLive(ctx: AppContext, token: string): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('email_tokens')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('purpose', '=', 'reset_password')
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Sets the password chosen on the reset page and signs the user out everywhere. The link proves
 * that the user reads the address, so an unconfirmed account becomes confirmed.
 */
export async function resetPassword(ctx: AppContext, token: string, password: string): Promise<boolean> {
  checkedPassword(password);
  const passwordHash = await hashPassword(password);
  const userId = await consumeEmailLink(ctx.db, token, 'reset_password');
  if (!userId) return false;
  const now = nowIso();
  const user = await ctx.db.selectFrom('users').select('email_verified_at').where('id', '=', userId).executeTakeFirst();
  await ctx.db
    .updateTable('users')
    .set({ password_hash: passwordHash, email_verified_at: user?.email_verified_at ?? now, updated_at: now })
    .where('id', '=', userId)
    .execute();
  await revokeUserSessions(ctx.db, userId, 'password_reset');
  return true;
}

export async function loadProfile(db: Db, userId: string): Promise<UserProfile> {
  const row = await db
    .selectFrom('users')
    .leftJoin('user_avatars', 'user_avatars.user_id', 'users.id')
    .select([
      'users.id',
      'users.email',
      'users.first_name',
      'users.last_name',
      'users.age',
      'users.password_hash',
      'users.totp_secret',
      'users.created_at',
      'user_avatars.mime_type',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!row) throw new AppError(401, 'unauthorized', 'Vous devez être connecté pour accéder à cette ressource.');
  return {
    id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    age: row.age === null ? null : Number(row.age),
    ...(row.mime_type ? { avatar_mime_type: row.mime_type } : {}),
    mfa_enabled: row.totp_secret !== null,
    has_password: row.password_hash !== null,
    created_at: row.created_at,
  };
}

export interface ProfileChanges {
  first_name?: string;
  last_name?: string;
  age?: number | null;
}

export async function updateProfile(db: Db, userId: string, changes: ProfileChanges): Promise<UserProfile> {
  const set: { first_name?: string; last_name?: string; age?: number | null; updated_at: string } = {
    updated_at: nowIso(),
  };
  if (changes.first_name !== undefined) set.first_name = checkedName(changes.first_name, 'prénom');
  if (changes.last_name !== undefined) set.last_name = checkedName(changes.last_name, 'nom');
  if (changes.age !== undefined) set.age = changes.age === null ? null : checkedAge(changes.age);
  await db.updateTable('users').set(set).where('id', '=', userId).execute();
  return loadProfile(db, userId);
}

async function passwordHashOf(db: Db, userId: string): Promise<string | null> {
  const row = await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();
  return row?.password_hash ?? null;
}

const WRONG_CURRENT_PASSWORD = () =>
  new AppError(400, 'invalid_current_password', 'Le mot de passe actuel est incorrect.');

/** Wrong current passwords count against the account like failed sign-ins. */
async function confirmPassword(ctx: AppContext, userId: string, password: string): Promise<void> {
  const { throttle } = ctx.config.auth;
  if (
    (await eventCount(ctx.db, 'password-confirm', userId, throttle.windowSeconds)) >= throttle.loginFailuresPerAccount
  ) {
    throw rateLimited(throttle.windowSeconds);
  }
  if (!(await checkPassword(await passwordHashOf(ctx.db, userId), password))) {
    await countEvent(ctx.db, 'password-confirm', userId, throttle.windowSeconds);
    throw WRONG_CURRENT_PASSWORD();
  }
}

export async function changePassword(
  ctx: AppContext,
  userId: string,
  sessionId: string,
  current: string,
  next: string,
): Promise<void> {
  checkedPassword(next);
  await confirmPassword(ctx, userId, current);
  await ctx.db
    .updateTable('users')
    .set({ password_hash: await hashPassword(next), updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
  await revokeUserSessions(ctx.db, userId, 'password_changed', sessionId);
}

/**
 * Deletes the account and every row tied to it. Accounts with a password
 * confirm with it; accounts without one need a session opened within the last few minutes.
 */
export async function deleteAccount(
  ctx: AppContext,
  userId: string,
  sessionId: string,
  password: string | undefined,
): Promise<void> {
  if ((await passwordHashOf(ctx.db, userId)) !== null) {
    await confirmPassword(ctx, userId, password ?? '');
  } else {
    const session = await ctx.db
      .selectFrom('sessions')
      .select('created_at')
      .where('id', '=', sessionId)
      .executeTakeFirst();
    const recent = new Date(nowMillis() - ctx.config.auth.recentSignInSeconds * 1000).toISOString();
    if (!session || session.created_at < recent) {
      throw new AppError(403, 'reauthentication_required', 'Reconnectez-vous avant de supprimer votre compte.');
    }
  }
  await ctx.db.transaction().execute(async (trx) => {
    // The questions the user asked, their answers and the share links of those answers go too,
    // with the favourites other users saved from such links; the rest follows the user row
    // through the foreign keys (sessions, refresh tokens, devices, favourites, avatar, links).
    const asked = trx
      .selectFrom('answers')
      .innerJoin('conversations', 'conversations.id', 'answers.conversation_id')
      .select('answers.id')
      .where('conversations.user_id', '=', userId);
    await trx.deleteFrom('favorites').where('target_kind', '=', 'answer').where('target_id', 'in', asked).execute();
    await trx.deleteFrom('conversations').where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
  });
}
