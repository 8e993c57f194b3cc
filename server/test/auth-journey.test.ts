/*
 * Walks accounts through their whole life against one running test service: registration,
 * confirmation by mail, sign-in, token rotation, password reset and profile changes. Requests are
 * injected, links are taken from the outbox mails, and a few tests read or alter the database
 * directly to see what was stored or to force a state such as an expired link. The service, its
 * database and its outbox are shared, so tests use their own e-mail addresses to stay independent.
 * A test that damages the schema has to restore it before the next one runs.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sql, type Kysely } from 'kysely';
import { migrations } from '../src/db/migrations/index.js';
import { startTestService, type TestService } from './helpers.js';
import {
  LINK_BASE,
  STRONG_PASSWORD,
  assertErrorDetail,
  authOverrides,
  bearer,
  createVerifiedUser,
  linkIn,
  login,
  mailsTo,
  me,
  registerUser,
  signIn,
  type Tokens,
} from './auth-fixtures.js';

describe('account journey', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService(authOverrides());
  });
  after(() => service.close());

  test('register, activate by e-mail, sign in, refresh, reuse revokes the family, log out', async () => {
    // The mixed case serves two later checks: signing in with the lowercase form works, and the
    // profile still shows the address as it was typed.
    const email = 'Journey.User@Example.org';
    const registered = await registerUser(service, email);
    assert.equal(registered.statusCode, 201, registered.body);
    assert.ok(!('access_token' in registered.json()), 'registration does not sign in');

    // The password is correct, so the refusal comes from the missing confirmation and is a 403,
    // unlike the 401 for bad credentials.
    const before = await login(service, email);
    assertErrorDetail(before, 403, 'email_not_verified');
    assert.match(before.json().detail.message, /confirm/i);

    const [mail] = await mailsTo(service.config, email);
    assert.ok(mail, 'confirmation mail in the outbox');
    const link = linkIn(mail, 'verify-email');
    assert.ok(mail.body.includes(`${LINK_BASE}${link}`), 'the link starts with the public address');

    const page = await service.app.inject({ method: 'GET', url: link });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /lang="fr"/);
    assert.match(page.body, /Adresse confirmée/);
    assert.ok(!/<script/i.test(page.body), 'the page needs no script');
    // The first visit used the token up, so the identical request now fails.
    const again = await service.app.inject({ method: 'GET', url: link });
    assert.equal(again.statusCode, 400, 'the link works once');

    // Addresses are compared case-insensitively.
    const first = await signIn(service, 'journey.user@example.org');
    const profile = await me(service, first.access_token);
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().email, email, 'stored as typed');
    assert.equal(profile.json().avatar_mime_type, undefined);

    const refreshed = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: first.refresh_token },
    });
    assert.equal(refreshed.statusCode, 200, refreshed.body);
    const second = refreshed.json() as Tokens;
    assert.notEqual(second.refresh_token, first.refresh_token, 'rotated');
    assert.equal((await me(service, second.access_token)).statusCode, 200);

    // The rotated token comes back: somebody else holds the family, so all of it dies.
    const replay = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: first.refresh_token },
    });
    assertErrorDetail(replay, 401, 'invalid_refresh_token');
    // This token was the current one and had never been used. Its refusal shows that replaying its
    // predecessor revoked the whole family and not just the replayed token.
    const newest = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: second.refresh_token },
    });
    assertErrorDetail(newest, 401, 'invalid_refresh_token');
    // The same access token answered 200 before the replay, so revocation also reaches access
    // tokens that were already handed out.
    assertErrorDetail(await me(service, second.access_token), 401, 'unauthorized');

    // A fresh sign-in starts a new family, which the earlier revocation does not touch.
    const third = await signIn(service, email);
    const out = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      payload: { refresh_token: third.refresh_token },
    });
    assert.equal(out.statusCode, 204);
    // Logout is given only the refresh token, yet the access token from the same sign-in stops
    // working too.
    assertErrorDetail(await me(service, third.access_token), 401, 'unauthorized');
    const afterLogout = await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: third.refresh_token },
    });
    assertErrorDetail(afterLogout, 401, 'invalid_refresh_token');
  });

  test('refresh tokens are stored only as digests', async () => {
    const tokens = await (async () => {
      await createVerifiedUser(service, 'digest@example.org');
      return signIn(service, 'digest@example.org');
    })();
    // Reads every row of the table, including those left by earlier tests, so the digest format is
    // checked for them as well.
    const rows = await service.db.selectFrom('refresh_tokens').select('token_hash').execute();
    assert.ok(rows.length > 0);
    // 64 lowercase hex digits are the length of a 32-byte digest; the comparison rules out the
    // token itself being stored.
    assert.ok(rows.every((row) => row.token_hash !== tokens.refresh_token && /^[0-9a-f]{64}$/.test(row.token_hash)));
    const users = await service.db
      .selectFrom('users')
      .select('password_hash')
      .where('email_normalized', '=', 'digest@example.org')
      .execute();
    // The prefix names the algorithm in the encoded form of an Argon2 hash.
    assert.match(users[0]!.password_hash!, /^\$argon2id\$/);
  });

  test('an address in use is refused whatever its case', async () => {
    await createVerifiedUser(service, 'taken@example.org');
    const detail = assertErrorDetail(await registerUser(service, 'TAKEN@example.org'), 409, 'email_taken');
    assert.match(detail.message, /existe déjà/);
  });

  // The values sit just outside the limits: 11 characters against a minimum of 12, and ages 12 and
  // 121 against the range 13 to 120. The age of 18.5 lies inside the range, so it is refused for
  // its fraction alone.
  const refusedRegistrations = [
    {
      name: 'a password of 11 characters',
      extra: {},
      password: 'x'.repeat(11),
      code: 'weak_password',
      message: /au moins 12 caractères/,
    },
    {
      name: 'a password over the maximum',
      extra: {},
      password: 'x'.repeat(129),
      code: 'weak_password',
      message: /dépasser/,
    },
    {
      name: 'an age of 12',
      extra: { age: 12 },
      password: STRONG_PASSWORD,
      code: 'invalid_age',
      message: /entre 13 et 120/,
    },
    {
      name: 'an age of 121',
      extra: { age: 121 },
      password: STRONG_PASSWORD,
      code: 'invalid_age',
      message: /entre 13 et 120/,
    },
    {
      name: 'a fractional age',
      extra: { age: 18.5 },
      password: STRONG_PASSWORD,
      code: 'invalid_age',
      message: /entre 13 et 120/,
    },
  ];
  for (const { name, extra, password, code, message } of refusedRegistrations) {
    test(`registration with ${name} is refused in French`, async () => {
      // Several cases share a code, so the random part gives each its own address and keeps one
      // case from colliding with another.
      const res = await registerUser(service, `refused-${code}-${Math.random()}@example.org`, password, extra);
      assert.match(assertErrorDetail(res, 400, code).message, message);
    });
  }

  test('ages 13 and 120 and a 12-character password are accepted', async () => {
    // The password here is exactly 12 characters long, the shortest accepted, so this one request
    // covers two lower limits.
    assert.equal((await registerUser(service, 'age13@example.org', '123456789012', { age: 13 })).statusCode, 201);
    assert.equal((await registerUser(service, 'age120@example.org', STRONG_PASSWORD, { age: 120 })).statusCode, 201);
  });

  test('unknown address and wrong password are refused with the same code and message', async () => {
    await createVerifiedUser(service, 'known@example.org');
    const unknown = assertErrorDetail(await login(service, 'nobody@example.org'), 401, 'invalid_credentials');
    const wrong = assertErrorDetail(
      await login(service, 'known@example.org', 'wrong password!!'),
      401,
      'invalid_credentials',
    );
    // Comparing the whole detail, message included, ensures that the answer does not reveal
    // whether an address has an account.
    assert.deepEqual(unknown, wrong);
  });

  test('an unconfirmed account with a wrong password looks like any wrong password', async () => {
    await registerUser(service, 'unconfirmed@example.org');
    // With the right password the answer would be email_not_verified. A wrong one must not reveal
    // that the account exists and awaits confirmation.
    const res = await login(service, 'unconfirmed@example.org', 'wrong password!!');
    assertErrorDetail(res, 401, 'invalid_credentials');
  });

  // The known account is never confirmed here, so the test also fixes that an unconfirmed account
  // receives a password reset mail.
  for (const call of ['resend-verification', 'request-password-reset'] as const) {
    test(`${call} answers the same for unknown and known addresses, and mails only the latter`, async () => {
      const known = `same-${call}@example.org`;
      await registerUser(service, known);
      const unknown = `ghost-${call}@example.org`;
      const answers = [];
      for (const address of [known, unknown]) {
        const res = await service.app.inject({
          method: 'POST',
          url: `/api/v1/auth/${call}`,
          payload: { email: address },
        });
        answers.push({ status: res.statusCode, body: res.body });
      }
      // The bodies are compared as raw text, so even a small difference in wording between the two
      // addresses fails.
      assert.deepEqual(answers[0], answers[1]);
      assert.equal(answers[0]!.status, 200);
      // mailsTo waits for pending sends first, so a count of zero does not just mean that the mail
      // was still on its way.
      assert.equal((await mailsTo(service.config, unknown)).length, 0);
      assert.equal((await mailsTo(service.config, known)).length, 2, 'registration mail plus the requested one');
    });
  }

  test('a resent confirmation link replaces the earlier one', async () => {
    const email = 'resend@example.org';
    await registerUser(service, email);
    await service.app.inject({ method: 'POST', url: '/api/v1/auth/resend-verification', payload: { email } });
    const [oldMail, newMail] = await mailsTo(service.config, email);
    // The old link has to be tried first, while the account is still unconfirmed. Its 400 then
    // comes from having been replaced, and not from the account having been activated through the
    // new link.
    assert.equal((await service.app.inject({ method: 'GET', url: linkIn(oldMail!, 'verify-email') })).statusCode, 400);
    assert.equal((await service.app.inject({ method: 'GET', url: linkIn(newMail!, 'verify-email') })).statusCode, 200);
    await signIn(service, email);
  });

  // From addresses of their own, so that the registration budget of the other tests stays whole.
  const registerFrom = (email: string, remoteAddress: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      remoteAddress,
      payload: { first_name: 'Camille', last_name: 'Durand', age: 34, email, password: STRONG_PASSWORD },
    });

  test('a registration is stored with its confirmation link or not at all', async () => {
    const email = 'atomic@example.org';
    // The link cannot be written: the account must not stay behind, holding the address.
    await sql`drop table email_tokens`.execute(service.db);
    // The finally block puts the table back even when the assertion fails, because the later tests
    // use the same database.
    try {
      assertErrorDetail(await registerFrom(email, '198.51.100.1'), 500, 'internal_error');
    } finally {
      // The migration is run a second time while the other account tables still exist, so it must
      // recreate email_tokens without failing on those.
      await migrations['0001_accounts']!.up(service.db as Kysely<unknown>);
    }
    const rows = await service.db.selectFrom('users').select('id').where('email_normalized', '=', email).execute();
    assert.deepEqual(rows, []);
    assert.deepEqual(await mailsTo(service.config, email), []);
    // Registering the same address again proves that the failed attempt left nothing behind that
    // would count as taken.
    assert.equal((await registerFrom(email, '198.51.100.1')).statusCode, 201);
    assert.equal((await mailsTo(service.config, email)).length, 1);
  });

  for (const call of ['resend-verification', 'request-password-reset'] as const) {
    test(`${call} answers the same for an account and for no account; the mail follows the answer`, async () => {
      const known = `known-${call}@example.org`;
      // The length of the call name supplies the last octet, 19 for resend-verification and 22 for
      // request-password-reset, so the two runs register from different clients.
      await registerFrom(known, `198.51.100.${call.length}`);
      // Both requests are started together, and Promise.all keeps their order: the known address
      // is answers[0], the unknown one answers[1].
      const answers = await Promise.all(
        [known, `nobody-${call}@example.org`].map((email) =>
          service.app.inject({ method: 'POST', url: `/api/v1/auth/${call}`, payload: { email } }),
        ),
      );
      // Header names are compared but not their values, which may legitimately differ between two
      // requests. Sorting makes the order in which they were set irrelevant.
      const shape = (res: (typeof answers)[number]) => ({
        status: res.statusCode,
        body: res.body,
        headers: Object.keys(res.headers)
          .filter((name) => name !== 'date')
          .sort(),
      });
      assert.deepEqual(shape(answers[0]!), shape(answers[1]!));
      // One mail comes from the registration and one from the request made above.
      assert.equal((await mailsTo(service.config, known)).length, 2);
    });
  }

  test('the reset page sets a new password once and signs the user out everywhere', async () => {
    const email = 'reset@example.org';
    await createVerifiedUser(service, email);
    // Opened before the reset so that the end of the test can show this session being cut off.
    const session = await signIn(service, email);
    await service.app.inject({ method: 'POST', url: '/api/v1/auth/request-password-reset', payload: { email } });
    // The outbox holds the earlier confirmation mail as well, so the reset mail is picked by its
    // content.
    const mail = (await mailsTo(service.config, email)).find((m) => m.body.includes('reset-password'));
    assert.ok(mail);
    const link = linkIn(mail, 'reset-password');
    const form = await service.app.inject({ method: 'GET', url: link });
    assert.equal(form.statusCode, 200);
    assert.match(form.body, /<form method="post"/);
    assert.ok(!/<script/i.test(form.body));
    // The link is only a path and query, so URL needs a base to parse it. searchParams returns the
    // token decoded, and URLSearchParams encodes it again for the form.
    const token = new URL(link, LINK_BASE).searchParams.get('token')!;
    // The confirmation defaults to the password itself, so a mismatch happens only where a call
    // asks for one.
    const post = (password: string, confirmation = password) =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1/auth/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirmation }).toString(),
      });

    // Neither this attempt nor the mismatch below may use up the token, since the same token has
    // to succeed afterwards.
    const short = await post('too short');
    assert.equal(short.statusCode, 400);
    assert.match(short.body, /au moins 12 caractères/);
    // Both passwords are longer than 12 characters, so the length rule cannot be what refuses
    // them.
    const mismatch = await post('first new password', 'second new password');
    assert.match(mismatch.body, /ne correspondent pas/);

    const newPassword = 'a brand new passphrase';
    const done = await post(newPassword);
    assert.equal(done.statusCode, 200, done.body);
    assert.match(done.body, /Mot de passe changé/);
    // This password would be acceptable, so the 400 comes from the token having been spent by the
    // successful change.
    assert.equal((await post('yet another passphrase')).statusCode, 400, 'the link works once');

    // Three effects are checked in turn: the session opened earlier is dead, the old password is
    // refused, and the new one signs in.
    assertErrorDetail(await me(service, session.access_token), 401, 'unauthorized');
    assertErrorDetail(await login(service, email), 401, 'invalid_credentials');
    await signIn(service, email, newPassword);
  });

  test('links that are unknown or missing show the invalid-link page', async () => {
    // Covers a token that matches nothing and a parameter that is absent altogether; both must
    // lead to the same page instead of a server error.
    for (const url of [
      '/api/v1/auth/verify-email?token=nope',
      '/api/v1/auth/verify-email',
      '/api/v1/auth/reset-password?token=nope',
    ]) {
      const res = await service.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 400, url);
      assert.match(res.body, /Lien invalide ou expiré/);
    }
  });

  test('expired links do not activate', async () => {
    const email = 'expired@example.org';
    await registerUser(service, email);
    const [mail] = await mailsTo(service.config, email);
    // Moves the expiry one second into the past instead of waiting for it. The subquery limits the
    // change to this user, leaving the links of other accounts alone.
    await service.db
      .updateTable('email_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('user_id', 'in', service.db.selectFrom('users').select('id').where('email_normalized', '=', email))
      .execute();
    assert.equal((await service.app.inject({ method: 'GET', url: linkIn(mail!, 'verify-email') })).statusCode, 400);
    // The password is correct, so this particular code shows that the expired link left the
    // account unconfirmed.
    assertErrorDetail(await login(service, email), 403, 'email_not_verified');
  });

  test('profile changes are validated and kept', async () => {
    await createVerifiedUser(service, 'profile@example.org');
    const { access_token } = await signIn(service, 'profile@example.org');
    const patch = (payload: object) =>
      service.app.inject({ method: 'PATCH', url: '/api/v1/auth/me', headers: bearer(access_token), payload });
    const ok = await patch({ first_name: '  Éloïse ', last_name: 'Martin', age: 45 });
    assert.equal(ok.statusCode, 200, ok.body);
    // Surrounding spaces are trimmed from the first name while its accents are kept.
    assert.deepEqual(
      { first_name: ok.json().first_name, last_name: ok.json().last_name, age: ok.json().age },
      { first_name: 'Éloïse', last_name: 'Martin', age: 45 },
    );
    // 12 and 121 fall just outside the accepted range, while 30.5 lies within it and fails for not
    // being whole.
    for (const age of [12, 121, 30.5]) assertErrorDetail(await patch({ age }), 400, 'invalid_age');
    const onlyAge = await patch({ age: 46 });
    assert.equal(onlyAge.json().first_name, 'Éloïse', 'fields left out stay');
    // Reading the profile in a separate request shows that the new age was stored and not just
    // echoed in the answer to the change.
    assert.equal((await me(service, access_token)).json().age, 46);
  });
});
