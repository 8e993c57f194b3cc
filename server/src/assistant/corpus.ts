/**
 * The engine over the validated corpus, one per database, settings and process. A new engine is
 * built when the corpus fingerprint changes (an import here, or one run by another node, seen at
 * the next check), in the background and in slices: the previous engine answers until the new one
 * is ready, so that no question waits on a build and the event loop stays free for every other
 * request. Only a process that holds no engine yet waits for its first one: the service builds it
 * before it starts listening (`warmAssistantEngine`), so that this happens to no request.
 * Between two checks the verifier still reads the cited passages afresh before anything is sent.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { citablePassages, type CitablePassage } from '../catalogue/passages.js';
import { CompiledQuery } from 'kysely';
import type { Db } from '../db/index.js';
import { buildEngine, type AssistantEngine, type CorpusSnapshot, type EngineSettings } from '../engine/index.js';
import { nowMillis } from '../clock.js';

const RECHECK_MS = 5000;

interface Held {
  settings: EngineSettings;
  /** The engine that answers, and the fingerprint of the corpus it was built from. */
  current: { engine: AssistantEngine; fingerprint: string | null } | null;
  /** The build under way, if any: only one at a time. */
  building: Promise<AssistantEngine> | null;
  checkedAt: number;
  /** The check of the fingerprint under way, if any. */
  checking: Promise<void> | null;
}

/** By database, then by settings. */
const held = new WeakMap<Db, Map<string, Held>>();

async function fingerprintOf(db: Db): Promise<string | null> {
  const state = await db
    .selectFrom('corpus_state')
    .select('fingerprint')
    .where('id', '=', 'current')
    .executeTakeFirst();
  return state?.fingerprint ?? null;
}

/** Passages read at a time: each read is short, and the event loop turns between two. */
const SNAPSHOT_PAGE = 500;

export async function loadSnapshot(db: Db): Promise<CorpusSnapshot> {
  const [candidates, topics] = await Promise.all([
    db.selectFrom('candidates').select(['id', 'name', 'party', 'function_title as functionTitle']).execute(),
    db.selectFrom('topics').select(['id', 'name', 'slug', 'description']).execute(),
  ]);
  const passages: CitablePassage[] = [];
  for (;;) {
    const page = await citablePassages(db, {}, { after: passages.at(-1) ?? null, limit: SNAPSHOT_PAGE });
    passages.push(...page);
    if (page.length < SNAPSHOT_PAGE) break;
    await nextTurn();
  }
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
      heading: p.passage_key,
      text: p.text,
      topicIds: p.topic_ids,
      sourceUrl: p.source_url,
      sourcePublisher: p.source_publisher,
      reliabilityTier: p.source_reliability_tier,
      versionNumber: p.version_number,
      documentDate: p.valid_from ? p.valid_from.slice(0, 10) : null,
    })),
  };
}

/**
 * The key of each settings object, written out once: the service passes the same object with every
 * question (settings are never changed once made), and writing it out each time cost as much as a
 * tenth of the engine's own answer.
 */
const settingsKeys = new WeakMap<EngineSettings, string>();

function settingsKey(settings: EngineSettings): string {
  let key = settingsKeys.get(settings);
  if (key === undefined) {
    key = JSON.stringify(settings);
    settingsKeys.set(settings, key);
  }
  return key;
}

function holderOf(db: Db, settings: EngineSettings): Held {
  let bySettings = held.get(db);
  if (!bySettings) held.set(db, (bySettings = new Map()));
  const key = settingsKey(settings);
  let holder = bySettings.get(key);
  if (!holder) {
    holder = { settings, current: null, building: null, checkedAt: 0, checking: null };
    bySettings.set(key, holder);
  }
  return holder;
}

/** Starts a build of the corpus as it stands, unless one is under way. */
function rebuild(db: Db, holder: Held): Promise<AssistantEngine> {
  if (holder.building) return holder.building;
  const building = (async () => {
    try {
      holder.checkedAt = nowMillis();
      // The corpus is read in slices: an import committed between two of them is read again.
      let fingerprint = await fingerprintOf(db);
      let snapshot = await loadSnapshot(db);
      for (let read = 1; read < 3; read += 1) {
        const after = await fingerprintOf(db);
        if (after === fingerprint) break;
        fingerprint = after;
        snapshot = await loadSnapshot(db);
      }
      const engine = await buildEngine(snapshot, holder.settings);
      holder.current = { engine, fingerprint };
      return engine;
    } finally {
      // Cleared before anyone waiting hears of the end, so that they may start the next build.
      holder.building = null;
    }
  })();
  holder.building = building;
  // A failed build leaves the current engine, and its fingerprint, in place: the next check, seeing
  // the corpus still differs from it, tries again. Whoever waits on the build hears of the failure.
  building.catch(() => undefined);
  return building;
}

