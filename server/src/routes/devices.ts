/*
 * Attaches push tokens to signed-in callers and detaches them again. Both handlers take the owner
 * from `callerOf`, not from the body, so a request can name a token but not another account.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { registerDevice, unregisterDevice } from '../auth/devices.js';
import { callerOf, signedInOnly } from '../auth/guard.js';
import { errorDetailSchema } from '../http/errors.js';

const pushToken = z.string().min(1).max(512);

export const deviceRoutes: FastifyPluginAsyncZod = async (app) => {
  // Must stay in this plugin: both handlers count on `callerOf` finding a caller.
  signedInOnly(app);

  app.post(
    '/devices',
    {
      schema: {
        tags: ['devices'],
        body: z.object({ token: pushToken, platform: z.enum(['android', 'ios']) }),
        response: { 204: z.null(), 400: errorDetailSchema, 401: errorDetailSchema },
      },
    },
    async (request, reply) => {
      await registerDevice(app.ctx.db, callerOf(request), request.body.token, request.body.platform);
      return reply.status(204).send(null);
    },
  );

  app.post(
    '/devices/unregister',
    {
      schema: {
        tags: ['devices'],
        body: z.object({ token: pushToken }),
        response: { 204: z.null(), 400: errorDetailSchema, 401: errorDetailSchema },
      },
    },
    async (request, reply) => {
      // The result is not examined: unless the call throws, the answer is 204.
      await unregisterDevice(app.ctx.db, callerOf(request), request.body.token);
      return reply.status(204).send(null);
    },
  );
};
