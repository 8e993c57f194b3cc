/**
 * The best few BM25 hits of a question, for each candidate or overall, at a cost that stays small
 * as the corpus grows.
 *
 * The full search builds a result record for every passage that shares a word with the question,
 * then sorts them all: at a hundred times the demo corpus a comparison of every candidate built and
 * sorted a third of all passages to keep forty per candidate. Here the postings of each term are
 * kept apart for each candidate, with each passage's share of the term worked out once at build
 * time; a search adds up the shares of the candidates it asks about in flat arrays, and only the
 * best `limit` of each candidate become records.
 *
 * The hits are exactly those of the full search, scores and order of ties included: a share is
 * worked out as minisearch works it out (BM25 with its defaults, the field length being the
 * passage's count of distinct terms, the average length kept as minisearch keeps it), weighed by
 * the document boost and summed in query order, and the sum multiplied by the number of query
 * terms matched; ties keep minisearch's order: by the first query term a passage holds, then by the
 * order the passages were indexed.
 */

import type { Steps } from './steps.js';

/** minisearch's defaults. */
const K = 1.2;
const B = 0.7;
const D = 0.5;

interface Postings {
  /** Passage numbers, in index order. */
  docs: Int32Array;
  /** The share of the term in each of those passages, before any boost. */
  shares: Float64Array;
}

export interface TopHit {
  /** Index of the passage, in the order given to the constructor. */
  doc: number;
  score: number;
  /** Query terms the passage holds, in query order. */
  terms: string[];
}

/** Which passages a search may give, and which it lifts. */
export interface HitFilter {
  /** Only passages of these candidates (absent: every candidate, and passages of none). */
  candidateIds?: readonly string[];
  /** Only passages classed under at least one of these themes. */
  topicIds?: readonly string[];
  /** Only passages of documents dated in one of these years. */
  years?: readonly string[];
  /** Passages classed under one of these themes weigh `boost`; the others 1. */
  boostTopicIds?: readonly string[];
  boost: number;
}

/** What a passage needs of its record here. */
export interface IndexedPassage {
  candidateId: string | null;
  topicIds: readonly string[];
  documentDate?: string | null;
}

export interface TopHitsQuery {
  /** Distinct terms, in query order. */
  terms: readonly string[];
  filter: HitFilter;
  limit: number;
  /** `limit` hits for each candidate (passages of none counting as one more) rather than overall. */
  perCandidate: boolean;
}

interface Kept {
  doc: number;
  score: number;
  first: number;
}

/** The full search's order: best score first, then first query term held, then index order. */
function before(a: Kept, b: Kept): boolean {
  if (a.score !== b.score) return a.score > b.score;
  if (a.first !== b.first) return a.first < b.first;
  return a.doc < b.doc;
}

/** Inserts `entry` among the best `limit`, best first. */
function keepBest(kept: Kept[], entry: Kept, limit: number): void {
  if (kept.length === limit && !before(entry, kept[limit - 1]!)) return;
  let at = kept.length;
  while (at > 0 && before(entry, kept[at - 1]!)) at -= 1;
  kept.splice(at, 0, entry);
  if (kept.length > limit) kept.pop();
}

/** Key of the passages of no candidate among the groups. */
const NO_CANDIDATE = '';

interface Parts {
  docTerms: string[][];
  docGroup: Int32Array;
  groupIds: string[];
  topicStart: Int32Array;
  docTopics: Int32Array;
  topicNumber: Map<string, number>;
  docYear: string[];
  postings: Map<string, (Postings | undefined)[]>;
}

export class TopHitsIndex {
  /** Distinct terms of each passage, sorted, for the terms a kept hit holds. */
  private readonly docTerms: string[][];
  /** Group of each passage: its candidate, or none. */
  private readonly docGroup: Int32Array;
  private readonly groupIds: string[];
  /** Theme numbers of each passage: those of passage `doc` are `docTopics[topicStart[doc]…topicStart[doc + 1]]`. */
  private readonly topicStart: Int32Array;
  private readonly docTopics: Int32Array;
  private readonly topicNumber: Map<string, number>;
  private readonly docYear: string[];
  /** Postings of each term, by group number. */
  private readonly postings: Map<string, (Postings | undefined)[]>;
  // Scratch arrays of one search, reused: a passage's entries are valid when its stamp is the search's.
  private readonly stamps: Uint32Array;
  private readonly weights: Float64Array;
  private readonly sums: Float64Array;
  private readonly matched: Uint16Array;
  private readonly firsts: Uint16Array;
  /** Which of the first 32 query terms each passage holds, one bit each. */
  private readonly masks: Uint32Array;
  private stamp = 0;

