import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { answeredFromCache, notModified, listQuerySchema, topicSchema } from '../catalogue/schemas.js';
import { catalogueSnapshot, snapshotBody } from '../catalogue/snapshot.js';
import { cachedBody, sendCachedBody } from '../http/cached-body.js';
import { errorDetailSchema } from '../http/errors.js';

const listSchema = z.array(topicSchema);

export const topicRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/topics',
    {
      schema: {
        tags: ['topics'],
        querystring: listQuerySchema,
        response: { 200: listSchema, 304: notModified, 400: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const snapshot = await catalogueSnapshot(app.ctx.db);
      const etag = `${snapshot.etag.slice(0, -1)}-${request.query.limit}"`;
      if (answeredFromCache(request, reply, etag, 'public, max-age=60')) return reply.code(304).send(null);
      const { limit } = request.query;
      const body = snapshotBody(snapshot, `topics:${limit}`, () =>
        cachedBody(listSchema, snapshot.topics.slice(0, limit), etag),
      );
      return sendCachedBody(request, reply, body);
    },
  );
};
