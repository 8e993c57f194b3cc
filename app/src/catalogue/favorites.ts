import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { getApiClient } from '../service';
import type { FavoriteRef } from './records';

export function candidateFavoriteKey(candidateId: string) {
  return ['favorite', 'candidate', candidateId] as const;
}

/** The id of the user's favourite for this candidate; an error answer reads as "not a favourite". */
export async function fetchFavoriteId(candidateId: string): Promise<string | null> {
  const { data, response } = await getApiClient().GET('/api/v1/favorites');
  if (!response.ok || !Array.isArray(data)) return null;
  const favorite = (data as FavoriteRef[]).find((entry) => entry.candidate_id === candidateId);
  return favorite?.id ?? null;
}

export function candidateFavoriteQuery(candidateId: string) {
  return queryOptions({
    queryKey: candidateFavoriteKey(candidateId),
    queryFn: () => fetchFavoriteId(candidateId),
  });
}

/** Only signed-in users have favourites: the lookup never runs for anyone else. */
export function useCandidateFavorite(candidateId: string | undefined, signedIn: boolean) {
  return useQuery({ ...candidateFavoriteQuery(candidateId ?? ''), enabled: signedIn && candidateId !== undefined });
}

/**
 * Adds or removes the favourite, then asks the service again, whatever it answered, so the
 * button's title follows what it now holds. A lost request changes nothing.
 */
export function useToggleCandidateFavorite() {
  const queryClient = useQueryClient();
  return async (candidateId: string | undefined, favoriteId: string | null | undefined) => {
    if (candidateId === undefined) return;
    const client = getApiClient();
    try {
      if (favoriteId) {
        await client.DELETE('/api/v1/favorites/{favorite_id}', { params: { path: { favorite_id: favoriteId } } });
      } else {
        await client.POST('/api/v1/favorites', { body: { candidate_id: candidateId } });
      }
    } catch {
      return;
    }
    await queryClient.invalidateQueries({ queryKey: candidateFavoriteKey(candidateId) });
  };
}
