import type { FastifyError, FastifyInstance } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { z } from 'zod';

/** The error body of every failure the service answers. */
export const errorDetailSchema = z
  .object({
    detail: z.object({
      code: z.string(),
      message: z.string(),
    }),
  })
  .meta({ id: 'ErrorDetail' });

export type ErrorDetail = z.infer<typeof errorDetailSchema>;

/** A failure meant for the caller: its status, stable code and French message are sent as they are. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export function errorBody(code: string, message: string): ErrorDetail {
  return { detail: { code, message } };
}

export const MESSAGES = {
  invalid_request: 'La requête est invalide.',
  not_found: 'Ressource introuvable.',
  payload_too_large: 'La requête est trop volumineuse.',
  unsupported_media_type: 'Ce type de contenu n’est pas accepté.',
  rate_limited: 'Trop de requêtes. Réessayez dans quelques instants.',
  internal_error: 'Une erreur interne est survenue. Réessayez plus tard.',
  method_not_allowed: 'Méthode non autorisée.',
} as const;

function fieldName(path: readonly PropertyKey[] | undefined): string | undefined {
  if (!path || path.length === 0) return undefined;
  return path.map(String).join('.');
}

function validationMessage(error: FastifyError): string {
  if (hasZodFastifySchemaValidationErrors(error)) {
    const first = error.validation[0];
    const field = fieldName(first?.instancePath?.split('/').filter(Boolean));
    if (field) return `La requête est invalide : le champ « ${field} » est incorrect.`;
  }
  return MESSAGES.invalid_request;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof AppError) {
      return reply.status(error.statusCode).send(errorBody(error.code, error.message));
    }
    const status = error.statusCode ?? 500;
    if (error.validation || hasZodFastifySchemaValidationErrors(error)) {
      return reply.status(400).send(errorBody('invalid_request', validationMessage(error)));
    }
    if (status === 413) {
      return reply.status(413).send(errorBody('payload_too_large', MESSAGES.payload_too_large));
    }
    if (status === 415) {
      return reply.status(415).send(errorBody('unsupported_media_type', MESSAGES.unsupported_media_type));
    }
    if (status === 429) {
      return reply.status(429).send(errorBody('rate_limited', MESSAGES.rate_limited));
    }
    if (status >= 400 && status < 500) {
      // Malformed JSON, bad content length and the like: the caller's fault, never detailed further.
      return reply.status(400).send(errorBody('invalid_request', MESSAGES.invalid_request));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send(errorBody('internal_error', MESSAGES.internal_error));
  });
}
