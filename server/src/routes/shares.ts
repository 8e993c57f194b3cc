/*
 * Creates share links for answers and reads a shared answer back by its token. Creating passes on
 * the anonymous session and, if there is one, the user, so that the service can tell whose answer
 * it is; reading needs the token alone.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { authenticate } from '../auth/guard.js';
import { shareCreatedSchema, shareRequestSchema, sharedAnswerSchema } from '../assistant/schemas.js';
import { createShare, readShare } from '../assistant/service.js';
import { AppError, errorDetailSchema } from '../http/errors.js';

const NO_SUCH_ANSWER = 'Cette réponse n’existe pas.';
const NO_SUCH_SHARE = 'Ce lien de partage n’existe pas ou a été révoqué.';

export const shareRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/shares',
    {
      config: { rateLimit: { max: 60, timeWindow: 60_000 } },
      schema: {
        tags: ['shares'],
        body: shareRequestSchema,
        response: { 201: shareCreatedSchema, 400: errorDetailSchema, 404: errorDetailSchema, 429: errorDetailSchema },
      },
    },
    async (request, reply) => {
      // Signing in is optional: without a user, the anonymous session is the only identity given.
      const user = await authenticate(request);
      const share = await createShare(app.ctx.db, {
        answerId: request.body.answer_id,
        anonymousSessionId: request.body.anonymous_session_id,
        userId: user?.userId ?? null,
      });
      // A single message covers every case in which no share is made, so the reply does not say
      // why.
      if (!share) throw new AppError(404, 'not_found', NO_SUCH_ANSWER);
      return reply.code(201).send(share);
    },
  );

  app.get(
    '/shares/:token',
    {
      schema: {
        tags: ['shares'],
        // Any text is accepted: a malformed token is as unknown as a wrong one.
        params: z.object({ token: z.string().max(200) }),
        response: { 200: sharedAnswerSchema, 404: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const shared = await readShare(app.ctx.db, request.params.token);
      if (!shared) throw new AppError(404, 'not_found', NO_SUCH_SHARE);
      // With nothing stored by caches, each opening goes through `readShare` again, and a link
      // that has stopped working is not shown from an old copy.
      reply.header('cache-control', 'no-store');
      return shared;
    },
  );
};
