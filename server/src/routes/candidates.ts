/*
 * Serves the public candidate routes: the list, one candidate's photo, and a counter of views. The
 * list is delegated whole to `listHandler`, which picks the candidates out of a catalogue
 * snapshot. The photo and view handlers query the database by the identifier in the path, and turn
 * an empty result into a 404. No route here asks who is calling.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { candidatePhoto, recordCandidateView } from '../catalogue/candidates.js';
import { answeredFromCache, notModified, candidateSchema, listQuerySchema } from '../catalogue/schemas.js';
import { listHandler } from '../catalogue/lists.js';
import { AppError, errorDetailSchema } from '../http/errors.js';

const candidateParams = z.object({ candidate_id: z.string().min(1).max(100) });
const listSchema = z.array(candidateSchema);
/**
 * A factory, not a shared constant, so that each throw creates its own error with its own stack
 * trace.
 */
const notFound = () => new AppError(404, 'not_found', 'Ce candidat n’existe pas.');

export const candidateRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/candidates',
    {
      compress: false,
      // Nothing to read from the body of a GET: no decompression step before the handler.
      decompress: false,
      schema: {
        tags: ['candidates'],
        querystring: listQuerySchema,
        response: { 200: listSchema, 304: notModified, 400: errorDetailSchema },
      },
    },
    listHandler(app.ctx.db, 'candidates', listSchema, (snapshot) => snapshot.candidates),
  );

  app.get(
    '/candidates/:candidate_id/photo',
    {
      schema: {
        tags: ['candidates'],
        params: candidateParams,
        response: {
          200: z.unknown().meta({ description: 'The photo, in the type given by `photo_mime_type`.' }),
          304: notModified,
          404: errorDetailSchema,
        },
      },
    },
    async (request, reply) => {
      // The whole photo is loaded before the cache check, because its `etag` comes with it.
      const photo = await candidatePhoto(app.ctx.db, request.params.candidate_id);
      if (!photo) throw new AppError(404, 'not_found', 'Aucune photo pour ce candidat.');
      // Public picture, loaded by the web build from another origin during development too.
      reply.header('cross-origin-resource-policy', 'cross-origin');
      // A client may reuse the picture for 86400 seconds, that is 24 hours, before asking again.
      // When its copy is still current, the 304 goes out without a body.
      if (answeredFromCache(request, reply, photo.etag, 'public, max-age=86400')) return reply.code(304).send(null);
      return reply.type(photo.mimeType).send(photo.data);
    },
  );

  app.post(
    '/candidates/:candidate_id/view',
    {
      config: { rateLimit: { max: 60, timeWindow: 60_000 } },
      schema: {
        tags: ['candidates'],
        params: candidateParams,
        response: { 204: z.null().meta({ description: 'Counted.' }), 404: errorDetailSchema, 429: errorDetailSchema },
      },
    },
    async (request, reply) => {
      // The inner `await` matters: a pending promise is truthy, so without it an unknown candidate
      // would be answered 204.
      if (!(await recordCandidateView(app.ctx.db, request.params.candidate_id))) throw notFound();
      return reply.code(204).send(null);
    },
  );
};
