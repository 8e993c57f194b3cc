import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import {
  badData,
  dataOrProblem,
  getAnonymousSessionId,
  getApiClient,
  problemOf,
  type Problem,
  type UserPrivateKeyRoot,
} from '../service';
import type { LeaderboardData, QuizAnswerResult, QuizCard, QuizStats } from './records';

/**
 * Root of every quiz key: the player's own data, read only while someone is signed in and dropped
 * at every sign-in and sign-out.
 */
export const QUIZ_KEY_ROOT: UserPrivateKeyRoot = 'quiz';
export const QUIZ_NEXT_KEY = [QUIZ_KEY_ROOT, 'next'] as const;
export const QUIZ_ME_KEY = [QUIZ_KEY_ROOT, 'me'] as const;
export const QUIZ_TODAY_KEY = [QUIZ_KEY_ROOT, 'leaderboard', 'today'] as const;
export const QUIZ_GLOBAL_KEY = [QUIZ_KEY_ROOT, 'leaderboard', 'global'] as const;

/**
 * The round to play, or null when the service has none (empty or null body). The installation's
 * anonymous id goes along so that the cards judged here before signing in count as the player's.
 */
export async function fetchNextRound(): Promise<QuizCard | null> {
  const anonymousSessionId = await getAnonymousSessionId();
  const data = await dataOrProblem(
    getApiClient().GET('/api/v1/quiz/next', { params: { query: { anonymous_session_id: anonymousSessionId } } }),
  );
  return data ?? null;
}

export async function fetchQuizStats(): Promise<QuizStats> {
  const data = await dataOrProblem(getApiClient().GET('/api/v1/quiz/me'));
  if (!data) throw badData();
  return data;
}

export async function fetchTodayLeaderboard(): Promise<LeaderboardData> {
  const data = await dataOrProblem(getApiClient().GET('/api/v1/quiz/leaderboard/today'));
  if (!data) throw badData();
  return data;
}

export async function fetchGlobalLeaderboard(): Promise<LeaderboardData> {
  const data = await dataOrProblem(getApiClient().GET('/api/v1/quiz/leaderboard/global'));
  if (!data) throw badData();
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

export type AnswerOutcome = { ok: true; result: QuizAnswerResult } | { ok: false; problem: Problem };

/** Sends the pick; a refusal, or a request left without answer, comes back as its problem. */
export async function sendQuizAnswer(quizRoundId: string, selectedCandidateId: string): Promise<AnswerOutcome> {
  try {
    const result = await dataOrProblem(
      getApiClient().POST('/api/v1/quiz/answer', {
        body: { quiz_round_id: quizRoundId, selected_candidate_id: selectedCandidateId },
      }),
    );
    if (!result) throw badData();
    return { ok: true, result };
  } catch (error) {
    return { ok: false, problem: problemOf(error) };
  }
}
