/*
 * Checks over HTTP who may use an account: which tokens are refused, whether one user can reach
 * another's data, and what a password change or an account deletion ends. The tests share one
 * service and its database, so each works with its own email addresses. Most act through the API
 * first and then confirm the effect, either through a second request or by reading the tables
 * directly. Refusals are paired with a call that must succeed, so that a service refusing
 * everything would not pass.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { SignJWT } from 'jose';
import sharp from 'sharp';
import { authKeys } from '../src/auth/keys.js';
import { signAccessToken } from '../src/auth/tokens.js';
import { startTestService, type TestService } from './helpers.js';
import {
  STRONG_PASSWORD,
  assertErrorDetail,
  authOverrides,
  bearer,
  login,
  me,
  signIn,
  verifiedSignedInUser,
  type Tokens,
} from './auth-fixtures.js';

/**
 * The bodies are filled in as a real caller would send them, so that the 401 is owed to the
 * missing token and not to an incomplete request.
 */
const PROTECTED = [
  { method: 'GET', url: '/api/v1/auth/me' },
  { method: 'PATCH', url: '/api/v1/auth/me', payload: { first_name: 'X' } },
  { method: 'DELETE', url: '/api/v1/auth/me', payload: { password: STRONG_PASSWORD } },
  { method: 'GET', url: '/api/v1/auth/me/avatar' },
  {
    method: 'POST',
    url: '/api/v1/auth/change-password',
    payload: { current_password: STRONG_PASSWORD, new_password: 'another long password' },
  },
  { method: 'POST', url: '/api/v1/auth/mfa/setup' },
  { method: 'POST', url: '/api/v1/devices', payload: { token: 'ExponentPushToken[x]', platform: 'android' } },
  { method: 'POST', url: '/api/v1/devices/unregister', payload: { token: 'ExponentPushToken[x]' } },
] as const;

async function pngBytes(): Promise<Buffer> {
  return sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
}

/**
 * Wraps the bytes as a form with a single field named `file`. The payload and the header must be
 * sent together, since the header carries the random boundary that separates the parts.
 */
