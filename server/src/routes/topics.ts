import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { answeredFromCache, notModified, listQuerySchema, topicSchema } from '../catalogue/schemas.js';
import { catalogueSnapshot } from '../catalogue/snapshot.js';
import { errorDetailSchema } from '../http/errors.js';

export const topicRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/topics',
    {
      schema: {
        tags: ['topics'],
        querystring: listQuerySchema,
        response: { 200: z.array(topicSchema), 304: notModified, 400: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const snapshot = await catalogueSnapshot(app.ctx.db);
      const etag = `${snapshot.etag.slice(0, -1)}-${request.query.limit}"`;
      if (answeredFromCache(request, reply, etag, 'public, max-age=60')) return reply.code(304).send(null);
      return snapshot.topics.slice(0, request.query.limit);
    },
  );
};