/** Builds when the corpus differs from the current engine's. Resolves once the check (not the build) is done. */
function follow(db: Db, holder: Held): Promise<void> {
  if (holder.checking) return holder.checking;
  holder.checkedAt = nowMillis();
  const checking = (async () => {
    try {
      const fingerprint = await fingerprintOf(db);
      if (holder.building) return;
      if (holder.current && holder.current.fingerprint === fingerprint) return;
      void rebuild(db, holder).catch(() => undefined);
    } finally {
      holder.checking = null;
    }
  })();
  holder.checking = checking;
  return checking;
}

/**
 * The engine that answers now. It never waits on a build once an engine is held: a changed corpus
 * starts a build in the background and the current engine answers meanwhile.
 */
export async function assistantEngine(db: Db, settings: EngineSettings): Promise<AssistantEngine> {
  const holder = holderOf(db, settings);
  if (!holder.current) return rebuild(db, holder);
  if (nowMillis() - holder.checkedAt >= RECHECK_MS) {
    // A failed check or build is retried at the next one; the answer goes on with the current engine.
    follow(db, holder).catch(() => undefined);
  }
  return holder.current.engine;
}

/**
 * Builds the engine before the service takes requests, so that no request waits for it, then asks
 * it a few questions of the corpus's own names (answers that are neither sent nor stored), so that
 * the first voter's question does not pay for compiling the engine's code either.
 */
export async function warmAssistantEngine(db: Db, settings: EngineSettings): Promise<void> {
  const engine = await assistantEngine(db, settings);
  const [candidate] = await db.selectFrom('candidates').select('name').orderBy('id').limit(1).execute();
  const topics = await db.selectFrom('topics').select('name').orderBy('id').limit(2).execute();
  for (const topic of topics) {
    engine.answer({ question: `Que proposent les candidats sur ${topic.name} ?`, interaction: 'compare' });
    if (candidate) engine.answer({ question: `Que propose ${candidate.name} sur ${topic.name} ?` });
  }
}

/** Waits for the check and the build under way, if any (whether the build succeeds or not). */
export async function assistantEngineSettled(db: Db, settings: EngineSettings): Promise<void> {
  const holder = holderOf(db, settings);
  await holder.checking?.catch(() => undefined);
  await holder.building?.catch(() => undefined);
}

/**
 * The corpus changed here (an import): every engine of the database starts its new build now,
 * the current one answering until it is ready. Resolves once they are built, or have failed (a
 * failed build is tried again at the next check): the import itself has succeeded either way.
 */
export async function assistantCorpusChanged(db: Db): Promise<void> {
  const holders = [...(held.get(db)?.values() ?? [])].filter((holder) => holder.current);
  await Promise.all(
    holders.map(async (holder) => {
      // A build started before the import reads the corpus as it was: another one follows it.
      if (holder.building) await holder.building.catch(() => undefined);
      await rebuild(db, holder).catch(() => undefined);
    }),
  );
}

/**
 * Checks the fingerprint now and then, so that an import run by another process is followed
 * without waiting for a question to notice it. Returns the function that stops it.
 */
export function followCorpus(db: Db, settings: EngineSettings, report: (error: unknown) => void): () => void {
  const timer = setInterval(() => {
    const holder = holderOf(db, settings);
    if (!holder.current) return;
    follow(db, holder)
      .then(() => holder.building?.catch(report))
      .catch(report);
  }, RECHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * The current text of each passage that may still be cited, among `ids`: passages of validated
 * versions of documents in place, the same rule as the corpus's own gate. The answer writer checks
 * an answer's citations with it as it commits the answer.
 */
export function passageTextsQuery(db: Db, ids: readonly string[]) {
  return db
    .selectFrom('passages')
    .innerJoin('document_versions', 'document_versions.id', 'passages.version_id')
    .innerJoin('documents', 'documents.id', 'passages.document_id')
    .select(['passages.id', 'passages.text'])
    .where('passages.id', 'in', ids)
    .where('document_versions.validity_status', '=', 'validated')
    .where('documents.withdrawn', '=', 0);
}

// Every answer reads the texts of the few passages it cites: the statement is compiled once per
// number of ids and per database rather than built again each time (a tenth of an answer's cost).
const PLACEHOLDER = '\u0000passage-';
const compiledTexts = new WeakMap<Db, Map<number, CompiledQuery<{ id: string; text: string }>>>();

export async function currentPassageTexts(db: Db, ids: readonly string[]): Promise<Map<string, string>> {
  if (ids.length === 0) return new Map();
  const unique = [...new Set(ids)];
  let byCount = compiledTexts.get(db);
  if (!byCount) compiledTexts.set(db, (byCount = new Map()));
  let compiled = byCount.get(unique.length);
  if (!compiled) {
    compiled = passageTextsQuery(
      db,
      unique.map((_, i) => `${PLACEHOLDER}${i}`),
    ).compile();
    if (byCount.size < 64) byCount.set(unique.length, compiled);
  }
  const parameters = compiled.parameters.map((value) =>
    typeof value === 'string' && value.startsWith(PLACEHOLDER)
      ? unique[Number(value.slice(PLACEHOLDER.length))]
      : value,
  );
  const { rows } = await db.executeQuery(CompiledQuery.raw(compiled.sql, parameters) as typeof compiled);
  return new Map(rows.map((row) => [row.id, row.text]));
}
