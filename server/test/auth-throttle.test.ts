/*
 * Drives login, email and registration requests past lowered limits and compares the sequence of
 * status codes. The service keeps its counts across tests, so each scenario has its own client
 * addresses and its own emails. Within a scenario one of the two is varied, so that the limit
 * under test is the only one reached.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { loadConfig } from '../src/config.js';
import { clearOfWindowEnd, startTestService, type TestService } from './helpers.js';
import { assertErrorDetail, authOverrides, createVerifiedUser, login } from './auth-fixtures.js';

describe('throttling', () => {
  let service: TestService;
  const defaults = loadConfig({}).auth;
  // Small limits keep the loops short, but their order matters: 3 failures for one client on one
  // account, 5 for one client overall, 6 for an account from all clients. The literal status lists
  // below are written for these values.
  const throttle = {
    ...defaults.throttle,
    loginFailuresPerAccount: 3,
    loginFailuresAccountCeiling: 6,
    loginFailuresPerClient: 5,
    emailsPerAddress: 2,
    emailsPerClient: 4,
    registrationsPerClient: 3,
  };
  before(async () => {
    service = await startTestService(authOverrides({ auth: { ...defaults, throttle } }));
  });
  // A count that started again in the middle of a test would push the expected 429 further along.
  beforeEach(() => clearOfWindowEnd(throttle.windowSeconds * 1000));
  after(() => service.close());

  test('failures from one client lock that client out of the account, not the owner elsewhere', async () => {
    const email = 'pair@example.org';
    await createVerifiedUser(service, email);
    for (let i = 0; i < throttle.loginFailuresPerAccount; i += 1) {
      assertErrorDetail(await login(service, email, 'not the password', '192.0.2.1'), 401, 'invalid_credentials');
    }
    // An undefined password makes login send the right one, as the 200 from another client below
    // shows. The lock therefore holds even against correct credentials.
    const refused = await login(service, email, undefined, '192.0.2.1');
    const detail = assertErrorDetail(refused, 429, 'rate_limited');
    assert.match(detail.message, /Réessayez/);
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(retryAfter > 0 && retryAfter <= throttle.windowSeconds, String(retryAfter));
    assert.equal((await login(service, email, undefined, '192.0.2.2')).statusCode, 200);
  });

  test('strangers reaching the account ceiling lock out new clients, never the owner’s known one', async () => {
    const email = 'ceiling@example.org';
    await createVerifiedUser(service, email);
    const owner = '192.0.2.200';
    // This success makes the owner's address a known one, so it has to come before the failures.
    assert.equal((await login(service, email, undefined, owner)).statusCode, 200);
    for (let i = 0; i < throttle.loginFailuresAccountCeiling; i += 1) {
      assertErrorDetail(
        await login(service, email, 'not the password', `192.0.2.${i + 10}`),
        401,
        'invalid_credentials',
      );
    }
    // This client has no failure of its own and sends the right password; only the account ceiling
    // can refuse it.
    assertErrorDetail(await login(service, email, undefined, '192.0.2.99'), 429, 'rate_limited');
    assert.equal((await login(service, email, undefined, owner)).statusCode, 200);
  });

  test('unknown addresses are throttled exactly like known ones', async () => {
    const statuses = [];
    // The loop goes one past the limit: with 3 allowed, i runs from 0 to 3 and the fourth attempt
    // is refused. A different pattern here would reveal that the address has no account.
    for (let i = 0; i <= throttle.loginFailuresPerAccount; i += 1) {
      statuses.push((await login(service, 'ghost@example.org', 'whatever password', '192.0.2.50')).statusCode);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });

  test('one client failing on many accounts is throttled', async () => {
    const client = '203.0.113.77';
    const statuses = [];
    // One failure per account keeps the account counts at 1, so the sixth answer comes from the
    // client's count.
    for (let i = 0; i <= throttle.loginFailuresPerClient; i += 1) {
      statuses.push((await login(service, `spray-${i}@example.org`, 'guess guess guess', client)).statusCode);
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    // Another client is not affected.
    assert.equal((await login(service, 'spray-0@example.org', 'guess guess guess', '203.0.113.78')).statusCode, 401);
  });

  for (const call of ['resend-verification', 'request-password-reset'] as const) {
    test(`${call} is limited per address and per client`, async () => {
      const send = (email: string, remoteAddress: string) =>
        service.app.inject({ method: 'POST', url: `/api/v1/auth/${call}`, payload: { email }, remoteAddress });
      const perAddress = [];
      for (let i = 0; i <= throttle.emailsPerAddress; i += 1) {
        perAddress.push((await send(`target-${call}@example.org`, `198.18.0.${i + 1}`)).statusCode);
      }
      assert.deepEqual(perAddress, [200, 200, 429]);

      const client = `198.18.1.${call.length}`;
      const perClient = [];
      for (let i = 0; i <= throttle.emailsPerClient; i += 1) {
        perClient.push((await send(`many-${i}-${call}@example.org`, client)).statusCode);
      }
      assert.deepEqual(perClient, [200, 200, 200, 200, 429]);
    });
  }

  test('registrations are limited per client', async () => {
    const statuses = [];
    // The emails differ, so the fourth registration cannot fail as a duplicate.
    for (let i = 0; i <= throttle.registrationsPerClient; i += 1) {
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        remoteAddress: '198.18.2.1',
        payload: {
          first_name: 'A',
          last_name: 'B',
          age: 30,
          email: `bulk-${i}@example.org`,
          password: 'long enough password',
        },
      });
      statuses.push(res.statusCode);
    }
    assert.deepEqual(statuses, [201, 201, 201, 429]);
  });
});
