/*
 * Reads candidate photos and keeps a view counter per candidate, straight from the database rather
 * than the in-memory snapshot. Counting a view creates the counter row on first use, and reading
 * the count treats a missing row as zero.
 */
import type { Db } from '../db/index.js';
import { nowIso } from '../clock.js';

export interface CandidatePhoto {
  mimeType: string;
  etag: string;
  data: Buffer;
}

export async function candidatePhoto(db: Db, candidateId: string): Promise<CandidatePhoto | null> {
  const row = await db
    .selectFrom('candidate_photos')
    .select(['mime_type', 'sha256', 'data'])
    .where('candidate_id', '=', candidateId)
    .executeTakeFirst();
  if (!row) return null;
  // The quotes are part of the ETag syntax; the tag follows the photo's stored hash, so replacing
  // that hash changes it.
  return { mimeType: row.mime_type, etag: `"${row.sha256.slice(0, 32)}"`, data: Buffer.from(row.data) };
}

/** Counts one view; false when there is no such candidate. The count is bumped in place, never read first. */
export async function recordCandidateView(db: Db, candidateId: string, at = nowIso()): Promise<boolean> {
  // Checked first so that an unknown id leaves no counter row behind.
  const exists = await db.selectFrom('candidates').select('id').where('id', '=', candidateId).executeTakeFirst();
  if (!exists) return false;
  await db
    .insertInto('candidate_views')
    .values({ candidate_id: candidateId, view_count: 1, last_viewed_at: at })
    .onConflict((oc) =>
      oc.column('candidate_id').doUpdateSet((eb) => ({
        view_count: eb('candidate_views.view_count', '+', 1),
        last_viewed_at: at,
      })),
    )
    .execute();
  return true;
}

export async function candidateViewCount(db: Db, candidateId: string): Promise<number> {
  const row = await db
    .selectFrom('candidate_views')
    .select('view_count')
    .where('candidate_id', '=', candidateId)
    .executeTakeFirst();
  // A candidate nobody has viewed has no row; an unknown id also gives 0.
  return row?.view_count ?? 0;
}
