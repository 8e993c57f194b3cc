/*
 * Turns a Google or Apple ID token into a plain identity. verifyIdToken first refuses providers
 * without client ids, then verifies the token with a key set shared per address, and finally
 * reduces the claims to trimmed text and a strict boolean. Callers get either a ProviderIdentity
 * or an AppError: 503 when the provider is off, 401 when verification fails.
 */
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { IdentityProviderConfig } from '../config.js';
import { AppError } from '../http/errors.js';

export type Provider = 'google' | 'apple';

const NAMES: Record<Provider, string> = { google: 'Google', apple: 'Apple' };

export interface ProviderIdentity {
  subject: string;
  email?: string;
  emailVerified: boolean;
  givenName?: string;
  familyName?: string;
}

const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

/**
 * One set per address lives as long as the process, because each set holds its own cache: fetched
 * keys serve for an hour, and an unknown key id triggers a new fetch at most every 30 seconds.
 */
function keySet(url: string): ReturnType<typeof createRemoteJWKSet> {
  let set = keySets.get(url);
  if (!set) {
    set = createRemoteJWKSet(new URL(url), { timeoutDuration: 5000, cooldownDuration: 30_000, cacheMaxAge: 3_600_000 });
    keySets.set(url, set);
  }
  return set;
}

/**
 * Compares strictly, since the text "false" would count as true in a plain truth test.
 */
function verifiedFlag(value: unknown): boolean {
  // Apple sends the flag as the text "true".
  return value === true || value === 'true';
}

/**
 * Checks an ID token against the provider's published keys, its issuer, one of our client ids as
 * audience and its expiry. A provider without client ids is switched off: nothing is accepted.
 */
export async function verifyIdToken(
  provider: Provider,
  config: IdentityProviderConfig,
  idToken: string,
): Promise<ProviderIdentity> {
  if (config.clientIds.length === 0) {
    throw new AppError(
      503,
      'provider_not_configured',
      `La connexion avec ${NAMES[provider]} n’est pas disponible sur ce service pour le moment.`,
    );
  }
  let payload: JWTPayload;
  // A failure to fetch the keys ends in the same 401 as a bad token.
  try {
    ({ payload } = await jwtVerify(idToken, keySet(config.jwksUrl), {
      issuer: config.issuers,
      audience: config.clientIds,
      algorithms: ['RS256', 'ES256'],
      requiredClaims: ['sub', 'exp', 'iat'],
      clockTolerance: 30,
    }));
  } catch {
    throw new AppError(
      401,
      'invalid_id_token',
      `L’identification ${NAMES[provider]} n’a pas pu être vérifiée. Réessayez.`,
    );
  }
  // Blank or non-text claims become undefined, so "  " counts as no name at all.
  const str = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
  return {
    subject: String(payload.sub),
    email: str(payload.email),
    emailVerified: verifiedFlag(payload.email_verified),
    givenName: str(payload.given_name),
    familyName: str(payload.family_name),
  };
}

export function providerName(provider: Provider): string {
  return NAMES[provider];
}
