/*
 * Answers a question put to the assistant, for anonymous and signed-in callers alike. A request
 * first passes two rate budgets, then the optional user is looked up, and the service returns a
 * body that is already serialized and perhaps compressed. The handler only labels those bytes and
 * sends them. Settings, generator and limiters are created once, at registration, and shared by
 * all requests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { authenticate } from '../auth/guard.js';
import { chatRequestSchema, chatResponseSchema } from '../assistant/schemas.js';
import { createGenerator } from '../assistant/generator.js';
import { answerQuestionToSend } from '../assistant/service.js';
import { assistantSettings } from '../assistant/settings.js';
import { errorDetailSchema, rateLimitedError } from '../http/errors.js';
import { encodingFor } from '../http/cached-body.js';
import { addVary } from '../http/cors.js';

const MINUTE = 60_000;

export const chatRoutes: FastifyPluginAsyncZod = async (app) => {
  const settings = assistantSettings(app.ctx.config);
  // Without generator settings `compose` stays undefined, and the service is called without a
  // generator.
  const compose = settings.generator ? createGenerator(settings.generator, app.log) : undefined;
  // Two budgets, both checked once the body is read: per anonymous session, and per client address.
  const perSession = app.createRateLimit({
    max: settings.chatLimitPerSession,
    timeWindow: MINUTE,
    // A session `abc` is counted under `chat-session:abc`; a missing, empty or non-text one falls
    // back to the client address. The two prefixes keep a session named like an address from
    // sharing that address's key.
    keyGenerator: (request: FastifyRequest) => {
      const session = (request.body as { anonymous_session_id?: unknown } | undefined)?.anonymous_session_id;
      return typeof session === 'string' && session !== ''
        ? `chat-session:${session}`
        : `chat-session-ip:${request.ip}`;
    },
  });
  const perClient = app.createRateLimit({
    max: settings.chatLimitPerClient,
    timeWindow: MINUTE,
    // Keyed by address alone: changing the session identifier does not open a new budget here.
    keyGenerator: (request: FastifyRequest) => `chat-client:${request.ip}`,
  });
  // The client budget comes first, and its refusal throws out of the loop, so a request refused
  // there is not counted against the session.
  const withinBudgets = async (request: FastifyRequest) => {
    for (const limit of [perClient, perSession]) {
      const result = await limit(request);
      // `isAllowed` only marks allow-listed keys; the count decides through `isExceeded`.
      if (!result.isAllowed && result.isExceeded) {
        throw rateLimitedError(result.ttlInSeconds);
      }
    }
  };

  app.post(
    '/chat',
    {
      preHandler: withinBudgets,
      // The answer is compressed by what stores it (see `answerQuestionToSend`), not as it is sent.
      compress: false,
      schema: {
        tags: ['chat'],
        body: chatRequestSchema,
        response: { 200: chatResponseSchema, 400: errorDetailSchema, 429: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const user = await authenticate(request);
      const body = request.body;
      // The mere presence of `x-no-compression` selects `identity`, whatever its value: even
      // `false` turns compression off.
      const accepted =
        request.headers['x-no-compression'] === undefined
          ? encodingFor(request.headers['accept-encoding'])
          : 'identity';
      const sent = await answerQuestionToSend(
        app.ctx.db,
        settings,
        {
          question: body.question,
          conversationId: body.conversation_id,
          anonymousSessionId: body.anonymous_session_id,
          userId: user?.userId ?? null,
          candidateId: body.candidate_id,
          topicId: body.topic_id,
          interaction: body.interaction_type,
        },
        accepted === 'identity' ? undefined : accepted,
        compose,
      );
      // Already JSON, in the shape of the response schema (the suite checks it against the schema).
      const answer = (reply as FastifyReply).type('application/json; charset=utf-8');
      // Set for uncompressed answers too: a cache must know that another `accept-encoding` could
      // have produced other bytes.
      addVary(answer, 'accept-encoding');
      // Taken from what the service returned, not from what was asked for, so that the header
      // matches the actual bytes.
      if (sent.encoding) answer.header('content-encoding', sent.encoding);
      return answer.send(sent.body);
    },
  );
};
