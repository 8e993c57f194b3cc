import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { dataOrProblem, getApiClient } from '../service';
import type { Favorite } from './rules';

export const FAVORITES_KEY = ['favorites'] as const;

/** The signed-in user's favourites in the service's order; an empty answer is an empty list. */
export async function fetchFavorites(): Promise<Favorite[]> {
  return (await dataOrProblem(getApiClient().GET('/api/v1/favorites'))) ?? [];
}

export const favoritesQuery = queryOptions({ queryKey: FAVORITES_KEY, queryFn: fetchFavorites });

/** Favourites belong to a user: nothing is asked while nobody is signed in. */
export function useFavorites(signedIn: boolean) {
  return useQuery({ ...favoritesQuery, enabled: signedIn });
}

/**
 * Removes one favourite, then asks for the list again whatever the service answered, so the list
 * shows what it now holds; a request without any answer changes nothing.
 */
export function useRemoveFavorite() {
  const queryClient = useQueryClient();
  return async (favoriteId: string) => {
    try {
      await getApiClient().DELETE('/api/v1/favorites/{favorite_id}', { params: { path: { favorite_id: favoriteId } } });
    } catch {
      return;
    }
    await queryClient.invalidateQueries({ queryKey: FAVORITES_KEY });
  };
}
