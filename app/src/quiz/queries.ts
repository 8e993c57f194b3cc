import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { getAnonymousSessionId, getApiClient, readErrorDetail } from '../service';
import type { LeaderboardData, QuizAnswerResult, QuizCard, QuizStats } from './records';

/** Root of every quiz key: the player's own data, read only while someone is signed in. */
export const QUIZ_KEY_ROOT = ['quiz'] as const;
export const QUIZ_NEXT_KEY = ['quiz', 'next'] as const;
export const QUIZ_ME_KEY = ['quiz', 'me'] as const;
export const QUIZ_TODAY_KEY = ['quiz', 'leaderboard', 'today'] as const;
export const QUIZ_GLOBAL_KEY = ['quiz', 'leaderboard', 'global'] as const;

/**
 * The round to play, or null when the service has none (empty or null body). The installation's
 * anonymous id goes along so that the cards judged here before signing in count as the player's.
 */
export async function fetchNextRound(): Promise<QuizCard | null> {
  const anonymousSessionId = await getAnonymousSessionId();
  const { data, response } = await getApiClient().GET('/api/v1/quiz/next', {
    params: { query: { anonymous_session_id: anonymousSessionId } },
  });
  if (!response.ok) throw new Error('quiz_next_fetch_failed');
  return data ?? null;
}

export async function fetchQuizStats(): Promise<QuizStats> {
  const { data, response } = await getApiClient().GET('/api/v1/quiz/me');
  if (!response.ok || !data) throw new Error('quiz_me_fetch_failed');
  return data;
}

export async function fetchTodayLeaderboard(): Promise<LeaderboardData> {
  const { data, response } = await getApiClient().GET('/api/v1/quiz/leaderboard/today');
  if (!response.ok || !data) throw new Error('quiz_leaderboard_fetch_failed');
  return data;
}

export async function fetchGlobalLeaderboard(): Promise<LeaderboardData> {
  const { data, response } = await getApiClient().GET('/api/v1/quiz/leaderboard/global');
  if (!response.ok || !data) throw new Error('quiz_global_leaderboard_fetch_failed');
  return data;
}

export const quizNextQuery = queryOptions({ queryKey: QUIZ_NEXT_KEY, queryFn: fetchNextRound });
export const quizStatsQuery = queryOptions({ queryKey: QUIZ_ME_KEY, queryFn: fetchQuizStats });
export const todayLeaderboardQuery = queryOptions({ queryKey: QUIZ_TODAY_KEY, queryFn: fetchTodayLeaderboard });
export const globalLeaderboardQuery = queryOptions({ queryKey: QUIZ_GLOBAL_KEY, queryFn: fetchGlobalLeaderboard });

/** The four reads of the screen; none runs without a signed-in player. */
export function useQuizReads(signedIn: boolean) {
  return {
    next: useQuery({ ...quizNextQuery, enabled: signedIn }),
    stats: useQuery({ ...quizStatsQuery, enabled: signedIn }),
    today: useQuery({ ...todayLeaderboardQuery, enabled: signedIn }),
    global: useQuery({ ...globalLeaderboardQuery, enabled: signedIn }),
  };
}

/** After "Proposition suivante →", and only then: the next round, the scores and both leaderboards together. */
export function refreshQuiz(queryClient: QueryClient): Promise<void> {
  return Promise.all(
    [QUIZ_NEXT_KEY, QUIZ_ME_KEY, QUIZ_TODAY_KEY, QUIZ_GLOBAL_KEY].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey, exact: true }),
    ),
  ).then(() => undefined);
}

export const ANSWER_FAILED_MESSAGE = "La réponse n'a pas pu être enregistrée.";

export type AnswerOutcome = { ok: true; result: QuizAnswerResult } | { ok: false; message: string };

/** Sends the pick; a refusal carries the service's message, or the screen's own when it has none. */
export async function sendQuizAnswer(quizRoundId: string, selectedCandidateId: string): Promise<AnswerOutcome> {
  try {
    const { data, error } = await getApiClient().POST('/api/v1/quiz/answer', {
      body: { quiz_round_id: quizRoundId, selected_candidate_id: selectedCandidateId },
    });
    if (error !== undefined || !data) {
      return { ok: false, message: readErrorDetail(error).message ?? ANSWER_FAILED_MESSAGE };
    }
    return { ok: true, result: data };
  } catch {
    // No response at all: the same way back as a refusal, the pick can be made again.
    return { ok: false, message: ANSWER_FAILED_MESSAGE };
  }
}
