/*
 * Runs the opinion tester: dealing propositions, recording reactions, closing a session, and
 * comparing the answers with candidates. The reading routes go through `reactorOf`, which
 * identifies the person and links the anonymous session to the account before anything is read.
 * Recording a reaction and completing a session pass their identifiers straight to the tester
 * functions instead. Every reply leaves through one hook that forbids storing it.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { authenticate } from '../auth/guard.js';
import { AppError, errorDetailSchema } from '../http/errors.js';
import { answeredPropositions, completeSession, recordReaction, type Reactor } from '../tester/reactions.js';
import {
  answeredPropositionSchema,
  candidateMatchDetailSchema,
  candidateParamsSchema,
  deckQuerySchema,
  matchResultsSchema,
  propositionSchema,
  reactionRecordedSchema,
  reactionRequestSchema,
  sessionParamsSchema,
  testerSessionSchema,
  whoQuerySchema,
} from '../tester/schemas.js';
import { deckFor, detailFor, linkIfSignedIn, resultsFor } from '../tester/service.js';

const NO_SUCH_CANDIDATE = 'Ce candidat n’existe pas.';

// Anonymous or signed in alike; the bearer token, when valid, adds the user.
const security: { [label: string]: string[] }[] = [{}, { bearer: [] }];

/**
 * Either identifier may be null, and both are when the request carries neither. The link is
 * awaited before returning, so a query made with the result sees what was linked. This means that
 * even the GET routes here can write to the database.
 */
async function reactorOf(request: FastifyRequest, anonymousSessionId: string | undefined): Promise<Reactor> {
  const user = await authenticate(request);
  const who = { userId: user?.userId ?? null, anonymousSessionId: anonymousSessionId ?? null };
  await linkIfSignedIn(request.server.ctx.db, who);
  return who;
}

export const propositionRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db, config } = app.ctx;

  // As an `onSend` hook it also covers error replies, and it replaces any `cache-control` a
  // handler has set. A new route in this plugin gets it without doing anything.
  app.addHook('onSend', async (_request, reply) => {
    // Every answer here is about one person's opinions.
    reply.header('cache-control', 'private, no-store');
  });

  app.get(
    '/deck',
    {
      schema: {
        tags: ['propositions'],
        security,
        querystring: deckQuerySchema,
        response: { 200: z.array(propositionSchema), 400: errorDetailSchema },
      },
    },
    async (request) => {
      const { exclude_answered, anonymous_session_id, limit } = request.query;
      const who = await reactorOf(request, anonymous_session_id);
      return deckFor(db, who, { excludeAnswered: exclude_answered, limit });
    },
  );

  app.get(
    '/answered',
    {
      schema: {
        tags: ['propositions'],
        security,
        querystring: whoQuerySchema,
        response: { 200: z.array(answeredPropositionSchema), 400: errorDetailSchema },
      },
    },
    async (request) => answeredPropositions(db, await reactorOf(request, request.query.anonymous_session_id)),
  );

  // The limit is a count per 60000 ms: with a setting of 30, the 31st reaction within one window
  // is answered 429.
  app.post(
    '/reactions',
    {
      config: { rateLimit: { max: config.tester.reactionsPerMinute, timeWindow: 60_000 } },
      schema: {
        tags: ['propositions'],
        security,
        body: reactionRequestSchema,
        response: {
          200: reactionRecordedSchema,
          400: errorDetailSchema,
          403: errorDetailSchema,
          429: errorDetailSchema,
        },
      },
    },
    async (request) => {
      // Calls `authenticate` directly, not `reactorOf`, so this handler does no linking itself;
      // both identifiers are handed to `recordReaction`.
      const user = await authenticate(request);
      const body = request.body;
      return recordReaction(db, {
        sessionId: body.session_id ?? null,
        anonymousSessionId: body.anonymous_session_id,
        userId: user?.userId ?? null,
        propositionId: body.proposition_id,
        reaction: body.reaction,
      });
    },
  );

  // `required()` makes the anonymous identifier mandatory here, while the other routes may omit
  // it: without it the request fails validation. The handler does not read the bearer token, so
  // the session is matched by that identifier alone.
  app.post(
    '/sessions/:session_id/complete',
    {
      schema: {
        tags: ['propositions'],
        security,
        params: sessionParamsSchema,
        querystring: whoQuerySchema.required(),
        response: { 200: testerSessionSchema, 400: errorDetailSchema, 403: errorDetailSchema, 404: errorDetailSchema },
      },
    },
    async (request) => completeSession(db, request.params.session_id, request.query.anonymous_session_id),
  );

  app.get(
    '/results',
    {
      schema: {
        tags: ['propositions'],
        security,
        querystring: whoQuerySchema,
        response: { 200: matchResultsSchema, 400: errorDetailSchema },
      },
    },
    async (request) => resultsFor(db, await reactorOf(request, request.query.anonymous_session_id), config.tester),
  );

  app.get(
    '/results/:candidate_id',
    {
      schema: {
        tags: ['propositions'],
        security,
        params: candidateParamsSchema,
        querystring: whoQuerySchema,
        response: { 200: candidateMatchDetailSchema, 400: errorDetailSchema, 404: errorDetailSchema },
      },
    },
    async (request) => {
      const who = await reactorOf(request, request.query.anonymous_session_id);
      // Receives the same `config.tester` as `/results`, so that the detail and the overall list
      // are computed under the same settings.
      const detail = await detailFor(db, who, request.params.candidate_id, config.tester);
      // An empty detail means 404, as the declared responses promise, and not a 200 without
      // content.
      if (!detail) throw new AppError(404, 'not_found', NO_SUCH_CANDIDATE);
      return detail;
    },
  );
};
