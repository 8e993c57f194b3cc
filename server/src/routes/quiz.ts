/*
 * Lets signed-in players draw a round, answer it, and read their statistics and two leaderboards.
 * A hook resolves the player first and stores it on the request; the handlers that need it read it
 * back through `playerOf` and hand the user id to the quiz service. Handlers that depend on the
 * day pass the current time as an argument.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireUser, type AuthenticatedUser } from '../auth/guard.js';
import { errorDetailSchema } from '../http/errors.js';
import {
  leaderboardDataSchema,
  quizAnswerBodySchema,
  quizAnswerResultSchema,
  quizCardSchema,
  quizStatsSchema,
} from '../quiz/schemas.js';
import { whoQuerySchema } from '../tester/schemas.js';
import { linkIfSignedIn } from '../tester/service.js';
import { answerRound, globalLeaderboard, nextRound, playerStats, todayLeaderboard } from '../quiz/service.js';

/**
 * This only documents the routes; the refusal of anonymous requests comes from the `onRequest`
 * hook below.
 */
const security = [{ bearer: [] }];
const tags = ['quiz'];

/**
 * The field is optional because the declaration applies to every Fastify request in the program,
 * including those of routes that never set it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    quizPlayer?: AuthenticatedUser;
  }
}

/**
 * Throws a plain `Error`, not a 401: a missing player here means the route was registered outside
 * the hook, not that the caller forgot to sign in.
 */
function playerOf(request: FastifyRequest): AuthenticatedUser {
  if (!request.quizPlayer) throw new Error('quiz route reached without its player');
  return request.quizPlayer;
}

/** Every quiz route is for signed-in players: the check runs once, before the body is even read. */
export const quizRoutes: FastifyPluginAsyncZod = async (app) => {
  // Declares the field before any request exists, so that request objects keep one shape; the hook
  // then fills it for each request.
  app.decorateRequest('quizPlayer', undefined);
  app.addHook('onRequest', async (request, reply) => {
    request.quizPlayer = await requireUser(request);
    reply.header('cache-control', 'private, no-store');
  });

  app.get(
    '/next',
    {
      schema: {
        tags,
        security,
        description:
          'The round to play: the one waiting for an answer, else a new one; null when none is left today. ' +
          'The installation’s anonymous id, when given, first links its tester reactions to the player.',
        querystring: whoQuerySchema,
        response: { 200: quizCardSchema.nullable(), 400: errorDetailSchema, 401: errorDetailSchema },
      },
    },
    async (request) => {
      const { userId } = playerOf(request);
      const anonymousSessionId = request.query.anonymous_session_id ?? null;
      // Awaited before the round is chosen, so that `nextRound` already sees the linked reactions.
      // With no anonymous id, null is passed.
      await linkIfSignedIn(app.ctx.db, { userId, anonymousSessionId });
      return nextRound(app.ctx.db, app.ctx.config.quiz, userId, new Date());
    },
  );

  app.post(
    '/answer',
    {
      schema: {
        tags,
        security,
        body: quizAnswerBodySchema,
        response: {
          200: quizAnswerResultSchema,
          400: errorDetailSchema,
          401: errorDetailSchema,
          404: errorDetailSchema.meta({ description: 'No round of this player has this identifier.' }),
          409: errorDetailSchema.meta({ description: 'The round has already been answered.' }),
        },
      },
    },
    async (request) => answerRound(app.ctx.db, playerOf(request).userId, request.body, new Date()),
  );

  app.get(
    '/me',
    { schema: { tags, security, response: { 200: quizStatsSchema, 401: errorDetailSchema } } },
    async (request) => playerStats(app.ctx.db, playerOf(request).userId, new Date()),
  );

  // The handler ignores the request, yet the hook still requires a player.
  app.get(
    '/leaderboard/today',
    { schema: { tags, security, response: { 200: leaderboardDataSchema, 401: errorDetailSchema } } },
    async () => todayLeaderboard(app.ctx.db, new Date()),
  );

  // No time is passed, unlike for today's board: this ranking is not tied to a day.
  app.get(
    '/leaderboard/global',
    { schema: { tags, security, response: { 200: leaderboardDataSchema, 401: errorDetailSchema } } },
    async () => globalLeaderboard(app.ctx.db),
  );
};
