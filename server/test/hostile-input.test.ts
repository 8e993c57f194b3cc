/*
 * Sends broken, oversized or disguised input to a running service and checks that it is refused
 * with a clean JSON error, while legitimate text close to it still passes. Requests that are valid
 * HTTP go through Fastify's `inject`; bytes that a normal client would not send go through a plain
 * TCP socket. The tests share one service, address and access token, filled in by the `before`
 * hook. The two tables become tests while the suite is being described, before that hook runs, so
 * shared values may be read only inside test bodies.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { authOverrides, bearer, registerUser, STRONG_PASSWORD, verifiedSignedInUser } from './auth-fixtures.js';
import { startTestService, type TestService } from './helpers.js';

const FRENCH = /[a-zàâçéèêëîïôûù]/i;

/**
 * The object itself counts as the first level, hence `depth - 1` arrays: `nested(3)` gives
 * `{"question":[[]]}`. It returns text, which replaces the payload object and is sent exactly as
 * built.
 */
function nested(depth: number): string {
  return `{"question":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
}

describe('hostile input', () => {
  let service: TestService;
  let accessToken: string;
  let address: string;

  // `inject` needs no port, but the raw socket tests do. Port 0 lets the system pick a free one,
  // so the number can only be read after `listen` has resolved.
  before(async () => {
    service = await startTestService(authOverrides());
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (service.app.server.address() as net.AddressInfo).port;
    address = `127.0.0.1:${port}`;
    accessToken = (await verifiedSignedInUser(service, 'hostile@example.org')).access_token;
  });
  after(() => service.close());

  const chat = (question: unknown) => ({
    method: 'POST' as const,
    url: '/api/v1/chat',
    payload: { question, anonymous_session_id: 'anon-hostile' },
  });
  const register = (first_name: string, email = 'new@example.org') => ({
    method: 'POST' as const,
    url: '/api/v1/auth/register',
    payload: { first_name, last_name: 'Durand', email, age: 30, password: STRONG_PASSWORD },
  });

  // Each refused on SQLite and PostgreSQL alike, before anything reaches the database.
  const refused = [
    { name: 'NUL in a body string', request: chat('Que propose-t-on\u0000 ?') },
    { name: 'a C1 control in a body string', request: chat('Que propose-t-on\u0085 ?') },
    { name: 'an unpaired high surrogate', request: chat('Que propose-t-on \ud83d ?') },
    { name: 'an unpaired low surrogate in a name', request: register('Jean\udc00') },
    { name: 'NUL in an object key', request: { ...chat('ok'), payload: { 'question\u0000': 'x' } } },
    { name: 'NUL in a path parameter', request: { method: 'GET' as const, url: '/api/v1/shares/abc%00def' } },
    { name: 'a line break in a path parameter', request: { method: 'GET' as const, url: '/api/v1/documents/a%0Ab' } },
    { name: 'NUL in a query parameter', request: { method: 'GET' as const, url: '/api/v1/candidates?limit=1%00' } },
    { name: 'a bidi override in a name', request: register('Jean\u202Eenaj') },
    { name: 'a bidi isolate in an address', request: register('Jean', 'jean\u2066@example.org') },
    { name: 'JSON nested deeper than 32 levels', request: { ...chat(''), payload: nested(33) } },
    {
      name: 'a prototype key',
      request: { ...chat(''), payload: '{"question":"a","__proto__":{"admin":true}}' },
    },
    { name: 'an empty JSON body', request: { ...chat(''), payload: '' } },
  ];

  for (const { name, request } of refused) {
    test(`${name} is refused with 400 invalid_request`, async () => {
      // The token is added here and not in the table, because it is still undefined when the table
      // is built. The content type is set by hand since rows with a string payload would otherwise
      // not be announced as JSON.
      const res = await service.app.inject({
        ...request,
        headers: { 'content-type': 'application/json', ...bearer(accessToken) },
      } as never);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().detail.code, 'invalid_request');
      assert.match(res.json().detail.message, FRENCH);
    });
  }

  test('line breaks and tabs in a question, and emoji pairs in a name, are accepted', async () => {
    const asked = await service.app.inject(chat('Que propose-t-on\nsur l’école\t? 🙂'));
    assert.equal(asked.statusCode, 200, asked.body);
    const registered = await registerUser(service, 'emoji@example.org', STRONG_PASSWORD, { first_name: 'Zoé 🙂' });
    assert.equal(registered.statusCode, 201, registered.body);
  });

  // The status is 400 here too, so the message is what tells the cases apart: it names the field,
  // which shows that the depth check let 32 levels through. The table above holds the other side
  // of the limit, with 33.
  test('JSON nested 32 levels deep reaches validation', async () => {
    const res = await service.app.inject({
      ...chat(''),
      payload: nested(32),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().detail.message, /« question »/);
  });

  // The brackets are never closed and nest far beyond 32 levels, yet the expected answer is 413
  // and not 400: size is judged before content.
  test('a megabyte of brackets is refused at once', async () => {
    const res = await service.app.inject({
      ...chat(''),
      payload: '['.repeat(1024 * 1024),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().detail.code, 'payload_too_large');
  });

  /** Sends raw bytes on a socket and reads the whole answer. */
  function raw(bytes: string): Promise<{ status: number; body: string; text: string }> {
    // The promise settles when the socket closes, not when an answer looks complete, which is why
    // several requests ask for `Connection: close`.
    return new Promise((resolve, reject) => {
      const [host, port] = address.split(':');
      const socket = net.connect(Number(port), host!, () => socket.write(bytes));
      let text = '';
      // Latin-1 turns each byte into one character, so a chunk that ends in the middle of a UTF-8
      // letter loses nothing. The body is turned back into bytes and decoded below.
      socket.setEncoding('latin1');
      socket.on('data', (chunk) => (text += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        // An answer without a status line gives 0, which no row expects.
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
        // Only the first blank line separates headers from body; later ones are put back by the
        // `join`.
        resolve({
          status,
          body: Buffer.from(text.split('\r\n\r\n').slice(1).join('\r\n\r\n'), 'latin1').toString('utf8'),
          text,
        });
      });
      // Destroying an idle socket also fires `close`, so a silent server ends in a failed status
      // check instead of a hanging test.
      socket.setTimeout(5000, () => socket.destroy());
    });
  }

  const MARK = 'EchoMarker';
  // Content lengths are written by hand and must follow the bodies: for the login row, 10
  // characters before the address, 10000 in it and 2 after make 10012. Only the `abc` row is meant
  // to disagree.
  const framework = [
    {
      name: 'bad percent-encoding in the path',
      bytes: `GET /api/v1/shares/${MARK}%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      status: 400,
    },
    {
      name: 'a 5 000-character URL',
      bytes: `GET /api/v1/shares/${MARK}${'a'.repeat(5000)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      status: 414,
    },
    {
      name: 'oversized headers',
      bytes: `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-${MARK}: ${'a'.repeat(20000)}\r\n\r\n`,
      status: 431,
    },
    { name: 'a malformed request line', bytes: `GET /${MARK} HTTP/9.9 extra\r\n\r\n`, status: 400 },
    { name: 'a malformed header', bytes: `GET /api/v1/health HTTP/1.1\r\nHost x ${MARK}\r\n\r\n`, status: 400 },
    {
      name: 'an unsupported content type',
      bytes: `POST /api/v1/chat HTTP/1.1\r\nHost: x\r\nContent-Type: text/${MARK}\r\nContent-Length: 2\r\nConnection: close\r\n\r\nab`,
      status: 415,
    },
    {
      name: 'a body longer than its route accepts',
      bytes: `POST /api/v1/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40000\r\nConnection: close\r\n\r\n${'{'.repeat(40000)}`,
      status: 413,
    },
    {
      name: 'an account request over the account routes’ smaller limit',
      bytes: `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10012\r\nConnection: close\r\n\r\n{"email":"${'a'.repeat(10000)}"}`,
      status: 413,
    },
    {
      name: 'a content length that lies',
      bytes: `POST /api/v1/chat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\nConnection: close\r\n\r\n{}`,
      status: 400,
    },
  ];

  for (const { name, bytes, status } of framework) {
    test(`${name}: ${status} with a French error body that does not repeat the request`, async () => {
      const res = await raw(bytes);
      assert.equal(res.status, status, res.text.slice(0, 300));
      const body = JSON.parse(res.body) as { detail: { code: string; message: string } };
      assert.equal(typeof body.detail.code, 'string');
      assert.match(body.detail.message, FRENCH);
      // The marker sits in the URL, a header or the content type of the rows that carry it, so
      // finding it here would mean that the error echoes what was sent.
      assert.ok(!res.body.includes(MARK), res.body);
    });
  }
});
