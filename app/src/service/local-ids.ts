import { getRandomBytes } from 'expo-crypto';
import { secureStorage } from './secure-storage';

export const ANONYMOUS_SESSION_ID_KEY = 'orvane_anonymous_session_id';
export const PROPOSITION_SESSION_ID_KEY = 'orvane_proposition_session_id';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomSuffix(length: number): string {
  let suffix = '';
  while (suffix.length < length) {
    // 256 is not a multiple of 36: bytes from 252 up are dropped so that no character is favoured.
    for (const byte of getRandomBytes(length)) {
      if (byte < 252 && suffix.length < length) suffix += ALPHABET[byte % 36];
    }
  }
  return suffix;
}

/** Creation time in base 36, a hyphen, eight random base-36 characters. */
export function makeAnonymousSessionId(now: number = Date.now()): string {
  return `${now.toString(36)}-${randomSuffix(8)}`;
}

let pending: Promise<string> | undefined;

/** The installation's anonymous id; concurrent first calls share one read and one write. */
export function getAnonymousSessionId(): Promise<string> {
  pending ??= (async () => {
    const stored = await secureStorage.getItem(ANONYMOUS_SESSION_ID_KEY);
    if (stored) return stored;
    const created = makeAnonymousSessionId();
    await secureStorage.setItem(ANONYMOUS_SESSION_ID_KEY, created);
    return created;
  })().catch((error: unknown) => {
    // A failed storage access must not poison every later call of the run.
    pending = undefined;
    throw error;
  });
  return pending;
}

export async function getStoredPropositionSessionId(): Promise<string | null> {
  const stored = await secureStorage.getItem(PROPOSITION_SESSION_ID_KEY);
  return stored || null;
}

export async function setStoredPropositionSessionId(id: string): Promise<void> {
  await secureStorage.setItem(PROPOSITION_SESSION_ID_KEY, id);
}
