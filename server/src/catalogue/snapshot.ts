/**
 * The published candidate and theme lists, held in memory: they change only on import, and are
 * read by nearly every screen. Each process rebuilds its copy when its own import says so, and
 * checks the corpus fingerprint as soon as another process may have changed it (SQLite reports
 * other connections' commits, PostgreSQL nodes announce their imports); when that cannot be known,
 * it checks now and then.
 */
import crypto from 'node:crypto';
import { commitsByOthersCounter, type Db } from '../db/index.js';
import { nowMillis } from '../clock.js';
import type { CachedBody } from '../http/cached-body.js';

export interface CandidateRecord {
  id: string;
  slug: string;
  name: string;
  party: string | null;
  display_order: number | null;
  photo_mime_type: string | null;
  color: string | null;
  function_title: string | null;
  description: string | null;
  biography_long: string | null;
  official_website: string | null;
  social_links: Record<string, string> | null;
}

export interface TopicRecord {
  id: string;
  slug: string;
  name: string;
  description: string | null;
  color: string | null;
}

export interface CatalogueSnapshot {
  fingerprint: string | null;
  candidates: CandidateRecord[];
  topics: TopicRecord[];
  /** Strong validator of the lists: changes exactly when an import changes the corpus. */
  etag: string;
  /** Answers built from this snapshot, serialized once (lists by limit). */
  bodies: Map<string, CachedBody>;
  /** Public documents of this snapshot, serialized once, by id (unknown ids are not kept). */
  documents: Map<string, CachedBody>;
}

const RECHECK_MS = 5000;
const FRENCH = new Intl.Collator('fr', { sensitivity: 'base' });

interface Held {
  snapshot: Promise<CatalogueSnapshot>;
  /** The same snapshot once built, for requests that need not wait on anything. */
  built?: CatalogueSnapshot;
  checkedAt: number;
  /** The count of other processes' commits when the snapshot was last checked, when known. */
  commitsByOthers?: number;
}

const held = new WeakMap<Db, Held>();

/** Editorial order first (smaller first, unordered last), then names in French order. */
export function compareCandidates(a: CandidateRecord, b: CandidateRecord): number {
  const ao = a.display_order;
  const bo = b.display_order;
  if (ao !== null && bo !== null && ao !== bo) return ao - bo;
  if (ao !== null && bo === null) return -1;
  if (ao === null && bo !== null) return 1;
  return FRENCH.compare(a.name, b.name);
}

async function build(db: Db): Promise<CatalogueSnapshot> {
  const [state, candidates, photos, topics] = await Promise.all([
    db.selectFrom('corpus_state').select('fingerprint').where('id', '=', 'current').executeTakeFirst(),
    db.selectFrom('candidates').selectAll().execute(),
    db.selectFrom('candidate_photos').select(['candidate_id', 'mime_type']).execute(),
    db.selectFrom('topics').selectAll().execute(),
  ]);
  const photoType = new Map(photos.map((photo) => [photo.candidate_id, photo.mime_type]));
  const candidateRecords: CandidateRecord[] = candidates
    .map((row) => ({
      id: row.id,
      slug: row.slug,
      name: row.name,
      party: row.party,
      display_order: row.display_order,
      photo_mime_type: photoType.get(row.id) ?? null,
      color: row.color,
      function_title: row.function_title,
      description: row.description,
      biography_long: row.biography_long,
      official_website: row.official_website,
      social_links: row.social_links ? (JSON.parse(row.social_links) as Record<string, string>) : null,
    }))
    .sort(compareCandidates);
  const topicRecords = topics
    .map(({ id, slug, name, description, color }) => ({ id, slug, name, description, color }))
    .sort((a, b) => FRENCH.compare(a.name, b.name));
  const fingerprint = state?.fingerprint ?? null;
  const etag = `"${crypto
    .createHash('sha256')
    .update(fingerprint ?? 'empty')
    .digest('base64url')
    .slice(0, 27)}"`;
  return {
    fingerprint,
    candidates: candidateRecords,
    topics: topicRecords,
    etag,
    bodies: new Map(),
    documents: new Map(),
  };
}

/**
 * Whether the held snapshot may be used without asking the database: it holds exactly until another
 * process may have changed the corpus (SQLite reports another connection's commit, PostgreSQL
 * nodes announce their imports). While that cannot be known, the fingerprint is checked now and then.
 */
function unchallenged(db: Db, entry: Held, now: number): boolean {
  const commits = commitsByOthersCounter(db)();
  return commits === undefined ? now - entry.checkedAt < RECHECK_MS : commits === entry.commitsByOthers;
}

/** The snapshot at hand when it is built and need not be checked; undefined when it must be awaited. */
export function readySnapshot(db: Db): CatalogueSnapshot | undefined {
  const current = held.get(db);
  return current?.built && unchallenged(db, current, nowMillis()) ? current.built : undefined;
}

export async function catalogueSnapshot(db: Db): Promise<CatalogueSnapshot> {
  const now = nowMillis();
  const current = held.get(db);
  if (current && unchallenged(db, current, now)) return current.snapshot;
  // Read before the database is, so that a commit made meanwhile is seen by the next request.
  const commitsByOthers = commitsByOthersCounter(db)();
  if (current) {
    current.checkedAt = now;
    current.commitsByOthers = commitsByOthers;
    const [snapshot, state] = await Promise.all([
      current.snapshot.catch(() => null),
      db.selectFrom('corpus_state').select('fingerprint').where('id', '=', 'current').executeTakeFirst(),
    ]);
    if (snapshot && snapshot.fingerprint === (state?.fingerprint ?? null)) return snapshot;
  }
  const snapshot = build(db);
  const entry: Held = { snapshot, checkedAt: now, commitsByOthers };
  held.set(db, entry);
  snapshot.then(
    (built) => {
      entry.built = built;
    },
    // A failed build is not kept: the next request tries again.
    () => {
      if (held.get(db) === entry) held.delete(db);
    },
  );
  return snapshot;
}

/** The cached answer under `key`, built on first use; it lives as long as the snapshot. */
export function snapshotBody(snapshot: CatalogueSnapshot, key: string, build: () => CachedBody): CachedBody {
  let body = snapshot.bodies.get(key);
  if (!body) {
    body = build();
    snapshot.bodies.set(key, body);
  }
  return body;
}

/** Called by the import once it has committed a change. */
export function catalogueChanged(db: Db): void {
  held.delete(db);
}
