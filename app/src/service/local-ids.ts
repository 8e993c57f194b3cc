import { secureStorage } from './secure-storage';

export const ANONYMOUS_SESSION_ID_KEY = 'orvane_anonymous_session_id';
export const PROPOSITION_SESSION_ID_KEY = 'orvane_proposition_session_id';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomSuffix(length: number): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  let suffix = '';
  // 256 is not a multiple of 36: redraw the few bytes that would skew the distribution.
  for (let i = 0; i < length; i += 1) {
    let byte = bytes[i] ?? 0;
    while (byte >= 252) {
      const redraw = new Uint8Array(1);
      globalThis.crypto.getRandomValues(redraw);
      byte = redraw[0] ?? 0;
    }
    suffix += ALPHABET[byte % 36];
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
