/** The records the application reads, as the service publishes them. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { namesCurrentCopy } from '../http/cached-body.js';

/**
 * Mirrors `CandidateRecord` in snapshot.ts, so a field must be added to both. `photo_mime_type` is
 * null when the candidate has no photo row.
 */
export const candidateSchema = z
  .object({
    id: z.string(),
    slug: z.string(),
    name: z.string(),
    party: z.string().nullable(),
    display_order: z.number().int().nullable(),
    photo_mime_type: z.string().nullable(),
    color: z.string().nullable(),
    function_title: z.string().nullable(),
    description: z.string().nullable(),
    biography_long: z.string().nullable(),
    official_website: z.string().nullable(),
    social_links: z.record(z.string(), z.string()).nullable(),
  })
  .meta({ id: 'Candidate' });

export const topicSchema = z
  .object({
    id: z.string(),
    slug: z.string(),
    name: z.string(),
    description: z.string().nullable(),
    color: z.string().nullable(),
  })
  .meta({ id: 'Topic' });

/**
 * `validity_status` stays an open string because a public document lists all its versions, not
 * just the validated ones.
 */
export const documentVersionSchema = z
  .object({
    id: z.string(),
    version_number: z.number().int(),
    validity_status: z.string(),
    valid_from: z.string().nullable(),
  })
  .meta({ id: 'DocumentVersion' });

export const sourceDocumentSchema = z
  .object({
    id: z.string(),
    title: z.string(),
    document_type: z.string(),
    description: z.string().nullable(),
    topics: z.array(topicSchema),
    versions: z.array(documentVersionSchema),
  })
  .meta({ id: 'SourceDocument' });

/**
 * One shape serves both kinds: a candidate favourite leaves the document fields null, and the
 * reverse. A name or title is also null when the target's row is gone.
 */
export const favoriteSchema = z
  .object({
    id: z.string(),
    candidate_id: z.string().nullable(),
    candidate_name: z.string().nullable(),
    answer_preview: z.string().nullable(),
    document_id: z.string().nullable(),
    document_title: z.string().nullable(),
    created_at: z.string().meta({ format: 'date-time' }),
  })
  .meta({ id: 'Favorite' });

/**
 * Both the cap and the default, so a list with more records than this is cut even when the caller
 * sends no limit.
 */
export const MAX_LIST_LIMIT = 200;

export const notModified = z.null().meta({ description: 'The copy named by If-None-Match is current.' });

/**
 * Query values arrive as text: "50" becomes 50, while "0", "2.5" and "201" are rejected. The range
 * also bounds the snapshot's cached bodies, which are kept per limit.
 */
export const listQuerySchema = z.object({
  limit: z.coerce.number().int().min(1).max(MAX_LIST_LIMIT).default(MAX_LIST_LIMIT),
});

/**
 * Sets the validators of a cacheable answer and tells whether the caller already holds it.
 * "If-None-Match" may list several tags, or "*".
 */
export function answeredFromCache(
  request: FastifyRequest,
  reply: FastifyReply,
  etag: string,
  cacheControl: string,
): boolean {
  // Set before the comparison, so both outcomes carry them; sending the answer is left to the
  // caller.
  reply.header('etag', etag).header('cache-control', cacheControl);
  return namesCurrentCopy(request.headers['if-none-match'], etag);
}

/**
 * Narrower than the `CitablePassage` record: `position`, `passage_key` and `topic_ids` are not
 * part of the published shape.
 */
export const citablePassageSchema = z
  .object({
    id: z.string(),
    text: z.string(),
    document_id: z.string(),
    document_title: z.string(),
    version_number: z.number().int(),
    valid_from: z.string().nullable(),
    page_number: z.number().int().nullable(),
    candidate_id: z.string().nullable(),
    candidate_name: z.string().nullable(),
    source_url: z.string().nullable(),
    source_publisher: z.string().nullable(),
    source_reliability_tier: z.string(),
  })
  .meta({ id: 'CitablePassage' });
