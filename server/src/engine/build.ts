/**
 * The engine built a passage at a time: the same engine as `new AssistantEngine`, with the costly
 * part (analysing every passage, indexing it) done in slices, so that a service can build a new
 * engine while the previous one keeps answering.
 */
import { analysePassage, type AnalysedSentence } from './composer.js';
import { AssistantEngine, type EngineSettings } from './engine.js';
import { Bm25Retriever } from './retriever.js';
import { runInSlices, type Steps } from './steps.js';
import type { CorpusSnapshot, EnginePassage } from './types.js';

export function* engineSteps(snapshot: CorpusSnapshot, settings: Partial<EngineSettings> = {}): Steps<AssistantEngine> {
  const retriever = yield* Bm25Retriever.build(snapshot.passages);
  const sentences = new Map<EnginePassage, readonly AnalysedSentence[]>();
  for (const passage of snapshot.passages) {
    sentences.set(passage, analysePassage(passage));
    yield;
  }
  return new AssistantEngine(snapshot, settings, retriever, sentences);
}

/** Builds in slices of at most about `sliceMs` milliseconds each, the event loop served between them. */
export function buildEngine(
  snapshot: CorpusSnapshot,
  settings: Partial<EngineSettings> = {},
  sliceMs?: number,
): Promise<AssistantEngine> {
  return runInSlices(engineSteps(snapshot, settings), sliceMs);
}
