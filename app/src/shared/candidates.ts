import { queryOptions, useQuery } from '@tanstack/react-query';
import { badData, dataOrProblem, getApiClient } from '../service';
import { LIST_LIMIT } from './list-limit';
import type { Candidate } from './records';

export const CANDIDATES_KEY_ROOT = 'candidates';
export const candidatesKey = () => [CANDIDATES_KEY_ROOT] as const;

/** The published candidates in the order the service sent them; screens sort a copy for display. */
export async function fetchCandidates(): Promise<Candidate[]> {
  const data = await dataOrProblem(
    getApiClient().GET('/api/v1/candidates', { params: { query: { limit: LIST_LIMIT } } }),
  );
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw badData();
  return data;
}

export const candidatesQuery = () => queryOptions({ queryKey: candidatesKey(), queryFn: fetchCandidates });

export function useCandidates() {
  return useQuery(candidatesQuery());
}

/** Counts a view of the page; whatever happens to the request is of no concern to the reader. */
export async function recordCandidateView(candidateId: string): Promise<void> {
  try {
    await getApiClient().POST('/api/v1/candidates/{candidate_id}/view', {
      params: { path: { candidate_id: candidateId } },
    });
  } catch {
    // Views are best effort.
  }
}
