/**
 * Authentication for every family of routes.
 *
 * `authenticate` reads the bearer access token and answers who is calling, or null; `requireUser`
 * turns null into a 401 "unauthorized". A token counts only while its signature holds, it has not
 * expired, its session has not been revoked and its user still exists.
 *
 * Account deletion: tables holding a user's rows reference `users.id` with ON DELETE CASCADE and are
 * cleared by the deletion itself; `deleteAccount` removes explicitly what hangs off the user only
 * indirectly (conversations and what they hold).
 */
import type { FastifyRequest } from 'fastify';
import { AppError } from '../http/errors.js';
import { authKeys } from './keys.js';
import { nowIso, verifyAccessToken } from './tokens.js';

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
