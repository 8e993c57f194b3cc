import { apiUrl } from './api-url';

/** Pictures are loaded by address, outside the client: their addresses are built here and nowhere else. */
export function candidatePhotoUrl(candidateId: string): string {
  return `${apiUrl}/api/v1/candidates/${encodeURIComponent(candidateId)}/photo`;
}

/** The signed-in user's own picture, fetched with the bearer header; the same address after every upload. */
export const MY_AVATAR_URL = `${apiUrl}/api/v1/auth/me/avatar`;
