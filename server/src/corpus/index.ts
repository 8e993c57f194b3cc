import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { announceChange, type Db, type DbKind } from '../db/index.js';
import { catalogueChanged } from '../catalogue/snapshot.js';
import { assistantCorpusChanged } from '../assistant/corpus.js';
import { loadCorpus, type LoadResult } from './load.js';
import { readCorpusFolder } from './read.js';
import { Problems } from './source.js';
import { validateCorpus, type ValidCorpus } from './validate.js';

export { CorpusError, type Problem } from './source.js';
export type { LoadResult } from './load.js';
export type { ValidCorpus } from './validate.js';

/** The demonstration corpus shipped with the service. */
export const DEMO_CORPUS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../corpus');

/** Reads and checks a folder; throws `CorpusError` listing every problem with its file and line. */
export async function prepareCorpus(folder: string): Promise<ValidCorpus> {
  const problems = new Problems();
  const parsed = await readCorpusFolder(path.resolve(folder), problems);
  return validateCorpus(parsed, problems);
}

/** Reads, checks and loads a folder in one transaction: all of it, or nothing. */
export async function importCorpus(db: Db, dbKind: DbKind, folder: string): Promise<LoadResult> {
  const corpus = await prepareCorpus(folder);
  const result = await loadCorpus(db, corpus, { postgres: dbKind === 'postgres' });
  if (result.changed) {
    catalogueChanged(db);
    await announceChange(db);
    // The assistant's new engine builds in the background; its current one answers meanwhile.
    void assistantCorpusChanged(db);
  }
  return result;
}

/** First start: an empty database gets the demonstration corpus; one that holds a corpus is left alone. */
export async function importDemoCorpusIfEmpty(
  db: Db,
  dbKind: DbKind,
  folder = DEMO_CORPUS_DIR,
): Promise<LoadResult | null> {
  const state = await db.selectFrom('corpus_state').select('id').executeTakeFirst();
  if (state) return null;
  return importCorpus(db, dbKind, folder);
}
