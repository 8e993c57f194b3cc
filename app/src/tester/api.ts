/**
 * The tester's exchanges with the service: the deck, the answered count and the results behind
 * the cache; the reaction and the completion sent directly. Every request names the installation.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  getAnonymousSessionId,
  getApiClient,
  getStoredPropositionSessionId,
  setStoredPropositionSessionId,
} from '../service';
import type { CandidateMatchDetail, MatchResults, Proposition, Reaction } from './records';

export const PROPOSITIONS_KEY = ['propositions'] as const;
export const DECK_KEY = ['propositions', 'deck'] as const;
export const ANSWERED_COUNT_KEY = ['propositions', 'answered-count'] as const;
export const RESULTS_KEY = ['propositions', 'results'] as const;
export const matchDetailKey = (candidateId: string) => ['propositions', 'results', candidateId] as const;

export const DECK_LIMIT = 1000;

export async function fetchDeck(): Promise<Proposition[]> {
  const anonymous_session_id = await getAnonymousSessionId();
  const { data, response } = await getApiClient().GET('/api/v1/propositions/deck', {
    params: { query: { exclude_answered: 'true', anonymous_session_id, limit: DECK_LIMIT } },
  });
  if (!response.ok) throw new Error('deck_fetch_failed');
  return Array.isArray(data) ? data : [];
}

export async function fetchAnsweredCount(): Promise<number> {
  const anonymous_session_id = await getAnonymousSessionId();
  const { data, response } = await getApiClient().GET('/api/v1/propositions/answered', {
    params: { query: { anonymous_session_id } },
  });
  if (!response.ok) throw new Error('answered_fetch_failed');
  return Array.isArray(data) ? data.length : 0;
}

async function requestResults() {
  const anonymous_session_id = await getAnonymousSessionId();
  return getApiClient().GET('/api/v1/propositions/results', { params: { query: { anonymous_session_id } } });
}

/** The results for a milestone: nothing, rather than a failure, when they cannot be had. */
export async function fetchSessionResults(): Promise<MatchResults | null> {
  const { data, response } = await requestResults();
  return response.ok && data ? data : null;
}

export async function fetchResults(): Promise<MatchResults> {
  const { data, response } = await requestResults();
  if (!response.ok || !data) throw new Error('results_fetch_failed');
  return data;
}

export async function fetchMatchDetail(candidateId: string): Promise<CandidateMatchDetail> {
  const anonymous_session_id = await getAnonymousSessionId();
  const { data, response } = await getApiClient().GET('/api/v1/propositions/results/{candidate_id}', {
    params: { path: { candidate_id: candidateId }, query: { anonymous_session_id } },
  });
  if (!response.ok || !data) throw new Error('match_detail_fetch_failed');
  return data;
}

export const deckQuery = queryOptions({ queryKey: DECK_KEY, queryFn: fetchDeck });
export const answeredCountQuery = queryOptions({ queryKey: ANSWERED_COUNT_KEY, queryFn: fetchAnsweredCount });
export const resultsQuery = queryOptions({ queryKey: RESULTS_KEY, queryFn: fetchResults });

export function useDeck() {
  return useQuery(deckQuery);
}

export function useAnsweredCount() {
  return useQuery(answeredCountQuery);
}

export function useResults() {
  return useQuery(resultsQuery);
}

/** Fetched only while `enabled` (an open row); an open row reuses a fresh detail. */
export function useMatchDetail(candidateId: string, enabled: boolean) {
  return useQuery({
    queryKey: matchDetailKey(candidateId),
    queryFn: () => fetchMatchDetail(candidateId),
    enabled,
  });
}

/**
 * Sends one reaction with the session id held by the screen, else the stored one, else none; gives
 * the session id to hold from now on when the service accepted it, nothing when it refused.
 * A fresh id from the service is stored before it is given back.
 */
export async function sendReaction(
  heldSessionId: string | null,
  propositionId: string,
  reaction: Reaction,
): Promise<{ sessionId: string } | null> {
  const stored = heldSessionId ?? (await getStoredPropositionSessionId());
  const anonymous_session_id = await getAnonymousSessionId();
  const { data, response } = await getApiClient().POST('/api/v1/propositions/reactions', {
    body: {
      ...(stored ? { session_id: stored } : {}),
      anonymous_session_id,
      proposition_id: propositionId,
      reaction,
    },
  });
  if (!response.ok || !data) return null;
  if (stored) return { sessionId: stored };
  await setStoredPropositionSessionId(data.session_id);
  return { sessionId: data.session_id };
}

/** Marks the session complete when there is one; the answer is not examined. Raises only without a response. */
export async function completeSession(heldSessionId: string | null): Promise<void> {
  const sessionId = heldSessionId ?? (await getStoredPropositionSessionId());
  if (!sessionId) return;
  const anonymous_session_id = await getAnonymousSessionId();
  await getApiClient().POST('/api/v1/propositions/sessions/{session_id}/complete', {
    params: { path: { session_id: sessionId }, query: { anonymous_session_id } },
  });
}
