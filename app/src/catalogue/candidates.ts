import { queryOptions, useQuery } from '@tanstack/react-query';
import { getApiClient } from '../service';
import { LIST_LIMIT } from './list-limit';
import type { Candidate } from './records';

export const CANDIDATES_KEY = ['candidates'] as const;

/** The published candidates in the order the service sent them; screens sort a copy for display. */
export async function fetchCandidates(): Promise<Candidate[]> {
  const { data, response } = await getApiClient().GET('/api/v1/candidates', {
    params: { query: { limit: LIST_LIMIT } },
  });
  if (!response.ok) throw new Error('candidates_fetch_failed');
  return Array.isArray(data) ? (data as Candidate[]) : [];
}

export const candidatesQuery = queryOptions({ queryKey: CANDIDATES_KEY, queryFn: fetchCandidates });

export function useCandidates() {
  return useQuery(candidatesQuery);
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
