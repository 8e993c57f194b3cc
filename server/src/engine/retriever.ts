/**
 * Retrieval behind an interface, so that a vector retriever could replace the lexical one without
 * touching composition. The BM25 implementation indexes passage texts through the French analyser.
 */
import MiniSearch from 'minisearch';
import { Vocabulary, analyse } from './analyser.js';
import type { EnginePassage } from './types.js';

export interface RetrievalFilter {
  /** Only passages of these candidates (absent: every candidate, and passages of none). */
  candidateIds?: readonly string[];
  /** Only passages classed under at least one of these themes. */
  topicIds?: readonly string[];
}

export interface RetrievalOptions {
  /** Passages classed under these themes rank higher; nothing is excluded for it. */
  boostTopicIds?: readonly string[];
  limit?: number;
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

export class Bm25Retriever implements Retriever {
  private readonly index: MiniSearch<EnginePassage>;
  private readonly byId = new Map<string, EnginePassage>();
  private readonly documentFrequency = new Map<string, number>();
  readonly vocabulary = new Vocabulary();

  constructor(passages: readonly EnginePassage[]) {
    this.index = new MiniSearch<EnginePassage>({
      fields: ['text'],
      idField: 'id',
      tokenize: (text) => analyse(text),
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
    for (const passage of passages) {
      this.byId.set(passage.id, passage);
      this.vocabulary.learn(passage.text);
      for (const term of new Set(analyse(passage.text))) {
        this.documentFrequency.set(term, (this.documentFrequency.get(term) ?? 0) + 1);
      }
    }
    this.index.addAll(passages);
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
    const candidates = filter.candidateIds ? new Set(filter.candidateIds) : null;
    const topics = filter.topicIds && filter.topicIds.length > 0 ? new Set(filter.topicIds) : null;
    const boosted = options.boostTopicIds && options.boostTopicIds.length > 0 ? new Set(options.boostTopicIds) : null;
    // Exclusion rides on the document weight: minisearch skips a document weighed 0 before scoring
    // it, where a filter would only drop it after every term had been scored. A document's weight
    // does not change from one term to the next, so it is worked out once per search.
    const weighing = candidates || topics || boosted;
    const weights = new Map<string, number>();
    const weightOf = (id: string): number => {
      let weight = weights.get(id);
      if (weight !== undefined) return weight;
      const passage = this.byId.get(id);
      if (!passage) weight = 0;
      else if (candidates && (passage.candidateId === null || !candidates.has(passage.candidateId))) weight = 0;
      else if (topics && !passage.topicIds.some((topic) => topics.has(topic))) weight = 0;
      else weight = boosted && passage.topicIds.some((topic) => boosted.has(topic)) ? TOPIC_BOOST : 1;
      weights.set(id, weight);
      return weight;
    };
    const results = this.index.search(unique.join(' '), {
      boostDocument: weighing ? (id) => weightOf(String(id)) : undefined,
    });
    const limited = options.limit ? results.slice(0, options.limit) : results;
    return limited.map((result) => ({
      passage: this.byId.get(String(result.id))!,
      score: result.score,
      matchedTerms: [...new Set(result.queryTerms)],
    }));
  }
}
