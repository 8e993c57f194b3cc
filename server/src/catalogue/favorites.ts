import crypto from 'node:crypto';
import type { Db } from '../db/index.js';
import type { FavoritesTable } from '../corpus/tables.js';
import { findPublicDocument } from './documents.js';
import { nowMillis } from '../clock.js';

export interface FavoriteRecord {
  id: string;
  candidate_id: string | null;
  candidate_name: string | null;
  answer_preview: string | null;
  document_id: string | null;
  document_title: string | null;
  created_at: string;
}

export type FavoriteKind = FavoritesTable['target_kind'];

export interface FavoriteTarget {
  kind: FavoriteKind;
  id: string;
  /** The token of a share link of the target, which lets a user save what someone else shared. */
  shareToken?: string;
}

/** How one kind of favourite checks a target before it is saved and fills the record's display fields. */
export interface FavoriteKindHandler {
  /** True when the target exists and this user may save it. */
  allows(db: Db, userId: string, target: FavoriteTarget): Promise<boolean>;
  describe(db: Db, ids: string[]): Promise<Map<string, Partial<FavoriteRecord>>>;
}

/** Every kind of favourite with its handler, wired by the application. */
export type FavoriteKinds = Record<FavoriteKind, FavoriteKindHandler>;

export const candidateFavorites: FavoriteKindHandler = {
  async allows(db, _userId, target) {
    return (
      (await db.selectFrom('candidates').select('id').where('id', '=', target.id).executeTakeFirst()) !== undefined
    );
  },
  async describe(db, ids) {
    const rows = await db.selectFrom('candidates').select(['id', 'name']).where('id', 'in', ids).execute();
    return new Map(rows.map((row) => [row.id, { candidate_id: row.id, candidate_name: row.name }]));
  },
};

export const documentFavorites: FavoriteKindHandler = {
  async allows(db, _userId, target) {
    return (await findPublicDocument(db, target.id)) !== null;
  },
  async describe(db, ids) {
    const rows = await db.selectFrom('documents').select(['id', 'title']).where('id', 'in', ids).execute();
    return new Map(rows.map((row) => [row.id, { document_id: row.id, document_title: row.title }]));
  },
};

let lastMillis = 0;
let sequence = 0;

/**
 * Identifiers that sort in the order of saving, so that two favourites saved within the same
 * millisecond still list newest first.
 */
function favoriteId(now: number): string {
  sequence = now === lastMillis ? sequence + 1 : 0;
  lastMillis = now;
  const time = now.toString(16).padStart(12, '0');
  const counter = sequence.toString(16).padStart(6, '0');
  return `fav_${time}${counter}${crypto.randomBytes(8).toString('hex')}`;
}

function emptyRecord(row: Pick<FavoritesTable, 'id' | 'target_kind' | 'target_id' | 'created_at'>): FavoriteRecord {
  return {
    id: row.id,
    candidate_id: row.target_kind === 'candidate' ? row.target_id : null,
    candidate_name: null,
    answer_preview: null,
    document_id: row.target_kind === 'document' ? row.target_id : null,
    document_title: null,
    created_at: row.created_at,
  };
}

async function describeAll(db: Db, kinds: FavoriteKinds, rows: FavoritesTable[]): Promise<FavoriteRecord[]> {
  const details = new Map<string, Partial<FavoriteRecord>>();
  for (const [kind, handler] of Object.entries(kinds) as [FavoriteKind, FavoriteKindHandler][]) {
    const ids = rows.filter((row) => row.target_kind === kind).map((row) => row.target_id);
    if (ids.length === 0) continue;
    for (const [id, detail] of await handler.describe(db, ids)) details.set(`${kind}:${id}`, detail);
  }
  return rows.map((row) => ({ ...emptyRecord(row), ...details.get(`${row.target_kind}:${row.target_id}`) }));
}

/** The user's favourites, newest first. */
export async function listFavorites(db: Db, kinds: FavoriteKinds, userId: string): Promise<FavoriteRecord[]> {
  const rows = await db
    .selectFrom('favorites')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return describeAll(db, kinds, rows);
}

/**
 * Saves a favourite, or gives back the one already saved for the same target.
 * Null when the target does not exist or is not the user's to save.
 */
export async function addFavorite(
  db: Db,
  kinds: FavoriteKinds,
  userId: string,
  target: FavoriteTarget,
): Promise<{ favorite: FavoriteRecord; created: boolean } | null> {
  if (!(await kinds[target.kind].allows(db, userId, target))) return null;
  const now = nowMillis();
  const row: FavoritesTable = {
    id: favoriteId(now),
    user_id: userId,
    target_kind: target.kind,
    target_id: target.id,
    created_at: new Date(now).toISOString(),
  };
  // The unique key settles two simultaneous saves: the second one finds the first.
  const inserted = await db
    .insertInto('favorites')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'target_kind', 'target_id']).doNothing())
    .executeTakeFirst();
  const created = Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
  const stored = await db
    .selectFrom('favorites')
    .selectAll()
    .where('user_id', '=', userId)
    .where('target_kind', '=', target.kind)
    .where('target_id', '=', target.id)
    .executeTakeFirstOrThrow();
  const [favorite] = await describeAll(db, kinds, [stored]);
  return { favorite: favorite!, created };
}

/** Removes one of the user's favourites; false when the user holds no favourite with that id. */
export async function removeFavorite(db: Db, userId: string, favoriteId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('favorites')
    .where('id', '=', favoriteId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
