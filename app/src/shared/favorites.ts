import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { badData, dataOrProblem, getApiClient, problemOf, type Problem, type UserPrivateKeyRoot } from '../service';
import type { Favorite } from './records';

/**
 * The signed-in user's favourites: one list, under one key, that every screen derives its
 * favourite state from (is this candidate a favourite, which answers are saved).
 */
export const FAVORITES_KEY_ROOT: UserPrivateKeyRoot = 'favorites';
export const favoritesKey = () => [FAVORITES_KEY_ROOT] as const;

export async function fetchFavorites(): Promise<Favorite[]> {
  const data = await dataOrProblem(getApiClient().GET('/api/v1/favorites'));
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw badData();
  return data;
}

export const favoritesQuery = () => queryOptions({ queryKey: favoritesKey(), queryFn: fetchFavorites });

/** Only signed-in users have favourites: the list is never asked for anyone else. */
export function useFavorites(signedIn: boolean) {
  return useQuery({ ...favoritesQuery(), enabled: signedIn });
}

/** The user's favourite for this candidate, if any, from the one favourites list. */
export function candidateFavorite(
  favorites: readonly Favorite[] | undefined,
  candidateId: string,
): Favorite | undefined {
  return favorites?.find((favorite) => favorite.candidate_id === candidateId);
}

export type FavoriteTarget = { candidate_id: string } | { answer_id: string } | { document_id: string };

export type FavoriteOutcome = { ok: true } | { ok: false; problem: Problem };

/** Saves a favourite; the list is fetched again, whatever happened, so every screen follows what the service holds. */
export function useAddFavorite() {
  const queryClient = useQueryClient();
  return async (target: FavoriteTarget): Promise<FavoriteOutcome> => {
    const outcome = await settle(dataOrProblem(getApiClient().POST('/api/v1/favorites', { body: target })));
    await queryClient.invalidateQueries({ queryKey: favoritesKey() });
    return outcome;
  };
}

/** Removes a favourite, then fetches the list again as for an addition. */
export function useRemoveFavorite() {
  const queryClient = useQueryClient();
  return async (favoriteId: string): Promise<FavoriteOutcome> => {
    const outcome = await settle(
      dataOrProblem(
        getApiClient().DELETE('/api/v1/favorites/{favorite_id}', { params: { path: { favorite_id: favoriteId } } }),
      ),
    );
    await queryClient.invalidateQueries({ queryKey: favoritesKey() });
    return outcome;
  };
}

async function settle(call: Promise<unknown>): Promise<FavoriteOutcome> {
  try {
    await call;
    return { ok: true };
  } catch (error) {
    return { ok: false, problem: problemOf(error) };
  }
}
