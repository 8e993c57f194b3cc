import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { findPublicDocument } from '../catalogue/documents.js';
import { citablePassage } from '../catalogue/passages.js';
import { citablePassageSchema, notModified, sourceDocumentSchema } from '../catalogue/schemas.js';
import { AppError, errorDetailSchema } from '../http/errors.js';
import { catalogueSnapshot, readySnapshot } from '../catalogue/snapshot.js';
import { cachedBody, sendCachedBody } from '../http/cached-body.js';

const DOCUMENT_CACHE_CONTROL = 'public, max-age=60';

export const documentRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/documents/:document_id',
    {
      compress: false,
      // Nothing to read from the body of a GET: no decompression step before the handler.
      decompress: false,
      schema: {
        tags: ['documents'],
        params: z.object({ document_id: z.string().min(1).max(100) }),
        response: { 200: sourceDocumentSchema, 304: notModified, 404: errorDetailSchema },
      },
    },
    (request, reply) => {
      // Documents change only on import: a public one is read and serialized once per snapshot,
      // and tagged by its bytes. Unknown identifiers are not remembered, so that no request can
      // grow the cache.
      const key = request.params.document_id;
      const cached = readySnapshot(app.ctx.db)?.documents.get(key);
      if (cached) {
        sendCachedBody(request, reply, cached, DOCUMENT_CACHE_CONTROL);
        return undefined;
      }
      return (async () => {
        const snapshot = await catalogueSnapshot(app.ctx.db);
        let body = snapshot.documents.get(key);
        if (!body) {
          const document = await findPublicDocument(app.ctx.db, request.params.document_id);
          if (!document) throw new AppError(404, 'not_found', 'Ce document n’existe pas ou a été retiré.');
          body = cachedBody(sourceDocumentSchema, document);
          snapshot.documents.set(key, body);
        }
        sendCachedBody(request, reply, body, DOCUMENT_CACHE_CONTROL);
      })();
    },
  );

  // What a citation quotes, to be checked against its document: only passages an answer may cite.
  app.get(
    '/passages/:passage_id',
    {
      schema: {
        tags: ['documents'],
        params: z.object({ passage_id: z.string().min(1).max(100) }),
        response: { 200: citablePassageSchema, 404: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const passage = await citablePassage(app.ctx.db, request.params.passage_id);
      if (!passage)
        throw new AppError(404, 'not_found', 'Ce passage n’existe pas ou ne fait plus partie du corpus validé.');
      reply.header('cache-control', 'public, max-age=60');
      return {
        id: passage.id,
        text: passage.text,
        document_id: passage.document_id,
        document_title: passage.document_title,
        version_number: passage.version_number,
        valid_from: passage.valid_from,
        page_number: passage.page_number > 0 ? passage.page_number : null,
        candidate_id: passage.candidate_id,
        candidate_name: passage.candidate_name,
        source_url: passage.source_url,
        source_publisher: passage.source_publisher,
        source_reliability_tier: passage.source_reliability_tier,
      };
    },
  );
};
