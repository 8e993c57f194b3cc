/*
 * Serves GET /topics by handing the snapshot's topics to the shared list handler.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { listHandler } from '../catalogue/lists.js';
import { notModified, listQuerySchema, topicSchema } from '../catalogue/schemas.js';
import { errorDetailSchema } from '../http/errors.js';

/**
 * One schema object goes both to the handler and to the 200 response, so a change here alters the
 * two together and they cannot drift apart.
 */
const listSchema = z.array(topicSchema);

export const topicRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/topics',
    {
      compress: false,
      // Nothing to read from the body of a GET: no decompression step before the handler.
      decompress: false,
      schema: {
        tags: ['topics'],
        querystring: listQuerySchema,
        response: { 200: listSchema, 304: notModified, 400: errorDetailSchema },
      },
    },
    listHandler(app.ctx.db, 'topics', listSchema, (snapshot) => snapshot.topics),
  );
};
