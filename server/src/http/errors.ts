import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
    /** Seconds after which asking again may succeed; sent as `Retry-After`. */
    readonly retryAfterSeconds?: number,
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
  uri_too_long: 'L’adresse demandée est trop longue.',
  headers_too_large: 'Les en-têtes de la requête sont trop volumineux.',
  request_timeout: 'La requête a mis trop de temps à arriver.',
} as const;

/** Longest request target accepted; the application's own never come near it. */
export const MAX_URL_LENGTH = 4096;

/** A refusal of the rate limits: always with the time after which to ask again. */
export function rateLimitedError(retryAfterSeconds: number): AppError {
  return new AppError(429, 'rate_limited', MESSAGES.rate_limited, Math.max(1, Math.ceil(retryAfterSeconds)));
}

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
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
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
      if (!reply.hasHeader('retry-after')) reply.header('retry-after', '60');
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

/**
 * Errors fastify raises before any route runs (a path that is not valid percent-encoding): the
 * usual error body, without the path, which the default answer would repeat.
 */
export function frameworkErrors(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (request.url.length > MAX_URL_LENGTH) {
    void reply.status(414).send(errorBody('uri_too_long', MESSAGES.uri_too_long));
    return;
  }
  void reply.status(400).send(errorBody('invalid_request', MESSAGES.invalid_request));
}

const CLIENT_ERRORS: Record<string, [number, string, keyof typeof MESSAGES]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'headers_too_large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'request_timeout'],
  HPE_HEADERS_TIMEOUT: [408, 'Request Timeout', 'request_timeout'],
};

/**
 * Requests that Node's HTTP parser refuses before fastify sees them (malformed request lines,
 * oversized headers): answered on the socket with the usual error body, then closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, code] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', 'invalid_request'];
  const body = JSON.stringify(errorBody(code, MESSAGES[code]));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
