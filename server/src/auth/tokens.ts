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
const RANDOM_POOL = Buffer.alloc(10 * 200);
let randomOffset = RANDOM_POOL.length;

/** Each byte's two hexadecimal digits. */
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * A UUID of version 7: the time in milliseconds, then 74 random bits. Rows keyed by it are added at
 * the end of their indexes instead of anywhere in them, so that storing a batch of them touches a
 * few pages rather than one per row: that halved the cost of storing the assistant's answers. The
 * time it shows is only that of the row's creation, already stored beside it. Written digit by
 * digit from the pool: a buffer and its hexadecimal text for each id cost several times as much.
 */
export function timeOrderedId(now: number = nowMillis()): string {
  if (randomOffset === RANDOM_POOL.length) {
    crypto.randomFillSync(RANDOM_POOL);
    randomOffset = 0;
  }
  const r = RANDOM_POOL;
  const at = randomOffset;
  randomOffset += 10;
  const time = now.toString(16).padStart(12, '0');
  return (
    `${time.slice(0, 8)}-${time.slice(8)}-7${HEX[r[at]! & 0x0f]![1]}${HEX[r[at + 1]!]}` +
    `-${HEX[(r[at + 2]! & 0x3f) | 0x80]}${HEX[r[at + 3]!]}` +
    `-${HEX[r[at + 4]!]}${HEX[r[at + 5]!]}${HEX[r[at + 6]!]}${HEX[r[at + 7]!]}${HEX[r[at + 8]!]}${HEX[r[at + 9]!]}`
  );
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
