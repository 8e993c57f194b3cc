import { queryOptions } from '@tanstack/react-query';
import { getAnonymousSessionId, getApiClient } from '../service';
import type { ChatResponse, SharedAnswer } from './records';

export interface ChatQuestion {
  question: string;
  interaction_type: 'chat' | 'compare';
  conversation_id?: string;
  candidate_id?: string;
  topic_id?: string;
}

/** An error status is a result; only a call without any response throws. */
export type ChatResult = { ok: true; response: ChatResponse } | { ok: false; status: number };

/** Sends one question to the assistant, with the installation's anonymous id. */
export async function sendChatQuestion(question: ChatQuestion): Promise<ChatResult> {
  const anonymousSessionId = await getAnonymousSessionId();
  const { data, error, response } = await getApiClient().POST('/api/v1/chat', {
    body: { ...question, anonymous_session_id: anonymousSessionId },
  });
  if (error !== undefined || data === undefined || data === null) return { ok: false, status: response.status };
  return { ok: true, response: data as ChatResponse };
}

/** Saves an answer among the signed-in user's favourites; true when the service took it. */
export async function saveFavoriteAnswer(answerId: string): Promise<boolean> {
  const { error } = await getApiClient().POST('/api/v1/favorites', { body: { answer_id: answerId } });
  return error === undefined;
}

/** A new public share of an answer; its token, or nothing when the service refused. */
export async function createShare(answerId: string): Promise<string | undefined> {
  const anonymousSessionId = await getAnonymousSessionId();
  const { data, error } = await getApiClient().POST('/api/v1/shares', {
    body: { answer_id: answerId, anonymous_session_id: anonymousSessionId },
  });
  const token = (data as { token?: unknown } | undefined)?.token;
  return error === undefined && typeof token === 'string' && token ? token : undefined;
}

/**
 * A shared answer, or null for any error status or empty body: an unknown or revoked token is an
 * answer, not a failure, so the cache does not retry it. Only a missing response throws.
 */
export async function fetchSharedAnswer(token: string): Promise<SharedAnswer | null> {
  const { data, error } = await getApiClient().GET('/api/v1/shares/{token}', { params: { path: { token } } });
  if (error !== undefined || data === undefined || data === null) return null;
  return data as SharedAnswer;
}

export const sharedAnswerQuery = (token: string) =>
  queryOptions({ queryKey: ['shared-answer', token], queryFn: () => fetchSharedAnswer(token) });
