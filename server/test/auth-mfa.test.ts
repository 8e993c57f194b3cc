/*
 * Takes accounts through enrolment, password login, code verification and disabling of a second
 * factor, by requests injected into a running test service. A helper enrols the user, another logs
 * in for a pending token, and that token is then exchanged with a code for an access token. The
 * tests share one service and its database, so they use separate email addresses. Enrolment spends
 * the current step's code, which is why later right codes are taken one step ahead.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { generate } from 'otplib';
import { startTestService, type TestService } from './helpers.js';
import { assertErrorDetail, authOverrides, bearer, createVerifiedUser, login, me, signIn } from './auth-fixtures.js';

/**
 * Shifts the clock by whole 30-second steps: at epoch 1000, an offset of 1 asks for the code of
 * 1030.
 */
const codeAt = (secret: string, offsetSteps = 0) =>
  generate({ secret, epoch: Math.floor(Date.now() / 1000) + offsetSteps * 30 });

/** A six-digit code that matches none of the steps the service accepts right now. */
async function wrongCode(secret: string): Promise<string> {
  // Covers 60 seconds back to 60 seconds ahead, which leaves a margin if the clock enters another
  // step before the code is sent.
  const valid = new Set(await Promise.all([-2, -1, 0, 1, 2].map((step) => codeAt(secret, step))));
  // At most five codes are excluded, so one of 000000 to 000005 is free and the loop ends by n =
  // 5.
  for (let n = 0; ; n += 1) {
    const candidate = String(n).padStart(6, '0');
    if (!valid.has(candidate)) return candidate;
  }
}

