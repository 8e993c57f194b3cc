import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { findPublicDocument } from '../catalogue/documents.js';
import { sourceDocumentSchema } from '../catalogue/schemas.js';
import { AppError, errorDetailSchema } from '../http/errors.js';

export const documentRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/documents/:document_id',
    {
      schema: {
        tags: ['documents'],
        params: z.object({ document_id: z.string().min(1).max(100) }),
        response: { 200: sourceDocumentSchema, 404: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const document = await findPublicDocument(app.ctx.db, request.params.document_id);
      if (!document) throw new AppError(404, 'not_found', 'Ce document n’existe pas ou a été retiré.');
      reply.header('cache-control', 'public, max-age=60');
      return document;
    },
  );
};
