/**
 * The propositions the tester shows and scores, held in memory beside the catalogue snapshot: they
 * change only on import, and every reaction and every result reads them.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/index.js';
import { catalogueSnapshot, type CatalogueSnapshot } from '../catalogue/snapshot.js';
import type { Stance } from '../corpus/tables.js';

export interface TesterProposition {
  id: string;
  topic_id: string;
  author_candidate_id: string;
  title: string;
  body: string;
  /** The documented stance of each candidate that has one. */
  stances: ReadonlyMap<string, Stance>;
}

export interface TesterCorpus {
  snapshot: CatalogueSnapshot;
  /** Published propositions, by id. */
  published: ReadonlyMap<string, TesterProposition>;
  /** Every proposition in the database, published or not, so that an unpublished one is told apart from an unknown one. */
  known: ReadonlySet<string>;
}

/**
 * A proposition is published while the passage behind its author's stance sits in a validated
 * version of a document that has not been withdrawn. Stances are documented on the same terms.
 */
export function publishedPropositions(db: Db) {
  return db
    .selectFrom('propositions')
    .innerJoin('proposition_stances', (join) =>
      join
        .onRef('proposition_stances.proposition_id', '=', 'propositions.id')
        .onRef('proposition_stances.candidate_id', '=', 'propositions.author_candidate_id'),
    )
    .innerJoin('passages', 'passages.id', 'proposition_stances.passage_id')
    .innerJoin('document_versions', 'document_versions.id', 'passages.version_id')
    .innerJoin('documents', 'documents.id', 'passages.document_id')
    .where('document_versions.validity_status', '=', 'validated')
    .where('documents.withdrawn', '=', 0)
    .select([
      'propositions.id',
      'propositions.topic_id',
      'propositions.author_candidate_id',
      'propositions.title',
      'propositions.body',
      'propositions.position',
    ]);
}

async function build(db: Db, snapshot: CatalogueSnapshot): Promise<TesterCorpus> {
  const [rows, stances, all] = await Promise.all([
    publishedPropositions(db).orderBy('propositions.position').orderBy('propositions.id').execute(),
    db
      .selectFrom('proposition_stances')
      .innerJoin('passages', 'passages.id', 'proposition_stances.passage_id')
      .innerJoin('document_versions', 'document_versions.id', 'passages.version_id')
      .innerJoin('documents', 'documents.id', 'passages.document_id')
      .where('document_versions.validity_status', '=', 'validated')
      .where('documents.withdrawn', '=', 0)
      .select(['proposition_stances.proposition_id', 'proposition_stances.candidate_id', 'proposition_stances.stance'])
      .execute(),
    db.selectFrom('propositions').select('id').execute(),
  ]);
  const stancesOf = new Map<string, Map<string, Stance>>();
  for (const row of stances) {
    let map = stancesOf.get(row.proposition_id);
    if (!map) stancesOf.set(row.proposition_id, (map = new Map()));
    map.set(row.candidate_id, row.stance);
  }
  const published = new Map<string, TesterProposition>();
  for (const row of rows) {
    published.set(row.id, {
      id: row.id,
      topic_id: row.topic_id,
      author_candidate_id: row.author_candidate_id,
      title: row.title,
      body: row.body,
      stances: stancesOf.get(row.id) ?? new Map(),
    });
  }
  return { snapshot, published, known: new Set(all.map((row) => row.id)) };
}

// Keyed by the catalogue snapshot: a new snapshot (after an import, or a new fingerprint seen) means a new corpus.
const held = new WeakMap<CatalogueSnapshot, Promise<TesterCorpus>>();

export async function testerCorpus(db: Db): Promise<TesterCorpus> {
  const snapshot = await catalogueSnapshot(db);
  let corpus = held.get(snapshot);
  if (!corpus) {
    corpus = build(db, snapshot);
    held.set(snapshot, corpus);
    corpus.catch(() => held.delete(snapshot));
  }
  return corpus;
}

/** A small deterministic generator (mulberry32) seeded from any text. */
export function seededRandom(seed: string): () => number {
  let state = crypto.createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/**
 * The deck's order for one seed: each author's proposals are shuffled, then spread evenly over the
 * whole deck (the k-th of n proposals of an author lands near k/n of the way, jittered), so that no
 * author is clumped at the start or the end; then a card by the same author as the one before is
 * swapped with the next card by someone else where there is one. The same seed gives the same order,
 * so a reload keeps it; the answered cards are dropped afterwards, keeping the rest in place.
 */
export function deckOrder<T extends { id: string; author_candidate_id: string }>(
  items: readonly T[],
  seed: string,
): T[] {
  const random = seededRandom(seed);
  const byAuthor = new Map<string, T[]>();
  for (const item of [...items].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) {
    let group = byAuthor.get(item.author_candidate_id);
    if (!group) byAuthor.set(item.author_candidate_id, (group = []));
    group.push(item);
  }
  const keyed: { item: T; key: number; tie: number }[] = [];
  for (const author of [...byAuthor.keys()].sort()) {
    const group = shuffle(byAuthor.get(author)!, random);
    group.forEach((item, index) => keyed.push({ item, key: (index + random()) / group.length, tie: random() }));
  }
  const order = keyed.sort((a, b) => a.key - b.key || a.tie - b.tie).map((entry) => entry.item);
  for (let i = 1; i < order.length; i += 1) {
    if (order[i]!.author_candidate_id !== order[i - 1]!.author_candidate_id) continue;
    const j = order.findIndex((item, at) => at > i && item.author_candidate_id !== order[i - 1]!.author_candidate_id);
    if (j < 0) break;
    const [moved] = order.splice(j, 1);
    order.splice(i, 0, moved!);
  }
  return order;
}
