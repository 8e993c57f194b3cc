/*
 * Exercises device registration over HTTP and the push notifications sent to those devices. Most
 * tests register tokens through the API, call notifyUser with a sender that records instead of
 * sending, and compare the recorded recipients. The last one uses the real Expo sender against a
 * local HTTP server that imitates Expo's answers, including one for a token that no longer exists.
 * The tests share one service, so each signs in under its own e-mail addresses.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expoPushSender, notifyUser, type PushMessage, type PushSender } from '../src/auth/push.js';
import { startTestService, type TestService } from './helpers.js';
import { assertErrorDetail, authOverrides, bearer, me, signIn, verifiedSignedInUser } from './auth-fixtures.js';

/** Keeps what would have been pushed. */
function recordingSender(): PushSender & { sent: PushMessage[] } {
  // The same array is filled by send and exposed on the result, so a test can read it once
  // notifyUser has resolved.
  const sent: PushMessage[] = [];
  return {
    sent,
    async send(messages) {
      sent.push(...messages);
      // One result per message, in the order received, each reported as delivered.
      return messages.map(() => ({ ok: true as const }));
    },
  };
}

describe('devices and push', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService(authOverrides());
  });
  after(() => service.close());

  // Returns the raw response without checking it, so a test that needs the registration to succeed
  // has to look at the status itself.
  const register = (accessToken: string, token: string, platform = 'android') =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: bearer(accessToken),
      payload: { token, platform },
    });
  const unregister = (accessToken: string, token: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/devices/unregister',
      headers: bearer(accessToken),
      payload: { token },
    });
  // Sign-in gives tokens only, so the id that notifyUser needs is read from the user's own
  // profile.
  const userId = async (accessToken: string) => (await me(service, accessToken)).json().id as string;

  test('a registered device receives the user’s notifications until it is unregistered', async () => {
    const { access_token } = await verifiedSignedInUser(service, 'phone@example.org');
    const id = await userId(access_token);
    assert.equal((await register(access_token, 'ExponentPushToken[phone-1]')).statusCode, 204);
    assert.equal(
      (await register(access_token, 'ExponentPushToken[phone-1]')).statusCode,
      204,
      'registering twice is harmless',
    );

    const sender = recordingSender();
    // The result counts messages. One, after two registrations of the same token, shows that the
    // repeat did not add a second device.
    assert.equal(
      await notifyUser(service, sender, id, { title: 'Nouveau', body: 'Un programme a été mis à jour.' }),
      1,
    );
    assert.deepEqual(
      sender.sent.map((m) => m.to),
      ['ExponentPushToken[phone-1]'],
    );

    assert.equal((await unregister(access_token, 'ExponentPushToken[phone-1]')).statusCode, 204);
    // Zero proves that the device is gone, not merely that its message failed.
    assert.equal(await notifyUser(service, recordingSender(), id, { title: 'x', body: 'y' }), 0);
  });

  test('the same token moves to the latest user who registers it', async () => {
    const first = await verifiedSignedInUser(service, 'first-owner@example.org');
    const second = await verifiedSignedInUser(service, 'second-owner@example.org');
    await register(first.access_token, 'ExponentPushToken[shared]');
    await register(second.access_token, 'ExponentPushToken[shared]');
    const sender = recordingSender();
    // A token belongs to one user at a time. The second registration took it from the first user,
    // so a phone that changes hands no longer receives its former owner's notifications.
    assert.equal(await notifyUser(service, sender, await userId(first.access_token), { title: 'a', body: 'b' }), 0);
    assert.equal(await notifyUser(service, sender, await userId(second.access_token), { title: 'a', body: 'b' }), 1);
  });

  test('devices of a session that ended get nothing', async () => {
    const email = 'ended@example.org';
    const kept = await verifiedSignedInUser(service, email);
    // A second session of the same user, so the two devices differ only in the session that
    // registered them.
    const ended = await signIn(service, email);
    await register(kept.access_token, 'ExponentPushToken[kept]');
    await register(ended.access_token, 'ExponentPushToken[ended]');
    // Logging out with this refresh token ends that session alone. Its device was never
    // unregistered, yet it must drop out of the recipients.
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      payload: { refresh_token: ended.refresh_token },
    });
    const sender = recordingSender();
    await notifyUser(service, sender, await userId(kept.access_token), { title: 'a', body: 'b' });
    assert.deepEqual(
      sender.sent.map((m) => m.to),
      ['ExponentPushToken[kept]'],
    );
  });

  test('bodies are validated', async () => {
    const { access_token } = await verifiedSignedInUser(service, 'validation@example.org');
    // An empty token, a platform outside the accepted set, and a missing token, each otherwise
    // well formed.
    for (const payload of [
      { token: '', platform: 'android' },
      { token: 'x', platform: 'symbian' },
      { platform: 'android' },
    ]) {
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/v1/devices',
        headers: bearer(access_token),
        payload,
      });
      assertErrorDetail(res, 400, 'invalid_request');
    }
  });

  test('the Expo sender posts the messages and reports tokens that no longer exist', async () => {
    const received: { authorization?: string; body: unknown }[] = [];
    const expo = http.createServer((request, response) => {
      // The body may arrive in several chunks, so it is parsed only once the request has ended.
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        const messages = JSON.parse(raw) as { to: string }[];
        received.push({ authorization: request.headers.authorization, body: messages });
        response.writeHead(200, { 'content-type': 'application/json' });
        // One ticket per message, in the same order. The tickets do not repeat the token, so
        // position is what links an error to its device.
        const tickets = messages.map((m) =>
          m.to.includes('dead')
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: 'ticket' },
        );
        response.end(JSON.stringify({ data: tickets }));
      });
    });
    // Port 0 lets the system pick a free port, which can be read only after the server is
    // listening; hence the wait.
    await new Promise<void>((resolve) => expo.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(expo.address() as AddressInfo).port}/--/api/v2/push/send`;
      const { access_token } = await verifiedSignedInUser(service, 'expo@example.org');
      await register(access_token, 'ExponentPushToken[live]');
      await register(access_token, 'ExponentPushToken[dead]');
      const sender = expoPushSender(url, 'expo-access-token');
      const id = await userId(access_token);
      // Two messages were handed over, so the count is 2 even though one ticket comes back as an
      // error.
      assert.equal(
        await notifyUser(service, sender, id, { title: 'Quiz', body: 'Une nouvelle citation vous attend.' }),
        2,
      );

      // Both messages travel in a single request.
      assert.equal(received.length, 1);
      assert.equal(received[0]!.authorization, 'Bearer expo-access-token');
      const messages = received[0]!.body as { to: string; title: string; body: string }[];
      // Sorted because the order in which devices are read is not part of the contract.
      assert.deepEqual(messages.map((m) => m.to).sort(), ['ExponentPushToken[dead]', 'ExponentPushToken[live]']);
      assert.ok(messages.every((m) => m.title === 'Quiz' && m.body === 'Une nouvelle citation vous attend.'));

      // Read straight after notifyUser, so the dead token must already be deleted when that call
      // resolves.
      const remaining = await service.db.selectFrom('devices').select('token').where('user_id', '=', id).execute();
      assert.deepEqual(
        remaining.map((row) => row.token),
        ['ExponentPushToken[live]'],
        'the token reported as unregistered is forgotten',
      );
    } finally {
      // Runs even when an assertion fails, since a listening server would keep the test process
      // alive.
      await new Promise((resolve) => expo.close(resolve));
    }
  });
});