function multipartFile(bytes: Buffer, filename: string, contentType: string) {
  const boundary = `----orvane${crypto.randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('access control', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService(authOverrides());
  });
  after(() => service.close());

  test('every protected call refuses a request without a token', async () => {
    for (const request of PROTECTED) {
      assertErrorDetail(await service.app.inject(request as never), 401, 'unauthorized');
    }
  });

  // Each token is wrong in one respect and as right as possible in the others, so that every check
  // of the service has to do its own work.
  test('forged, expired, deleted-user and revoked-session tokens are all refused', async () => {
    // These are the service's own keys, so the expired token and the one naming an unknown session
    // carry a genuine signature.
    const keys = await authKeys(service.config);
    const victim = await verifiedSignedInUser(service, 'victim@example.org');
    const victimId = (await me(service, victim.access_token)).json().id as string;
    // The session id is read from the table so that the forged and unsigned tokens name a session
    // that really is open.
    const [session] = await service.db.selectFrom('sessions').select('id').where('user_id', '=', victimId).execute();

    const otherKey = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
    // Same key id, issuer, audience, subject and live session as a real token; only the signing
    // key differs, so nothing but verifying the signature can refuse it.
    const forged = await new SignJWT({ sid: session!.id })
      .setProtectedHeader({ alg: 'ES256', typ: 'at+jwt', kid: keys.keyId })
      .setIssuer('orvane-2027')
      .setAudience('orvane-2027-api')
      .setSubject(victimId)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(otherKey);
    // An unsigned JWT still has three segments: the final dot leaves the signature empty. Its
    // claims are the right ones and its expiry lies far ahead, so `alg: none` has to be the reason
    // for the refusal.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'at+jwt' })).toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub: victimId, sid: session!.id, iss: 'orvane-2027', aud: 'orvane-2027-api', exp: 4102444800 }),
    ).toString('base64url')}.`;
    // Issued 3600 seconds ago with a life of 900, so it ran out 2700 seconds ago.
    const expired = await signAccessToken(
      keys,
      { userId: victimId, sessionId: session!.id },
      900,
      Date.now() - 3600_000,
    );
    const unknownSession = await signAccessToken(keys, { userId: victimId, sessionId: crypto.randomUUID() }, 900);

    // A session that was logged out.
    const loggedOut = await signIn(service, 'victim@example.org');
    // This ends the victim's second session only. The first stays open, and the last assertion of
    // the test depends on it.
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      payload: { refresh_token: loggedOut.refresh_token },
    });

    // A user who deleted the account; the token itself is still well signed and unexpired.
    const gone = await verifiedSignedInUser(service, 'gone@example.org');
    const deletion = await service.app.inject({
      method: 'DELETE',
      url: '/api/v1/auth/me',
      headers: bearer(gone.access_token),
      payload: { password: STRONG_PASSWORD },
    });
    // Checked at once, so that a failed deletion is reported as such and not as a token wrongly
    // accepted further down.
    assert.equal(deletion.statusCode, 204, deletion.body);

    // The last case is a genuine credential used in the wrong place: a refresh token must not pass
    // as an access token.
    const cases = [
      { name: 'signed by another key', token: forged },
      { name: 'unsigned', token: unsigned },
      { name: 'expired', token: expired },
      { name: 'naming an unknown session', token: unknownSession },
      { name: 'of a logged-out session', token: loggedOut.access_token },
      { name: 'of a deleted user', token: gone.access_token },
      { name: 'that is a refresh token', token: victim.refresh_token },
    ];
    for (const { name, token } of cases) {
      const res = await me(service, token);
      assert.equal(res.statusCode, 401, `a token ${name} must be refused`);
      assert.equal(res.json().detail.code, 'unauthorized');
    }
    // The control: without it, a service that refused every token would pass this test.
    assert.equal((await me(service, victim.access_token)).statusCode, 200, 'the genuine token still works');
  });

  test('one user never reads or changes another user’s data', async () => {
    const alice = await verifiedSignedInUser(service, 'alice@example.org');
    const bob = await verifiedSignedInUser(service, 'bob@example.org');
    const upload = multipartFile(await pngBytes(), 'a.png', 'image/png');
    const uploaded = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/avatar',
      headers: { ...bearer(alice.access_token), ...upload.headers },
      payload: upload.payload,
    });
    // Alice must really have a picture, or Bob's lack of one further down would prove nothing.
    assert.equal(uploaded.statusCode, 200, uploaded.body);
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: bearer(bob.access_token),
      payload: { token: 'ExponentPushToken[bob-phone]', platform: 'android' },
    });

    // Alice acts with her own token; nothing of Bob's moves.
    await service.app.inject({
      method: 'PATCH',
      url: '/api/v1/auth/me',
      headers: bearer(alice.access_token),
      payload: { first_name: 'Alice' },
    });
    // The status is not asserted, because what counts is the effect: Bob's row is looked up in the
    // table below.
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/devices/unregister',
      headers: bearer(alice.access_token),
      payload: { token: 'ExponentPushToken[bob-phone]' },
    });
    const bobProfile = (await me(service, bob.access_token)).json();
    assert.equal(bobProfile.email, 'bob@example.org');
    assert.equal(bobProfile.first_name, 'Camille');
    // The field is expected to be absent from the profile, not null, when there is no picture.
    assert.equal(bobProfile.avatar_mime_type, undefined);
    assertErrorDetail(
      await service.app.inject({ method: 'GET', url: '/api/v1/auth/me/avatar', headers: bearer(bob.access_token) }),
      404,
      'avatar_not_found',
    );
    const bobDevice = await service.db
      .selectFrom('devices')
      .select('token')
      .where('token', '=', 'ExponentPushToken[bob-phone]')
      .executeTakeFirst();
    assert.ok(bobDevice, 'Bob’s device is still registered');
    // Shows that Alice's change did take effect, so Bob's unchanged name is not due to an update
    // that never happened.
    assert.equal((await me(service, alice.access_token)).json().first_name, 'Alice');
  });

  test('changing the password needs the current one and ends every other session', async () => {
    const email = 'changer@example.org';
    const current = await verifiedSignedInUser(service, email);
    const other = await signIn(service, email);
    // Sends from the `current` session unless told otherwise, which makes `other` the session that
    // the change must end.
    const change = (current_password: string, new_password: string, tokens: Tokens = current) =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1/auth/change-password',
        headers: bearer(tokens.access_token),
        payload: { current_password, new_password },
      });

    // The two refused attempts come first and must leave the password as it was: the successful
    // call after them still gives the original one as current.
    const wrong = assertErrorDetail(
      await change('not my password', 'a new long password'),
      400,
      'invalid_current_password',
    );
    assert.equal(wrong.message, 'Le mot de passe actuel est incorrect.');
    // The current password is right here, so the refusal can only concern the new one.
    assertErrorDetail(await change(STRONG_PASSWORD, 'short'), 400, 'weak_password');

    assert.equal((await change(STRONG_PASSWORD, 'a new long password')).statusCode, 204);
    assert.equal((await me(service, current.access_token)).statusCode, 200, 'the current session stays');
    assertErrorDetail(await me(service, other.access_token), 401, 'unauthorized');
    // Refusing the access token is not enough: a refresh token that still worked would let the
    // other session obtain a new one.
    const otherRefresh = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: other.refresh_token },
    });
    assert.equal(otherRefresh.statusCode, 401);
    // The old password must stop working and the new one must work; either check alone would miss
    // half of the change.
    assertErrorDetail(await login(service, email), 401, 'invalid_credentials');
    await signIn(service, email, 'a new long password');
  });

  test('deleting the account needs the password and leaves nothing behind', async () => {
    const email = 'leaver@example.org';
    const tokens = await verifiedSignedInUser(service, email);
    // Read now because the id cannot be asked for once the account is gone, and the table checks
    // below need it.
    const userId = (await me(service, tokens.access_token)).json().id as string;
    const upload = multipartFile(await pngBytes(), 'a.png', 'image/png');
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/avatar',
      headers: { ...bearer(tokens.access_token), ...upload.headers },
      payload: upload.payload,
    });
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: bearer(tokens.access_token),
      payload: { token: 'ExponentPushToken[leaver]', platform: 'android' },
    });
    // Together with the picture and the device, the reset request gives the deletion more to clear
    // than the session alone.
    await service.app.inject({ method: 'POST', url: '/api/v1/auth/request-password-reset', payload: { email } });

    const remove = (payload: object) =>
      service.app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: bearer(tokens.access_token), payload });
    assertErrorDetail(await remove({ password: 'not my password' }), 400, 'invalid_current_password');
    // A missing password gets the same answer as a wrong one. Neither attempt may harm the
    // session, since the successful deletion uses the same token.
    assertErrorDetail(await remove({}), 400, 'invalid_current_password');
    assert.equal((await remove({ password: STRONG_PASSWORD })).statusCode, 204);

    // The tables are read directly because the API can no longer answer for a deleted user.
    // `users` is checked separately below, as it is keyed by `id` and not `user_id`.
    for (const table of [
      'sessions',
      'refresh_tokens',
      'email_tokens',
      'mfa_challenges',
      'user_avatars',
      'devices',
    ] as const) {
      const rows = await service.db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute();
      assert.equal(rows.length, 0, `${table} keeps no row of the deleted user`);
    }
    assert.equal((await service.db.selectFrom('users').select('id').where('id', '=', userId).execute()).length, 0);
    // The same code as for a wrong password, so the answer does not tell that the account is gone.
    assertErrorDetail(await login(service, email), 401, 'invalid_credentials');
  });
});
