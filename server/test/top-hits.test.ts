/*
 * Compares a bounded search with the full one, on the rule that a limit may only cut the ranking
 * short, never change it. Random corpora and queries go to Bm25Retriever twice, without and with a
 * limit, and firstOf cuts the full result to give the expected one. A fixed example then checks
 * how filters and the limit combine.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { Bm25Retriever, analyse, type EnginePassage, type RetrievedPassage } from '../src/engine/index.js';

// Few words, so that passages share terms, repeat them, and tie on their scores.
const WORDS = ['retraite', 'école', 'hôpital', 'impôt', 'logement', 'train', 'police', 'salaire', 'climat', 'europe'];
const CANDIDATES = ['cand-a', 'cand-b', 'cand-c'];
const TOPICS = ['t-social', 't-services', 't-economie'];
const YEARS = ['2012', '2017', '2022'];

const passageArb = fc.record({
  words: fc.array(fc.constantFrom(...WORDS), { minLength: 1, maxLength: 8 }),
  candidate: fc.constantFrom<string | null>(null, ...CANDIDATES),
  topics: fc.subarray(TOPICS),
  year: fc.option(fc.constantFrom(...YEARS)),
});

/**
 * The word inconnu occurs in no passage and nobody is no passage's candidate, so terms and filters
 * that match nothing are drawn too. candidateIds may also be an empty list, while topicIds and
 * years, when given, hold at least one entry.
 */
const queryArb = fc.record({
  words: fc.array(fc.constantFrom(...WORDS, 'inconnu'), { minLength: 1, maxLength: 5 }),
  candidateIds: fc.option(fc.subarray([...CANDIDATES, 'nobody']), { nil: undefined }),
  topicIds: fc.option(fc.subarray(TOPICS, { minLength: 1 }), { nil: undefined }),
  years: fc.option(fc.subarray(YEARS, { minLength: 1 }), { nil: undefined }),
  boostTopicIds: fc.option(fc.subarray(TOPICS), { nil: undefined }),
  limit: fc.integer({ min: 1, max: 6 }),
  perCandidate: fc.boolean(),
});

function corpus(
  drawn: { words: string[]; candidate: string | null; topics: string[]; year: string | null }[],
): EnginePassage[] {
  // Ids follow the array index, so a test can tell from its input which passage p5 is.
  return drawn.map((p, i) => ({
    id: `p${i}`,
    candidateId: p.candidate,
    documentId: `d${i}`,
    documentTitle: 'Document d’essai',
    pageNumber: null,
    position: i,
    text: p.words.join(' '),
    topicIds: p.topics,
    sourceUrl: null,
    sourcePublisher: null,
    reliabilityTier: 'primary',
    documentDate: p.year ? `${p.year}-05-02` : null,
  }));
}

const shown = (hits: RetrievedPassage[]) => hits.map((hit) => [hit.passage.id, hit.score, hit.matchedTerms]);

/** The first `limit` hits of the full search, overall or per candidate. */
function firstOf(hits: RetrievedPassage[], limit: number, perCandidate: boolean): RetrievedPassage[] {
  const seen = new Map<string, number>();
  return hits.filter((hit) => {
    // Passages without a candidate share one group of their own. With a limit of 2 per candidate,
    // hits of a, a, b, a keep the first three.
    const group = perCandidate ? (hit.passage.candidateId ?? '') : '';
    const count = seen.get(group) ?? 0;
    seen.set(group, count + 1);
    return count < limit;
  });
}

describe('bounded retrieval', () => {
  test('gives the first hits of the full search: same passages, scores, matched terms and order of ties', () => {
    fc.assert(
      fc.property(
        fc.array(passageArb, { minLength: 1, maxLength: 60 }),
        fc.array(queryArb, { maxLength: 6 }),
        (drawn, queries) => {
          const retriever = new Bm25Retriever(corpus(drawn));
          // What remains in filter is candidateIds, topicIds and years. Both searches get the same
          // filter and boost, so that only the bound separates them.
          for (const { words, limit, perCandidate, boostTopicIds, ...filter } of queries) {
            const terms = analyse(words.join(' '));
            const full = retriever.search(terms, filter, { boostTopicIds });
            const bounded = retriever.search(terms, filter, { boostTopicIds, limit, perCandidate });
            assert.deepEqual(shown(bounded), shown(firstOf(full, limit, perCandidate)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  test('filters apply before the bound, so a filtered search still fills its limit', () => {
    // The best passages are of 2022; those of 2017 rank lower but are the only ones asked for.
    const drawn = [
      ...Array.from({ length: 5 }, () => ({
        words: ['retraite', 'retraite'],
        candidate: 'cand-a',
        topics: [],
        year: '2022',
      })),
      ...Array.from({ length: 3 }, () => ({
        words: ['retraite', 'école', 'train'],
        candidate: 'cand-a',
        topics: [],
        year: '2017',
      })),
    ];
    const retriever = new Bm25Retriever(corpus(drawn));
    // Indexes 0 to 4 are of 2022 and 5 to 7 of 2017. The three matches hold the same words, so
    // they tie, and p5 and p6 win by coming first in the corpus.
    const hits = retriever.search(analyse('retraite'), { years: ['2017'] }, { limit: 2 });
    assert.deepEqual(
      hits.map((hit) => hit.passage.id),
      ['p5', 'p6'],
    );
  });
});