  private constructor(parts: Parts) {
    ({
      docTerms: this.docTerms,
      docGroup: this.docGroup,
      groupIds: this.groupIds,
      topicStart: this.topicStart,
      docTopics: this.docTopics,
      topicNumber: this.topicNumber,
      docYear: this.docYear,
      postings: this.postings,
    } = parts);
    const n = this.docGroup.length;
    this.stamps = new Uint32Array(n);
    this.weights = new Float64Array(n);
    this.sums = new Float64Array(n);
    this.matched = new Uint16Array(n);
    this.firsts = new Uint16Array(n);
    this.masks = new Uint32Array(n);
  }

  /**
   * The index of `passages`, a passage at a time; `termsOf` gives each passage's analysed terms,
   * repeats kept: what the full index was given.
   */
  static *build(
    passages: readonly IndexedPassage[],
    termsOf: (index: number) => readonly string[],
  ): Steps<TopHitsIndex> {
    const n = passages.length;
    const docGroup = new Int32Array(n);
    const docYear = passages.map((passage) => (passage.documentDate ?? '').slice(0, 4));
    const topicStart = new Int32Array(n + 1);
    const topicNumber = new Map<string, number>();
    const topics: number[] = [];
    passages.forEach((passage, doc) => {
      for (const id of passage.topicIds) {
        let number = topicNumber.get(id);
        if (number === undefined) topicNumber.set(id, (number = topicNumber.size));
        topics.push(number);
      }
      topicStart[doc + 1] = topics.length;
    });
    const frequencies: Map<string, number>[] = [];
    const documentFrequency = new Map<string, number>();
    let average = 0;
    for (let doc = 0; doc < n; doc += 1) {
      const counts = new Map<string, number>();
      for (const term of termsOf(doc)) counts.set(term, (counts.get(term) ?? 0) + 1);
      frequencies.push(counts);
      // The running average exactly as minisearch keeps it, so that every share comes out the same.
      average = (average * doc + counts.size) / (doc + 1);
      for (const term of counts.keys()) documentFrequency.set(term, (documentFrequency.get(term) ?? 0) + 1);
      yield;
    }
    const groupIds: string[] = [];
    const groupNumber = new Map<string, number>();
    const docTerms: string[][] = [];
    const lists = new Map<string, { docs: number[]; shares: number[] }[]>();
    for (let doc = 0; doc < n; doc += 1) {
      const groupId = passages[doc]!.candidateId ?? NO_CANDIDATE;
      let group = groupNumber.get(groupId);
      if (group === undefined) {
        groupNumber.set(groupId, (group = groupIds.length));
        groupIds.push(groupId);
      }
      docGroup[doc] = group;
      const counts = frequencies[doc]!;
      for (const [term, tf] of counts) {
        const df = documentFrequency.get(term)!;
        const idf = Math.log(1 + (n - df + 0.5) / (df + 0.5));
        const share = idf * (D + (tf * (K + 1)) / (tf + K * (1 - B + (B * counts.size) / average)));
        let byGroup = lists.get(term);
        if (!byGroup) lists.set(term, (byGroup = []));
        const list = (byGroup[group] ??= { docs: [], shares: [] });
        list.docs.push(doc);
        list.shares.push(share);
      }
      docTerms.push([...counts.keys()].sort());
      yield;
    }
    const postings = new Map<string, (Postings | undefined)[]>();
    for (const [term, byGroup] of lists) {
      postings.set(
        term,
        Array.from(byGroup, (list) =>
          list ? { docs: Int32Array.from(list.docs), shares: Float64Array.from(list.shares) } : undefined,
        ),
      );
      yield;
    }
    const docTopics = Int32Array.from(topics);
    return new TopHitsIndex({ docTerms, docGroup, groupIds, topicStart, docTopics, topicNumber, docYear, postings });
  }

