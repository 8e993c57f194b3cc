import crypto from 'node:crypto';
import { Algorithm, hash, verify } from '@node-rs/argon2';

/** OWASP's argon2id baseline: 19 MiB, two passes, one lane. */
const ARGON2_OPTIONS = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export const PASSWORD_MIN_LENGTH = 12;
/** Long enough for any passphrase, short enough that hashing cannot be turned into a burden. */
export const PASSWORD_MAX_LENGTH = 128;

/** The French refusal for a password that breaks the rules, or null when it is acceptable. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN_LENGTH) {
    return `Le mot de passe doit contenir au moins ${PASSWORD_MIN_LENGTH} caractères.`;
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    return `Le mot de passe ne peut pas dépasser ${PASSWORD_MAX_LENGTH} caractères.`;
  }
  return null;
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2_OPTIONS);
}

let dummyHash: Promise<string> | undefined;

/** Computes the stand-in hash ahead of the first sign-in, which would otherwise pay for it. */
export async function prepareDummyHash(): Promise<void> {
  dummyHash ??= hash(crypto.randomBytes(24).toString('base64'), ARGON2_OPTIONS);
  await dummyHash;
}

/**
 * Checks a password against a stored hash. Without a hash (unknown address, account without
 * password) a hash of a random password is checked instead, so that the answer takes as long as
 * for a real account.
 */
export async function checkPassword(storedHash: string | null, password: string): Promise<boolean> {
  if (storedHash === null) await prepareDummyHash();
  const target = storedHash ?? (await dummyHash!);
  let matches = false;
  try {
    matches = await verify(target, password.slice(0, PASSWORD_MAX_LENGTH * 4));
  } catch {
    matches = false;
  }
  return matches && storedHash !== null;
}
