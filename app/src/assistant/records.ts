import type { components } from '../service/api-schema';

type Schemas = components['schemas'];

/** One cited passage of an answer, as the service sends it. */
export type Citation = Schemas['Citation'];

/** The per-candidate text of a comparison answer, matched to citations by name. */
export type ComparisonEntry = Schemas['ComparisonEntry'];

/** A successful answer of the assistant. */
export type ChatResponse = Schemas['ChatResponse'];

/** A publicly shared answer. */
export type SharedAnswer = Schemas['SharedAnswer'];

export interface AnswerSpan {
  text: string;
  bold: boolean;
}

export type AnswerBlock = { type: 'paragraph'; spans: AnswerSpan[] } | { type: 'list'; items: AnswerSpan[][] };
