import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { AuthKeys } from './keys.js';
import { nowMillis } from '../clock.js';

const ISSUER = 'orvane-2027';
const AUDIENCE = 'orvane-2027-api';

/** 256 random bits, URL-safe: refresh tokens, e-mail links, second-factor pending tokens. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Only this digest is stored; the tokens are random enough that no salt or slow hash is needed. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newId(): string {
  return crypto.randomUUID();
}

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

export async function signAccessToken(
  keys: AuthKeys,
  claims: AccessClaims,
  ttlSeconds: number,
  now: number = nowMillis(),
): Promise<string> {
  const issuedAt = Math.floor(now / 1000);
  return new SignJWT({ sid: claims.sessionId })
    .setProtectedHeader({ alg: 'ES256', kid: keys.keyId, typ: 'at+jwt' })
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setSubject(claims.userId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ttlSeconds)
    .setJti(newId())
    .sign(keys.signingKey);
}

/** The claims of a genuine, unexpired access token; null for anything else. */
export async function verifyAccessToken(keys: AuthKeys, token: string): Promise<AccessClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keys.verifyKey, {
      issuer: ISSUER,
      audience: AUDIENCE,
      algorithms: ['ES256'],
      typ: 'at+jwt',
      clockTolerance: 5,
    });
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
    return { userId: payload.sub, sessionId: payload.sid };
  } catch {
    return null;
  }
}
