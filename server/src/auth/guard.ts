/**
 * Authentication for every family of routes.
 *
 * `authenticate` reads the bearer access token and answers who is calling, or null; `requireUser`
 * turns null into a 401 "unauthorized". A family of routes that all need a signed-in user declares
 * it once with `signedInOnly`; its handlers read the caller with `callerOf`. A token counts only while its signature holds, it has not
 * expired, its session has not been revoked and its user still exists.
 *
 * Account deletion: tables holding a user's rows reference `users.id` with ON DELETE CASCADE and are
 * cleared by the deletion itself; `deleteAccount` removes explicitly what hangs off the user only
 * indirectly (conversations and what they hold).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError } from '../http/errors.js';
import { authKeys } from './keys.js';
import { nowIso } from '../clock.js';
import { verifyAccessToken } from './tokens.js';

export interface AuthenticatedUser {
  userId: string;
  sessionId: string;
}

const BEARER = /^Bearer\s+([A-Za-z0-9._~+/-]+=*)\s*$/i;

export async function authenticate(request: FastifyRequest): Promise<AuthenticatedUser | null> {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
  if (!token) return null;
  const { config, db } = request.server.ctx;
  const claims = await verifyAccessToken(await authKeys(config), token);
  if (!claims) return null;
  const live = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select('sessions.id')
    .where('sessions.id', '=', claims.sessionId)
    .where('sessions.user_id', '=', claims.userId)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', nowIso())
    .executeTakeFirst();
  return live ? claims : null;
}

export const UNAUTHORIZED_MESSAGE = 'Vous devez être connecté pour accéder à cette ressource.';

export async function requireUser(request: FastifyRequest): Promise<AuthenticatedUser> {
  const user = await authenticate(request);
  if (!user) throw new AppError(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
  return user;
}

/** The OpenAPI security requirement of signed-in routes. */
export const BEARER_SECURITY = [{ bearer: [] }];

declare module 'fastify' {
  interface FastifyRequest {
    caller?: AuthenticatedUser;
  }
}

/**
 * Every route of the calling plugin needs a signed-in user: the token is checked before anything
 * else runs (a caller without a valid one learns nothing from validation or lookups), and the
 * OpenAPI document says so.
 */
export function signedInOnly(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security: BEARER_SECURITY };
  });
  app.addHook('onRequest', async (request) => {
    request.caller = await requireUser(request);
  });
}

/** The caller of a route declared with `signedInOnly`. */
export function callerOf(request: FastifyRequest): AuthenticatedUser {
  if (!request.caller) throw new AppError(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
  return request.caller;
}
