import { useSyncExternalStore } from 'react';
import { apiUrl } from './api-url';

/** Pictures are loaded by address, outside the client: their addresses are built here and nowhere else. */
export function candidatePhotoUrl(candidateId: string): string {
  return `${apiUrl}/api/v1/candidates/${encodeURIComponent(candidateId)}/photo`;
}

/** The signed-in user's own picture, fetched with the bearer header; the same address after every upload. */
export const MY_AVATAR_URL = `${apiUrl}/api/v1/auth/me/avatar`;

// Counts this run's uploads of the user's picture: the address never changes, so the pictures
// shown read the count to load the new one.
let avatarVersion = 0;
const avatarListeners = new Set<() => void>();

export function avatarChanged(): void {
  avatarVersion += 1;
  for (const listener of avatarListeners) listener();
}

function subscribeToAvatar(listener: () => void): () => void {
  avatarListeners.add(listener);
  return () => avatarListeners.delete(listener);
}

export function useAvatarVersion(): number {
  return useSyncExternalStore(subscribeToAvatar, () => avatarVersion);
}
