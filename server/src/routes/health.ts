/*
 * Reports whether the service can reach its database, and which kind it is.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { checkDatabase } from '../db/index.js';
import { AppError, errorDetailSchema } from '../http/errors.js';

export const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        tags: ['health'],
        response: {
          200: z.object({ status: z.literal('ok'), database: z.enum(['sqlite', 'postgres']) }),
          503: errorDetailSchema,
        },
      },
    },
    async () => {
      try {
        await checkDatabase(app.ctx.db);
      } catch {
        // Any failure of the check gives this same 503; the database's own error text does not
        // reach the client.
        throw new AppError(503, 'unavailable', 'Le service est momentanément indisponible.');
      }
      return { status: 'ok' as const, database: app.ctx.dbKind };
    },
  );
};
