import { queryOptions } from '@tanstack/react-query';
import { badData, dataOrProblem, getAnonymousSessionId, getApiClient, problemOf, type Problem } from '../service';
import type { ChatResponse, SharedAnswer } from './records';

export interface ChatQuestion {
  question: string;
  interaction_type: 'chat' | 'compare';
  conversation_id?: string;
  candidate_id?: string;
  topic_id?: string;
}

/** A question either gets its answer or a problem; nothing is thrown. */
export type ChatResult = { ok: true; response: ChatResponse } | { ok: false; problem: Problem };

/** Sends one question to the assistant, with the installation's anonymous id. */
export async function sendChatQuestion(question: ChatQuestion): Promise<ChatResult> {
  try {
    const anonymousSessionId = await getAnonymousSessionId();
    const data = await dataOrProblem(
      getApiClient().POST('/api/v1/chat', { body: { ...question, anonymous_session_id: anonymousSessionId } }),
    );
    if (data === undefined) throw badData();
    return { ok: true, response: data };
  } catch (error) {
    return { ok: false, problem: problemOf(error) };
  }
}

/** A new public share of an answer: its token, or the problem that refused it. */
export async function createShare(
  answerId: string,
): Promise<{ ok: true; token: string } | { ok: false; problem: Problem }> {
  try {
    const anonymousSessionId = await getAnonymousSessionId();
    const data = await dataOrProblem(
      getApiClient().POST('/api/v1/shares', {
        body: { answer_id: answerId, anonymous_session_id: anonymousSessionId },
      }),
    );
    if (!data?.token) throw badData();
    return { ok: true, token: data.token };
  } catch (error) {
    return { ok: false, problem: problemOf(error) };
  }
}

export const SHARED_ANSWER_KEY_ROOT = 'shared-answer';
export const sharedAnswerKey = (token: string) => [SHARED_ANSWER_KEY_ROOT, token] as const;

/**
 * A shared answer. A token the service does not hold (404, or revoked) is not found and is not
 * asked again; any other failure is an error the reader can retry.
 */
export async function fetchSharedAnswer(token: string): Promise<SharedAnswer> {
  const data = await dataOrProblem(getApiClient().GET('/api/v1/shares/{token}', { params: { path: { token } } }));
  if (data === undefined) throw badData();
  return data;
}

export const sharedAnswerQuery = (token: string) =>
  queryOptions({ queryKey: sharedAnswerKey(token), queryFn: () => fetchSharedAnswer(token) });
