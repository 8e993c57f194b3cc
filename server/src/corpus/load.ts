/**
 * Writes a validated corpus in one transaction. The folder is the whole truth: what it no longer
 * holds leaves the database (favourites of a removed candidate or document go with it), while view
 * counts and favourites of what stays are kept because their rows are never rewritten.
 */
import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import type { ValidCorpus } from './validate.js';
import { nowIso } from '../clock.js';

export interface LoadResult {
  /** False when the database already held exactly this corpus. */
  changed: boolean;
  counts: {
    candidates: number;
    topics: number;
    documents: number;
    versions: number;
    passages: number;
    propositions: number;
    stances: number;
  };
}

// Stays well under the bound parameters SQLite and PostgreSQL accept in one statement.
const BATCH_PARAMETERS = 2000;

async function insertAll<T extends keyof Database & string>(
  trx: Transaction<Database>,
  table: T,
  rows: readonly object[],
): Promise<void> {
  if (rows.length === 0) return;
  const width = Object.keys(rows[0]!).length;
  const size = Math.max(1, Math.floor(BATCH_PARAMETERS / width));
  for (let start = 0; start < rows.length; start += size) {
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + size) as never)
      .execute();
  }
}

/** Inserts or rewrites rows by primary key `id`, then removes those the corpus no longer holds. */
async function upsertById<T extends 'topics' | 'candidates' | 'documents'>(
  trx: Transaction<Database>,
  table: T,
  rows: readonly ({ id: string } & Record<string, unknown>)[],
): Promise<string[]> {
  for (const row of rows) {
    const { id: _id, ...rest } = row;
    await trx
      .insertInto(table)
      .values(row as never)
      .onConflict((oc) => oc.column('id').doUpdateSet(rest as never))
      .execute();
  }
  const keep = rows.map((row) => row.id);
  const present = (
    await trx
      .selectFrom(table as 'topics')
      .select('id')
      .execute()
  ).map((row) => row.id);
  const kept = new Set(keep);
  return present.filter((id) => !kept.has(id));
}

function countsOf(corpus: ValidCorpus): LoadResult['counts'] {
  return {
    candidates: corpus.candidates.length,
    topics: corpus.topics.length,
    documents: corpus.documents.length,
    versions: corpus.versions.length,
    passages: corpus.passages.length,
    propositions: corpus.propositions.length,
    stances: corpus.stances.length,
  };
}

export async function loadCorpus(db: Db, corpus: ValidCorpus, options: { postgres: boolean }): Promise<LoadResult> {
  return db.transaction().execute(async (trx) => {
    // Two nodes starting on one empty database would otherwise both load it.
    if (options.postgres) await sql`select pg_advisory_xact_lock(hashtext('orvane_corpus_import'))`.execute(trx);
    const state = await trx
      .selectFrom('corpus_state')
      .select('fingerprint')
      .where('id', '=', 'current')
      .executeTakeFirst();
    if (state?.fingerprint === corpus.fingerprint) return { changed: false, counts: countsOf(corpus) };

    // Derived rows are rebuilt whole; their identifiers are stable, so nothing outside points elsewhere.
    for (const table of [
      'proposition_stances',
      'propositions',
      'passage_topics',
      'passages',
      'document_versions',
      'document_topics',
    ] as const) {
      await trx.deleteFrom(table).execute();
    }

    const goneTopics = await upsertById(trx, 'topics', corpus.topics as never);
    const goneCandidates = await upsertById(trx, 'candidates', corpus.candidates as never);
    const goneDocuments = await upsertById(trx, 'documents', corpus.documents as never);
    for (const [kind, ids] of [
      ['document', goneDocuments],
      ['candidate', goneCandidates],
    ] as const) {
      if (ids.length === 0) continue;
      await trx.deleteFrom('favorites').where('target_kind', '=', kind).where('target_id', 'in', ids).execute();
    }
    if (goneDocuments.length > 0) await trx.deleteFrom('documents').where('id', 'in', goneDocuments).execute();
    if (goneCandidates.length > 0) await trx.deleteFrom('candidates').where('id', 'in', goneCandidates).execute();
    if (goneTopics.length > 0) await trx.deleteFrom('topics').where('id', 'in', goneTopics).execute();

    const photoIds = corpus.photos.map((photo) => photo.candidate_id);
    await trx
      .deleteFrom('candidate_photos')
      .$if(photoIds.length > 0, (q) => q.where('candidate_id', 'not in', photoIds))
      .execute();
    const stored = new Map(
      (await trx.selectFrom('candidate_photos').select(['candidate_id', 'sha256']).execute()).map((row) => [
        row.candidate_id,
        row.sha256,
      ]),
    );
    for (const photo of corpus.photos) {
      if (stored.get(photo.candidate_id) === photo.sha256) continue;
      await trx.deleteFrom('candidate_photos').where('candidate_id', '=', photo.candidate_id).execute();
      await trx.insertInto('candidate_photos').values(photo).execute();
    }

    await insertAll(trx, 'document_topics', corpus.documentTopics);
    await insertAll(trx, 'document_versions', corpus.versions);
    await insertAll(trx, 'passages', corpus.passages);
    await insertAll(trx, 'passage_topics', corpus.passageTopics);
    await insertAll(trx, 'propositions', corpus.propositions);
    await insertAll(trx, 'proposition_stances', corpus.stances);

    const stateRow = {
      fingerprint: corpus.fingerprint,
      title: corpus.title,
      notice: corpus.notice,
      imported_at: nowIso(),
    };
    await trx
      .insertInto('corpus_state')
      .values({ id: 'current', ...stateRow })
      .onConflict((oc) => oc.column('id').doUpdateSet(stateRow))
      .execute();
    return { changed: true, counts: countsOf(corpus) };
  });
}
