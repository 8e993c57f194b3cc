import type { ChatResponse } from './records';

/** One question of the conversation and the state of its answer. */
export interface Exchange {
  id: string;
  question: string;
  isLoading: boolean;
  response?: ChatResponse;
  error?: string;
  isFavorited: boolean;
}

export const RATE_LIMITED_TEXT = 'Trop de questions envoyées en peu de temps. Merci de patienter.';
export const SEND_FAILED_TEXT = "La question n'a pas pu être envoyée.";
export const FAVORITE_REFUSED_TEXT = 'La réponse n’a pas pu être ajoutée aux favoris.';
export const SHARE_REFUSED_TEXT = 'Le lien de partage n’a pas pu être créé.';

/**
 * Exchange ids are creation times in milliseconds; two questions sent within the same
 * millisecond would share one, so a clash takes the next free millisecond instead.
 */
export function nextExchangeId(now: number, lastId: number): number {
  return now > lastId ? now : lastId + 1;
}

/** Updates one exchange by id, wherever it now sits, leaving the others as they are. */
export function updateExchange(exchanges: Exchange[], id: string, patch: Partial<Exchange>): Exchange[] {
  return exchanges.map((exchange) => (exchange.id === id ? { ...exchange, ...patch } : exchange));
}

export type AnswerView = 'abstention' | 'comparison' | 'answer';

export const hasComparison = (response: ChatResponse) => (response.comparison?.length ?? 0) > 0;

/** Which of the three answer layouts a response takes. */
export function answerView(response: ChatResponse): AnswerView {
  if (response.status === 'abstained') return 'abstention';
  return hasComparison(response) ? 'comparison' : 'answer';
}
