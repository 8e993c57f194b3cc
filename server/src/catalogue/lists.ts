/** The two published lists as HTTP answers: cached bytes of the current snapshot, one form per limit. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ZodType } from 'zod';
import type { Db } from '../db/index.js';
import { cachedBody, sendCachedBody, type CachedBody } from '../http/cached-body.js';
import { catalogueSnapshot, readySnapshot, snapshotBody, type CatalogueSnapshot } from './snapshot.js';

const LIST_CACHE_CONTROL = 'public, max-age=60';

type ListRequest = FastifyRequest<{ Querystring: { limit: number } }>;

/**
 * A route handler for one list. It answers at once from a snapshot that is at hand, and waits only
 * when the snapshot is being built or checked against the corpus.
 */
export function listHandler(
  db: Db,
  name: 'candidates' | 'topics',
  schema: ZodType,
  records: (snapshot: CatalogueSnapshot) => readonly unknown[],
) {
  // The answer last sent, for the next request of the same snapshot and limit (nearly all of them).
  let last: { snapshot: CatalogueSnapshot; limit: number; body: CachedBody } | undefined;
  const answer = (snapshot: CatalogueSnapshot, request: ListRequest, reply: FastifyReply) => {
    const { limit } = request.query;
    if (last?.snapshot !== snapshot || last.limit !== limit) {
      const body = snapshotBody(snapshot, `${name}:${limit}`, () =>
        // Tagged by the corpus fingerprint: a new tag exactly when an import changes the corpus.
        cachedBody(schema, records(snapshot).slice(0, limit), `${snapshot.etag.slice(0, -1)}-${limit}"`),
      );
      last = { snapshot, limit, body };
    }
    sendCachedBody(request, reply, last.body, LIST_CACHE_CONTROL);
  };
  return (request: ListRequest, reply: FastifyReply): Promise<void> | undefined => {
    const ready = readySnapshot(db);
    if (ready) {
      answer(ready, request, reply);
      return undefined;
    }
    return catalogueSnapshot(db).then((snapshot) => answer(snapshot, request, reply));
  };
}
