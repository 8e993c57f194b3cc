/*
 * Checks the two ids kept in secure storage: the anonymous session id, created once and then
 * reused, and the last proposition session id. The in-memory map behind the storage mock outlives
 * each module copy, so loading a new copy stands for an app restart.
 */
import * as SecureStore from 'expo-secure-store';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * Each call returns a copy of local-ids with nothing remembered in module variables, while what
 * was stored stays.
 */
function freshModule() {
  let mod: typeof import('../local-ids') | undefined;
  jest.isolateModules(() => {
    mod = require('../local-ids');
  });
  return mod!;
}

beforeEach(() => {
  stored.clear();
  jest.clearAllMocks();
});

describe('anonymous session id', () => {
  test('has the creation time in base 36, a hyphen and eight random base-36 characters', () => {
    const { makeAnonymousSessionId } = freshModule();
    const id = makeAnonymousSessionId(Date.UTC(2026, 11, 23));
    // The time is about 1.8 × 10^12 ms, between 36^7 and 36^8, hence exactly eight base-36 digits.
    expect(id).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}$/);
    expect(parseInt(id.split('-')[0]!, 36)).toBe(Date.UTC(2026, 11, 23));
  });

  test('concurrent first calls on a fresh installation share one id, and only that id is stored', async () => {
    const { getAnonymousSessionId, ANONYMOUS_SESSION_ID_KEY } = freshModule();
    const [a, b, c] = await Promise.all([getAnonymousSessionId(), getAnonymousSessionId(), getAnonymousSessionId()]);
    expect(new Set([a, b, c]).size).toBe(1);
    expect(stored.get(ANONYMOUS_SESSION_ID_KEY)).toBe(a);
    // The three calls overlap, so one write shows that they shared a single creation.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });

  test('after a restart the stored id is reused', async () => {
    const first = await freshModule().getAnonymousSessionId();
    const afterRestart = await freshModule().getAnonymousSessionId();
    expect(afterRestart).toBe(first);
  });

  test('a failed storage read is not remembered: the next call tries again', async () => {
    const mod = freshModule();
    // Only the first read rejects; the second call on the same module copy reaches the mock's
    // usual answer.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(mod.getAnonymousSessionId()).rejects.toThrow('keystore locked');
    await expect(mod.getAnonymousSessionId()).resolves.toMatch(/-/);
  });
});

describe('stored proposition session id', () => {
  test('is none before the first accepted reaction, then the last one stored', async () => {
    const mod = freshModule();
    await expect(mod.getStoredPropositionSessionId()).resolves.toBeNull();
    await mod.setStoredPropositionSessionId('s-1');
    await mod.setStoredPropositionSessionId('s-2');
    await expect(mod.getStoredPropositionSessionId()).resolves.toBe('s-2');
  });
});
