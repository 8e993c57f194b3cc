/**
 * The engine over the validated corpus, one per database and process. It is rebuilt when the
 * corpus fingerprint changes (checked now and then, so a node follows an import run by another);
 * between two checks the verifier still reads the cited passages afresh before anything is sent.
 */
import { citablePassages } from '../catalogue/passages.js';
import type { Db } from '../db/index.js';
import { AssistantEngine, type CorpusSnapshot, type EngineSettings } from '../engine/index.js';
import { nowMillis } from '../clock.js';

const RECHECK_MS = 5000;

interface Held {
  fingerprint: string | null;
  engine: Promise<AssistantEngine>;
  checkedAt: number;
  settingsKey: string;
}

const held = new WeakMap<Db, Held>();

async function fingerprintOf(db: Db): Promise<string | null> {
  const state = await db
    .selectFrom('corpus_state')
    .select('fingerprint')
    .where('id', '=', 'current')
    .executeTakeFirst();
  return state?.fingerprint ?? null;
}

export async function loadSnapshot(db: Db): Promise<CorpusSnapshot> {
  const [candidates, topics, passages] = await Promise.all([
    db.selectFrom('candidates').select(['id', 'name', 'party']).execute(),
    db.selectFrom('topics').select(['id', 'name', 'slug']).execute(),
    citablePassages(db),
  ]);
  return {
    candidates,
    topics,
    passages: passages.map((p) => ({
      id: p.id,
      candidateId: p.candidate_id,
      documentId: p.document_id,
      documentTitle: p.document_title,
      pageNumber: p.page_number > 0 ? p.page_number : null,
      position: p.position,
      text: p.text,
      topicIds: p.topic_ids,
      sourceUrl: p.source_url,
      sourcePublisher: p.source_publisher,
      reliabilityTier: p.source_reliability_tier,
    })),
  };
}

export async function assistantEngine(db: Db, settings: EngineSettings): Promise<AssistantEngine> {
  const now = nowMillis();
  const settingsKey = JSON.stringify(settings);
  const current = held.get(db);
  if (current && current.settingsKey === settingsKey) {
    if (now - current.checkedAt < RECHECK_MS) return current.engine;
    current.checkedAt = now;
    if ((await fingerprintOf(db)) === current.fingerprint) return current.engine;
  }
  const fingerprint = await fingerprintOf(db);
  const engine = loadSnapshot(db).then((snapshot) => new AssistantEngine(snapshot, settings));
  held.set(db, { fingerprint, engine, checkedAt: now, settingsKey });
  engine.catch(() => held.delete(db));
  return engine;
}

/** Forgets the engine of a database, so the next question rebuilds it. */
export function assistantCorpusChanged(db: Db): void {
  held.delete(db);
}

/**
 * The current text of each passage that may still be cited, among `ids`: passages of validated
 * versions of documents in place, the same rule as the corpus's own gate.
 */
export async function currentPassageTexts(db: Db, ids: readonly string[]): Promise<Map<string, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('passages')
    .innerJoin('document_versions', 'document_versions.id', 'passages.version_id')
    .innerJoin('documents', 'documents.id', 'passages.document_id')
    .select(['passages.id', 'passages.text'])
    .where('passages.id', 'in', [...new Set(ids)])
    .where('document_versions.validity_status', '=', 'validated')
    .where('documents.withdrawn', '=', 0)
    .execute();
  return new Map(rows.map((row) => [row.id, row.text]));
}
