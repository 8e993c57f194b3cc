import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { authenticate } from '../auth/guard.js';
import { chatRequestSchema, chatResponseSchema } from '../assistant/schemas.js';
import { createGenerator } from '../assistant/generator.js';
import { answerQuestionAsJson } from '../assistant/service.js';
import { assistantSettings } from '../assistant/settings.js';
import { errorDetailSchema, rateLimitedError } from '../http/errors.js';

const MINUTE = 60_000;

export const chatRoutes: FastifyPluginAsyncZod = async (app) => {
  const settings = assistantSettings(app.ctx.config);
  const compose = settings.generator ? createGenerator(settings.generator, app.log) : undefined;
  // Two budgets, both checked once the body is read: per anonymous session, and per client address.
  const perSession = app.createRateLimit({
    max: settings.chatLimitPerSession,
    timeWindow: MINUTE,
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
    keyGenerator: (request: FastifyRequest) => `chat-client:${request.ip}`,
  });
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
      schema: {
        tags: ['chat'],
        body: chatRequestSchema,
        response: { 200: chatResponseSchema, 400: errorDetailSchema, 429: errorDetailSchema },
      },
    },
    async (request, reply) => {
      const user = await authenticate(request);
      const body = request.body;
      const json = await answerQuestionAsJson(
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
        compose,
      );
      // Already JSON, in the shape of the response schema (the suite checks it against the schema).
      return (reply as FastifyReply).type('application/json; charset=utf-8').send(json);
    },
  );
};
