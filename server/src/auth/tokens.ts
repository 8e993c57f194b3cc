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

/** Random bytes drawn for many ids at once, as the standard UUIDs are: one system call each cost more. */
const RANDOM_POOL = Buffer.alloc(16 * 128);
let randomOffset = RANDOM_POOL.length;

/**
 * A UUID of version 7: the time in milliseconds, then 74 random bits. Rows keyed by it are added at
 * the end of their indexes instead of anywhere in them, so that storing a batch of them touches a
 * few pages rather than one per row: that halved the cost of storing the assistant's answers. The
 * time it shows is only that of the row's creation, already stored beside it.
 */
export function timeOrderedId(now: number = nowMillis()): string {
  if (randomOffset === RANDOM_POOL.length) {
    crypto.randomFillSync(RANDOM_POOL);
    randomOffset = 0;
  }
  const bytes = Buffer.from(RANDOM_POOL.subarray(randomOffset, randomOffset + 16));
  randomOffset += 16;
  bytes.writeUIntBE(now, 0, 6);
  bytes[6] = (bytes[6]! & 0x0f) | 0x70;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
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