  private holds(doc: number, term: string): boolean {
    const terms = this.docTerms[doc]!;
    let low = 0;
    let high = terms.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const found = terms[mid]!;
      if (found === term) return true;
      if (found < term) low = mid + 1;
      else high = mid - 1;
    }
    return false;
  }

  /** The document boost of each passage under `filter`: 0 for a passage it leaves out. */
  weigher(filter: HitFilter): (doc: number) => number {
    const allowed = this.topicFlags(filter.topicIds);
    const boosted = this.topicFlags(filter.boostTopicIds);
    const groups = this.groupsOf(filter.candidateIds);
    const inGroup = new Uint8Array(this.groupIds.length);
    for (const group of groups) inGroup[group] = 1;
    const years = filter.years && filter.years.length > 0 ? new Set(filter.years) : null;
    const { docGroup, topicStart, docTopics, docYear } = this;
    const boost = filter.boost;
    return (doc) => {
      if (!inGroup[docGroup[doc]!]) return 0;
      const from = topicStart[doc]!;
      const to = topicStart[doc + 1]!;
      if (allowed) {
        let classed = false;
        for (let k = from; k < to && !classed; k += 1) classed = allowed[docTopics[k]!] === 1;
        if (!classed) return 0;
      }
      if (years && !years.has(docYear[doc]!)) return 0;
      if (boosted) for (let k = from; k < to; k += 1) if (boosted[docTopics[k]!]) return boost;
      return 1;
    };
  }

  /** One flag per theme number, set for these themes; null for none. */
  private topicFlags(ids: readonly string[] | undefined): Uint8Array | null {
    if (!ids || ids.length === 0) return null;
    const set = new Uint8Array(this.topicNumber.size);
    for (const id of ids) {
      const number = this.topicNumber.get(id);
      if (number !== undefined) set[number] = 1;
    }
    return set;
  }

  /** Group numbers of these candidates; of every candidate, and of passages of none, when absent. */
  private groupsOf(candidateIds: readonly string[] | undefined): number[] {
    const groups: number[] = [];
    this.groupIds.forEach((id, group) => {
      if (!candidateIds || (id !== NO_CANDIDATE && candidateIds.includes(id))) groups.push(group);
    });
    return groups;
  }

  /** Best first, as the full search would order them. */
  search(query: TopHitsQuery): TopHit[] {
    const { terms, limit } = query;
    if (terms.length === 0 || limit <= 0) return [];
    const weightOf = this.weigher(query.filter);
    const groups = this.groupsOf(query.filter.candidateIds);
    this.stamp += 1;
    if (this.stamp === 0xffffffff) {
      this.stamps.fill(0);
      this.stamp = 1;
    }
    const { stamps, weights, sums, matched, firsts, masks, stamp } = this;
    const touched: number[] = [];
    // Term by term, in query order, so that each sum adds its shares in the order minisearch does.
    terms.forEach((term, index) => {
      const byGroup = this.postings.get(term);
      if (!byGroup) return;
      const bit = index < 32 ? 2 ** index : 0;
      for (const group of groups) {
        const postings = byGroup[group];
        if (!postings) continue;
        const { docs, shares } = postings;
        for (let i = 0; i < docs.length; i += 1) {
          const doc = docs[i]!;
          if (stamps[doc] !== stamp) {
            stamps[doc] = stamp;
            const weight = weightOf(doc);
            weights[doc] = weight;
            if (!weight) continue;
            sums[doc] = weight * shares[i]!;
            matched[doc] = 1;
            firsts[doc] = index;
            masks[doc] = bit;
            touched.push(doc);
          } else if (weights[doc]) {
            sums[doc] = sums[doc]! + weights[doc]! * shares[i]!;
            matched[doc] = matched[doc]! + 1;
            masks[doc] = (masks[doc]! | bit) >>> 0;
          }
        }
      }
    });
    const best: Kept[][] = [];
    for (const doc of touched) {
      const kept = (best[query.perCandidate ? this.docGroup[doc]! : 0] ??= []);
      const entry = { doc, score: sums[doc]! * matched[doc]!, first: firsts[doc]! };
      keepBest(kept, entry, limit);
    }
    // By hand: `flat` costs more than the few lists it joins.
    const found: Kept[] = [];
    for (const kept of best) if (kept) for (const entry of kept) found.push(entry);
    found.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
    const held =
      terms.length <= 32
        ? (doc: number) => terms.filter((_, index) => (masks[doc]! & (2 ** index)) !== 0)
        : (doc: number) => terms.filter((term) => this.holds(doc, term));
    return found.map(({ doc, score }) => ({ doc, score, terms: held(doc) }));
  }
}