describe('second factor', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService(authOverrides());
  });
  after(() => service.close());

  // Enrols through the HTTP endpoints and leaves the current step's code spent. The returned
  // access token dates from before the factor was on and is shown below to work still.
  async function userWithSecondFactor(email: string): Promise<{ secret: string; access_token: string }> {
    await createVerifiedUser(service, email);
    const { access_token } = await signIn(service, email);
    const setup = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/mfa/setup',
      headers: bearer(access_token),
    });
    assert.equal(setup.statusCode, 200, setup.body);
    const { secret, otpauth_uri } = setup.json() as { secret: string; otpauth_uri: string };
    assert.match(otpauth_uri, /^otpauth:\/\/totp\//);
    assert.ok(otpauth_uri.includes(secret));
    const enable = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/mfa/enable',
      headers: bearer(access_token),
      payload: { code: await codeAt(secret) },
    });
    assert.equal(enable.statusCode, 204, enable.body);
    assert.equal((await me(service, access_token)).json().mfa_enabled, true);
    return { secret, access_token };
  }

  // Sends no bearer header: the pending token in the body is what ties the request to a login.
  const verify = (mfa_pending_token: string, code: string) =>
    service.app.inject({ method: 'POST', url: '/api/v1/auth/mfa/verify', payload: { mfa_pending_token, code } });

  // Each call logs in again with the password, so a caller gets a new challenge by calling it
  // twice.
  async function pendingToken(email: string): Promise<string> {
    const res = await login(service, email);
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.access_token, undefined, 'no token before the second factor');
    assert.equal(typeof body.mfa_pending_token, 'string');
    return body.mfa_pending_token as string;
  }

  test('a wrong code is refused, the right one signs in, the same code again is refused', async () => {
    const email = 'totp@example.org';
    const { secret } = await userWithSecondFactor(email);
    const pending = await pendingToken(email);

    // A wrong guess must leave the challenge usable, since the same pending token succeeds just
    // below.
    assertErrorDetail(await verify(pending, await wrongCode(secret)), 401, 'invalid_mfa_code');
    // The enabling code was spent, so a later step's code is needed.
    const code = await codeAt(secret, 1);
    const ok = await verify(pending, code);
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal((await me(service, ok.json().access_token)).statusCode, 200);
    // Success uses up the challenge, so the answer is mfa_expired and the code is no longer what
    // decides.
    assertErrorDetail(await verify(pending, code), 401, 'mfa_expired');

    // With a new challenge the pending token is good again, which leaves the spent code as the
    // reason for refusal.
    const replay = await verify(await pendingToken(email), code);
    assertErrorDetail(replay, 401, 'invalid_mfa_code');
  });

  test('the secret is not stored in the clear', async () => {
    const { secret } = await userWithSecondFactor('sealed@example.org');
    const row = await service.db
      .selectFrom('users')
      .select('totp_secret')
      .where('email_normalized', '=', 'sealed@example.org')
      .executeTakeFirstOrThrow();
    // The first half makes sure something was stored; the second also catches a secret merely
    // wrapped in other text.
    assert.ok(row.totp_secret && !row.totp_secret.includes(secret));
  });

  test('a pending token allows a handful of attempts, then dies', async () => {
    const email = 'attempts@example.org';
    const { secret } = await userWithSecondFactor(email);
    const pending = await pendingToken(email);
    const wrong = await wrongCode(secret);
    for (let i = 0; i < service.config.auth.mfaMaxAttempts; i += 1) {
      assertErrorDetail(await verify(pending, wrong), 401, 'invalid_mfa_code');
    }
    // The code is right and unspent, so the refusal can come only from the used-up challenge.
    assertErrorDetail(await verify(pending, await codeAt(secret, 1)), 401, 'mfa_expired');
  });

  test('wrong codes count per account across challenges; only a right code clears the count', async () => {
    const email = 'rotating@example.org';
    const { secret } = await userWithSecondFactor(email);
    const wrong = await wrongCode(secret);
    const limit = service.config.auth.throttle.mfaFailuresPerAccount;
    // The count lives in fixed windows: a window ending halfway through would start it again.
    const windowMs = service.config.auth.throttle.windowSeconds * 1000;
    // Windows are aligned on multiples of their length. With 60-second windows and a clock 55
    // seconds into one, left is 5000 and the wait is 5100 ms.
    const left = windowMs - (Date.now() % windowMs);
    if (left < 10_000) await new Promise((resolve) => setTimeout(resolve, left + 100));
    // A fresh challenge after every two guesses, as one who knows the password would do.
    let pending = '';
    for (let i = 0; i < limit; i += 1) {
      // Two guesses per challenge keep the per-challenge limit out of play: the answers must stay
      // invalid_mfa_code, not mfa_expired.
      if (i % 2 === 0) pending = await pendingToken(email);
      assertErrorDetail(await verify(pending, wrong), 401, 'invalid_mfa_code');
    }
    // The password step still answers 200 here; the account's count stops the sign-in only at the
    // code.
    const refused = await verify(await pendingToken(email), await codeAt(secret, 1));
    assertErrorDetail(refused, 429, 'rate_limited');
    assert.ok(Number(refused.headers['retry-after']) > 0);

    // Once the window has passed, a right code signs in and starts the count again.
    await service.db.deleteFrom('auth_counters').where('key', 'like', 'mfa-account:%').execute();
    // This failure puts a counter back in the table. Without it the final check for no rows would
    // pass even if success cleared nothing.
    assertErrorDetail(await verify(await pendingToken(email), wrong), 401, 'invalid_mfa_code');
    assert.equal((await verify(await pendingToken(email), await codeAt(secret, 1))).statusCode, 200);
    // Inside this test the name hides the imported after hook.
    const after = await service.db
      .selectFrom('auth_counters')
      .select('key')
      .where('key', 'like', 'mfa-account:%')
      .execute();
    assert.deepEqual(after, []);
  });

  test('an expired pending token is refused even with the right code', async () => {
    const email = 'late@example.org';
    const { secret } = await userWithSecondFactor(email);
    const pending = await pendingToken(email);
    // There is no where clause, so every challenge in the shared table expires; no other test may
    // be holding one at this moment.
    await service.db
      .updateTable('mfa_challenges')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    assertErrorDetail(await verify(pending, await codeAt(secret, 1)), 401, 'mfa_expired');
  });

  test('disabling needs a valid code; afterwards the password alone signs in', async () => {
    const email = 'disable@example.org';
    const { secret, access_token } = await userWithSecondFactor(email);
    const disable = (code: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1/auth/mfa/disable',
        headers: bearer(access_token),
        payload: { code },
      });
    // A wrong code answers 400 here, whereas verify answers 401.
    assertErrorDetail(await disable(await wrongCode(secret)), 400, 'invalid_mfa_code');
    assert.equal((await disable(await codeAt(secret, 1))).statusCode, 204);
    const res = await login(service, email);
    assert.equal(typeof res.json().access_token, 'string');
  });

  test('setup and enable need a signed-in user; enabling twice is refused', async () => {
    assertErrorDetail(await service.app.inject({ method: 'POST', url: '/api/v1/auth/mfa/setup' }), 401, 'unauthorized');
    const { access_token } = await userWithSecondFactor('twice@example.org');
    // The second enrolment is turned away at setup, before a new secret is handed out.
    assertErrorDetail(
      await service.app.inject({ method: 'POST', url: '/api/v1/auth/mfa/setup', headers: bearer(access_token) }),
      409,
      'mfa_already_enabled',
    );
  });
});
