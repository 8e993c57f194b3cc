/**
 * The tester's exchanges with the service: the deck, the answered count and the results behind
 * the cache; the reaction and the completion sent directly. Every request names the installation.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import {
  badData,
  dataOrProblem,
  getAnonymousSessionId,
  getApiClient,
  getStoredPropositionSessionId,
  problemOf,
  problemOfResult,
  setStoredPropositionSessionId,
  type Problem,
  type UserPrivateKeyRoot,
} from '../service';
import type { CandidateMatchDetail, MatchResults, Proposition, Reaction } from './records';

/**
 * Root of every tester key. What is under it depends on who answered (the installation, or the
 * signed-in user with every installation linked to them), so sign-in and sign-out reset it.
 */
export const PROPOSITIONS_KEY_ROOT: UserPrivateKeyRoot = 'propositions';
export const deckKey = () => [PROPOSITIONS_KEY_ROOT, 'deck'] as const;
export const answeredCountKey = () => [PROPOSITIONS_KEY_ROOT, 'answered-count'] as const;
export const resultsKey = () => [PROPOSITIONS_KEY_ROOT, 'results'] as const;
export const matchDetailKey = (candidateId: string) => [PROPOSITIONS_KEY_ROOT, 'results', candidateId] as const;

export const DECK_LIMIT = 1000;

export async function fetchDeck(): Promise<Proposition[]> {
  const anonymous_session_id = await getAnonymousSessionId();
  const data = await dataOrProblem(
    getApiClient().GET('/api/v1/propositions/deck', {
      params: { query: { exclude_answered: 'true', anonymous_session_id, limit: DECK_LIMIT } },
    }),
  );
  return Array.isArray(data) ? data : [];
}

export async function fetchAnsweredCount(): Promise<number> {
  const anonymous_session_id = await getAnonymousSessionId();
  const data = await dataOrProblem(
    getApiClient().GET('/api/v1/propositions/answered', { params: { query: { anonymous_session_id } } }),
  );
  return Array.isArray(data) ? data.length : 0;
}

async function requestResults() {
  const anonymous_session_id = await getAnonymousSessionId();
  return getApiClient().GET('/api/v1/propositions/results', { params: { query: { anonymous_session_id } } });
}

/** The results for a milestone: nothing, rather than a failure, when the service refuses them. */
export async function fetchSessionResults(): Promise<MatchResults | null> {
  const { data, response } = await requestResults();
  return response.ok && data ? data : null;
}

export async function fetchResults(): Promise<MatchResults> {
  const data = await dataOrProblem(requestResults());
  if (!data) throw badData();
  return data;
}

export async function fetchMatchDetail(candidateId: string): Promise<CandidateMatchDetail> {
  const anonymous_session_id = await getAnonymousSessionId();
  const data = await dataOrProblem(
    getApiClient().GET('/api/v1/propositions/results/{candidate_id}', {
      params: { path: { candidate_id: candidateId }, query: { anonymous_session_id } },
    }),
  );
  if (!data) throw badData();
  return data;
}

export const deckQuery = queryOptions({ queryKey: deckKey(), queryFn: fetchDeck });
export const answeredCountQuery = queryOptions({ queryKey: answeredCountKey(), queryFn: fetchAnsweredCount });
export const resultsQuery = queryOptions({ queryKey: resultsKey(), queryFn: fetchResults });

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

export type ReactionOutcome = { accepted: true; sessionId: string } | { accepted: false; problem: Problem };

/**
 * Sends one reaction with the session id held by the screen, else the stored one, else none. When
 * the service accepts it, gives the session id to hold from now on (a fresh one is stored first);
 * otherwise the problem, a request without any answer included.
 */
export async function sendReaction(
  heldSessionId: string | null,
  propositionId: string,
  reaction: Reaction,
): Promise<ReactionOutcome> {
  try {
    const stored = heldSessionId ?? (await getStoredPropositionSessionId());
    const anonymous_session_id = await getAnonymousSessionId();
    const result = await getApiClient().POST('/api/v1/propositions/reactions', {
      body: {
        ...(stored ? { session_id: stored } : {}),
        anonymous_session_id,
        proposition_id: propositionId,
        reaction,
      },
    });
    const problem = problemOfResult(result);
    if (problem) return { accepted: false, problem };
    if (!result.data) return { accepted: false, problem: { kind: 'bad-data' } };
    // The service may open another session than the stored one (an account's session is not added
    // to once that account has signed out on this device): keep whichever it answers.
    if (stored === result.data.session_id) return { accepted: true, sessionId: stored };
    await setStoredPropositionSessionId(result.data.session_id);
    return { accepted: true, sessionId: result.data.session_id };
  } catch (error) {
    return { accepted: false, problem: problemOf(error) };
  }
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
