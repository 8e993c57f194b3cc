/**
 * Retrieval behind an interface, so that a vector retriever could replace the lexical one without
 * touching composition. The BM25 implementation indexes passage texts through the French analyser.
 */
import MiniSearch from 'minisearch';
import { Vocabulary, analyse, headingTerms } from './analyser.js';
import { runAtOnce, type Steps } from './steps.js';
import { TopHitsIndex } from './top-hits.js';
import type { EnginePassage } from './types.js';

export interface RetrievalFilter {
  /** Only passages of these candidates (absent: every candidate, and passages of none). */
  candidateIds?: readonly string[];
  /** Only passages classed under at least one of these themes. */
  topicIds?: readonly string[];
  /** Only passages of documents dated in one of these years ("2017"). */
  years?: readonly string[];
}

export interface RetrievalOptions {
  /** Passages classed under these themes rank higher; nothing is excluded for it. */
  boostTopicIds?: readonly string[];
  /** The best hits kept (absent: every hit). */
  limit?: number;
  /** `limit` applies to each candidate's passages, those of no candidate counting as one more candidate. */
  perCandidate?: boolean;
}

export interface RetrievedPassage {
  passage: EnginePassage;
  score: number;
  /** The query terms found in the passage. */
  matchedTerms: string[];
}

export interface Retriever {
  /** The terms of a question, analysed the way the passages were. */
  queryTerms(text: string): string[];
  /** Best first. */
  search(terms: readonly string[], filter?: RetrievalFilter, options?: RetrievalOptions): RetrievedPassage[];
  /** Inverse document frequency of a term over the indexed passages (unseen terms weigh most). */
  idf(term: string): number;
  /** The term occurs in at least one passage. */
  knows(term: string): boolean;
  /** What the indexed texts tell of their words: ordinary or proper, close spellings. */
  readonly vocabulary: Vocabulary;
  readonly size: number;
}

const TOPIC_BOOST = 1.5;

/** What the retriever is built of. */
interface Indexes {
  index: MiniSearch<EnginePassage>;
  top: TopHitsIndex;
  byId: Map<string, EnginePassage>;
  indexOf: Map<string, number>;
  documentFrequency: Map<string, number>;
  vocabulary: Vocabulary;
}

function* indexing(passages: readonly EnginePassage[]): Steps<Indexes> {
  // Each text is analysed once, for both indexes and the document frequencies.
  const analysed: string[][] = [];
  for (const passage of passages) {
    // The heading is searched with the text: "l'Ukraine" finds the passage headed so that never names it.
    analysed.push([...analyse(passage.text), ...headingTerms(passage.heading)]);
    yield;
  }
  let adding = 0;
  const index = new MiniSearch<EnginePassage>({
    fields: ['text'],
    idField: 'id',
    tokenize: () => analysed[adding]!,
    processTerm: (term) => term,
    searchOptions: {
      // Queries arrive already analysed: split them only.
      tokenize: (text) => text.split(' ').filter(Boolean),
      processTerm: (term) => term,
      prefix: false,
      fuzzy: false,
      combineWith: 'OR',
    },
  });
  const byId = new Map<string, EnginePassage>();
  const indexOf = new Map<string, number>();
  const documentFrequency = new Map<string, number>();
  const vocabulary = new Vocabulary();
  for (const [i, passage] of passages.entries()) {
    byId.set(passage.id, passage);
    indexOf.set(passage.id, i);
    vocabulary.learn(passage.text);
    for (const term of new Set(analysed[i])) documentFrequency.set(term, (documentFrequency.get(term) ?? 0) + 1);
    adding = i;
    index.add(passage);
    yield;
  }
  const top = yield* TopHitsIndex.build(passages, (i) => analysed[i]!);
  return { index, top, byId, indexOf, documentFrequency, vocabulary };
}

export class Bm25Retriever implements Retriever {
  private readonly index: MiniSearch<EnginePassage>;
  /** The same scores, for the best hits alone: a search with a limit costs what it keeps, not what matches. */
  private readonly top: TopHitsIndex;
  private readonly passages: readonly EnginePassage[];
  private readonly byId: Map<string, EnginePassage>;
  private readonly indexOf: Map<string, number>;
  private readonly documentFrequency: Map<string, number>;
  readonly vocabulary: Vocabulary;

  /** Built at once; `Bm25Retriever.build` builds the same a passage at a time. */
  constructor(passages: readonly EnginePassage[], indexes: Indexes = runAtOnce(indexing(passages))) {
    this.passages = passages;
    ({
      index: this.index,
      top: this.top,
      byId: this.byId,
      indexOf: this.indexOf,
      documentFrequency: this.documentFrequency,
      vocabulary: this.vocabulary,
    } = indexes);
  }

  static *build(passages: readonly EnginePassage[]): Steps<Bm25Retriever> {
    return new Bm25Retriever(passages, yield* indexing(passages));
  }

  get size(): number {
    return this.byId.size;
  }

  queryTerms(text: string): string[] {
    return this.vocabulary.analyse(text);
  }

  knows(term: string): boolean {
    return this.documentFrequency.has(term);
  }

  idf(term: string): number {
    const n = this.byId.size;
    const df = this.documentFrequency.get(term) ?? 0;
    return Math.log(1 + (n - df + 0.5) / (df + 0.5));
  }

  search(terms: readonly string[], filter: RetrievalFilter = {}, options: RetrievalOptions = {}): RetrievedPassage[] {
    const unique = [...new Set(terms)].filter(Boolean);
    if (unique.length === 0) return [];
    const hitFilter = { ...filter, boostTopicIds: options.boostTopicIds, boost: TOPIC_BOOST };
    if (options.limit !== undefined) {
      return this.top
        .search({ terms: unique, filter: hitFilter, limit: options.limit, perCandidate: options.perCandidate ?? false })
        .map((hit) => ({ passage: this.passages[hit.doc]!, score: hit.score, matchedTerms: hit.terms }));
    }
    // Exclusion rides on the document weight: minisearch skips a document weighed 0 before scoring
    // it, where a filter would only drop it after every term had been scored.
    const weighing =
      filter.candidateIds ||
      (filter.topicIds && filter.topicIds.length > 0) ||
      (filter.years && filter.years.length > 0) ||
      (options.boostTopicIds && options.boostTopicIds.length > 0);
    const weightOf = this.top.weigher(hitFilter);
    const results = this.index.search(unique.join(' '), {
      boostDocument: weighing ? (id) => weightOf(this.indexOf.get(String(id)) ?? -1) : undefined,
    });
    return results.map((result) => ({
      passage: this.byId.get(String(result.id))!,
      score: result.score,
      matchedTerms: [...new Set(result.queryTerms)],
    }));
  }
}
