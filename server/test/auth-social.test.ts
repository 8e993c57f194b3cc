/*
 * Signs users in with Google and Apple ID tokens that are made locally, without contacting either
 * provider. A key pair is generated at start-up: the private half signs tokens and a small HTTP
 * server publishes the public half, where the configured service is told to look for keys. A token
 * is acceptable by default, and a test overrides just the part it is about before posting it. A
 * second service runs without provider settings to show the refusal in that case. The tests share
 * a database, so accounts are kept apart by email address and subject.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import { loadConfig } from '../src/config.js';
import { startTestService, type TestService } from './helpers.js';
import {
  STRONG_PASSWORD,
  assertErrorDetail,
  authOverrides,
  bearer,
  createVerifiedUser,
  login,
  me,
  registerUser,
} from './auth-fixtures.js';

const GOOGLE_CLIENT = 'orvane-android.apps.googleusercontent.test';
const APPLE_CLIENT = 'fr.orvane.app';
/**
 * Only client ids and the key address are overridden in the configuration below, so these issuers
 * have to agree with its defaults.
 */
const GOOGLE_ISSUER = 'https://accounts.google.com';
const APPLE_ISSUER = 'https://appleid.apple.com';

describe('Google and Apple sign-in', () => {
  let service: TestService;
  let unconfigured: TestService;
  let jwksServer: http.Server;
  let providerKey: CryptoKey;
  let strangerKey: CryptoKey;
  let subjectCounter = 0;

  before(async () => {
    const pair = await generateKeyPair('RS256');
    providerKey = pair.privateKey;
    // The public half is dropped and never published, so a signature made with this key cannot be
    // verified.
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // The kid equals the one idToken writes in its header; without that match the published key
    // would not be found for a token.
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'provider-key', alg: 'RS256', use: 'sig' };
    jwksServer = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system pick a free port. The URL is known only once the server listens, so
    // the service has to start afterwards.
    await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
    const jwksUrl = `http://127.0.0.1:${(jwksServer.address() as AddressInfo).port}/keys`;
    const defaults = loadConfig({});
    service = await startTestService(
      authOverrides({
        google: { ...defaults.google, clientIds: [GOOGLE_CLIENT], jwksUrl },
        apple: { ...defaults.apple, clientIds: [APPLE_CLIENT], jwksUrl },
      }),
    );
    unconfigured = await startTestService(authOverrides());
  });
  after(async () => {
    await service.close();
    await unconfigured.close();
    // Closing an HTTP server waits for its open connections, so the services, which may hold some,
    // are closed first.
    await new Promise((resolve) => jwksServer.close(resolve));
  });

  // A field left out keeps the acceptable default. The claims are merged over the default ones
  // instead of replacing them.
  interface TokenOptions {
    key?: CryptoKey;
    issuer?: string;
    audience?: string;
    expiresAt?: number;
    subject?: string;
    claims?: Record<string, unknown>;
  }

  // Without a given subject each token gets a new one, subject-1, then subject-2, and so stands
  // for a different person. A test that signs in twice as the same person must pass the subject
  // itself.
  function idToken(provider: 'google' | 'apple', options: TokenOptions = {}): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    // Apple's flag is the string 'true' and Google's a boolean, so both forms must be accepted.
    // The spread comes last to let a test override the flag.
    return new SignJWT({ email_verified: provider === 'apple' ? 'true' : true, ...options.claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'provider-key' })
      .setIssuer(options.issuer ?? (provider === 'google' ? GOOGLE_ISSUER : APPLE_ISSUER))
      .setAudience(options.audience ?? (provider === 'google' ? GOOGLE_CLIENT : APPLE_CLIENT))
      .setSubject(options.subject ?? `subject-${(subjectCounter += 1)}`)
      .setIssuedAt(now - 10)
      .setExpirationTime(options.expiresAt ?? now + 600)
      .sign(options.key ?? providerKey);
  }

  const signInWith = (target: TestService, provider: 'google' | 'apple', credential: string) =>
    target.app.inject({ method: 'POST', url: `/api/v1/auth/${provider}`, payload: { credential } });

  // The const assertion keeps the two literal types, which the provider parameters require.
  for (const provider of ['google', 'apple'] as const) {
    test(`${provider}: a valid ID token creates a confirmed account and signs in`, async () => {
      const email = `new-${provider}@example.org`;
      const res = await signInWith(
        service,
        provider,
        await idToken(provider, { claims: { email, given_name: 'Inès', family_name: 'Roux' } }),
      );
      assert.equal(res.statusCode, 200, res.body);
      const profile = (await me(service, res.json().access_token)).json();
      assert.equal(profile.email, email);
      assert.equal(profile.has_password, false);
    });

    test(`${provider}: unconfigured, it refuses with a clear French error`, async () => {
      // The token itself is well formed and signed, so the missing configuration is what gets
      // refused.
      const detail = assertErrorDetail(
        await signInWith(unconfigured, provider, await idToken(provider, { claims: { email: 'x@example.org' } })),
        503,
        'provider_not_configured',
      );
      assert.match(detail.message, /n’est pas disponible/);
    });
  }

  // The options are functions because this table is built before the before hook runs: strangerKey
  // would still be undefined if it were read here.
  const refused: { name: string; options: () => TokenOptions }[] = [
    { name: 'signed by a key the provider did not publish', options: () => ({ key: strangerKey }) },
    { name: 'issued by someone else', options: () => ({ issuer: 'https://evil.example' }) },
    { name: 'meant for another application', options: () => ({ audience: 'someone-else' }) },
    { name: 'expired', options: () => ({ expiresAt: Math.floor(Date.now() / 1000) - 3600 }) },
  ];
  for (const { name, options } of refused) {
    test(`an ID token ${name} is refused`, async () => {
      const token = await idToken('google', { ...options(), claims: { email: `refused-${name.length}@example.org` } });
      assertErrorDetail(await signInWith(service, 'google', token), 401, 'invalid_id_token');
    });
  }

  test('a garbage credential is refused', async () => {
    assertErrorDetail(await signInWith(service, 'google', 'not-a-jwt'), 401, 'invalid_id_token');
  });

  test('an unverified provider address creates nothing', async () => {
    const email = 'unverified-at-google@example.org';
    const token = await idToken('google', { claims: { email, email_verified: false } });
    assertErrorDetail(await signInWith(service, 'google', token), 401, 'provider_email_unverified');
    // Checks the table too, since a refusal alone would not show that no account was left behind.
    assert.equal(
      (await service.db.selectFrom('users').select('id').where('email_normalized', '=', email).execute()).length,
      0,
    );
  });

  test('a verified address links to the existing account, which keeps its password', async () => {
    const email = 'linked@example.org';
    await createVerifiedUser(service, email);
    const subject = 'google-linked';
    // The capitals show that the address is matched in normalised form.
    const first = await signInWith(
      service,
      'google',
      await idToken('google', { subject, claims: { email: 'LINKED@example.org' } }),
    );
    assert.equal(first.statusCode, 200, first.body);
    // This token carries no email at all, so only the subject stored at the first sign-in can lead
    // to the account.
    const again = await signInWith(service, 'google', await idToken('google', { subject, claims: {} }));
    assert.equal(again.statusCode, 200, 'the subject alone finds the account later');
    assert.equal((await me(service, again.json().access_token)).json().email, email);
    assert.equal((await login(service, email)).statusCode, 200);
  });

  test('an unconfirmed account taken over by the address’s real owner loses the squatter’s password', async () => {
    const email = 'squatted@example.org';
    // Registers without confirming the address, unlike createVerifiedUser in the previous test;
    // that difference decides whether the password survives.
    await registerUser(service, email, STRONG_PASSWORD);
    const res = await signInWith(service, 'google', await idToken('google', { claims: { email } }));
    assert.equal(res.statusCode, 200, res.body);
    assertErrorDetail(await login(service, email, STRONG_PASSWORD), 401, 'invalid_credentials');
  });

  test('an account without a password is deleted only from a recent sign-in', async () => {
    const res = await signInWith(
      service,
      'apple',
      await idToken('apple', { claims: { email: 'apple-leaver@example.org' } }),
    );
    const { access_token } = res.json();
    const userId = (await me(service, access_token)).json().id as string;
    // Moves the session's start back one hour (3,600,000 ms) instead of waiting for it to age.
    await service.db
      .updateTable('sessions')
      .set({ created_at: new Date(Date.now() - 3600_000).toISOString() })
      .where('user_id', '=', userId)
      .execute();
    const remove = () =>
      service.app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: bearer(access_token), payload: {} });
    assertErrorDetail(await remove(), 403, 'reauthentication_required');
    // Only the session's start changes and the access token stays the same, so the earlier refusal
    // depended on age alone.
    await service.db
      .updateTable('sessions')
      .set({ created_at: new Date().toISOString() })
      .where('user_id', '=', userId)
      .execute();
    assert.equal((await remove()).statusCode, 204);
  });
});
