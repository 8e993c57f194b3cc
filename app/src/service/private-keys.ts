import type { QueryClient } from '@tanstack/react-query';

/**
 * The roots of every cache entry that holds one signed-in user's own data. Signing in, signing
 * out and an expired session drop every entry under them, so one user never sees another's data
 * and a signed-out screen never shows stale private data. A query file that caches private data
 * types its root as `UserPrivateKeyRoot`, so a root missing from this list does not compile: add
 * it here.
 */
// "propositions": the deck without what this person answered, their answered count and their results.
// "quiz": rounds, score, rank and leaderboards seen by this player.
export const USER_PRIVATE_KEY_ROOTS = ['favorites', 'propositions', 'quiz'] as const;

export type UserPrivateKeyRoot = (typeof USER_PRIVATE_KEY_ROOTS)[number];

/** Empties every private entry; those a shown screen reads while enabled are fetched again at once. */
export function clearUserPrivateData(queryClient: QueryClient): Promise<void> {
  return Promise.all(USER_PRIVATE_KEY_ROOTS.map((root) => queryClient.resetQueries({ queryKey: [root] }))).then(
    () => undefined,
  );
}
