/*
 * Checks the behaviour that routes have in common: error bodies, rate limiting, security and CORS
 * headers, request logs, and the serving of the web build. The first suite adds probe routes to a
 * service before it is made ready and captures its log output in an array, which the logging tests
 * empty before they send a request. The second suite writes a tiny web build to a temporary
 * directory and starts services on it. Tests that need other settings start a service of their own
 * beside the shared one and close it in a finally block.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { startTestService, type TestService } from './helpers.js';

describe('service conventions', () => {
  let service: TestService;
  // Filled by the log stream for as long as the service runs. Tests clear it with length = 0,
  // which keeps the same array that the stream writes to.
  const logLines: string[] = [];

  before(async () => {
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logLines.push(String(chunk));
        // Signals that the chunk has been taken; without this call the stream would hold back the
        // following writes and the log would stop after one chunk.
        done();
      },
    });
    // With ready: false the routes below can still be added, which Fastify refuses once an app is
    // ready. The small bodyLimit lets a 4096-character payload count as oversized.
    service = await startTestService(
      { corsOrigins: ['https://allowed.example'], bodyLimit: 2048 },
      { logStream, ready: false },
    );
    // Affects types only: request.body gets its type from the zod schema of the route.
    const app = service.app.withTypeProvider<ZodTypeProvider>();
    // A route of the shape every family uses, to exercise the shared error mapping.
    app.post(
      '/api/v1/probe',
      {
        schema: { body: z.object({ email: z.string().email(), age: z.number().int() }) },
      },
      async (request) => ({ ok: request.body.email }),
    );
    // Three requests per minute, few enough for a test to exceed the budget with five.
    app.post('/api/v1/limited', { config: { rateLimit: { max: 3, timeWindow: 60_000 } } }, async () => ({ ok: true }));
    app.get('/api/v1/boom', async () => {
      // The word hunter2 is a marker: the error cases search the response for it to show that the
      // internal message stays inside.
      throw new Error('database password is hunter2');
    });
    // Has to come after the routes are registered, and before the first test sends a request.
    await app.ready();
  });
  after(() => service.close());

  test('health answers with the database in use', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/v1/health' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'ok', database: service.dbKind });
  });

  // Each entry is one request with the status and code it must give. The oversized body has a
  // valid email and age, so its size is the only reason to refuse it. A wrong method on a known
  // path is a 404 here, not a 405.
  const errorCases = [
    {
      name: 'malformed JSON',
      request: {
        method: 'POST',
        url: '/api/v1/probe',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      },
      status: 400,
      code: 'invalid_request',
    },
    {
      name: 'a body that fails validation',
      request: { method: 'POST', url: '/api/v1/probe', payload: { email: 'not-an-address', age: 3 } },
      status: 400,
      code: 'invalid_request',
    },
    {
      name: 'an oversized body',
      request: {
        method: 'POST',
        url: '/api/v1/probe',
        payload: { email: 'a@example.org', age: 1, pad: 'x'.repeat(4096) },
      },
      status: 413,
      code: 'payload_too_large',
    },
    {
      name: 'an unknown API path',
      request: { method: 'GET', url: '/api/v1/nothing-here' },
      status: 404,
      code: 'not_found',
    },
    {
      name: 'an unknown method on a known path',
      request: { method: 'DELETE', url: '/api/v1/health' },
      status: 404,
      code: 'not_found',
    },
    {
      name: 'an unexpected failure',
      request: { method: 'GET', url: '/api/v1/boom' },
      status: 500,
      code: 'internal_error',
    },
  ] as const;

  for (const { name, request, status, code } of errorCases) {
    test(`${name} answers ${status} ${code} with a French message`, async () => {
      // The entries are readonly literals of differing shapes, and the cast lets them all pass as
      // inject options.
      const res = await service.app.inject(request as never);
      assert.equal(res.statusCode, status);
      const body = res.json();
      assert.equal(body.detail.code, code);
      assert.equal(typeof body.detail.message, 'string');
      assert.match(body.detail.message, /[A-Za-zÀ-ÿ]/);
      assert.ok(!res.body.includes('hunter2'), 'no internal detail leaks');
      // Stack frames are written as "at function", hence the search for "at ". It covers the whole
      // body, so a message containing a word such as "format" before a space would fail as well.
      assert.ok(!res.body.includes('at '), 'no stack trace');
    });
  }

  test('validation messages name the faulty field', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/api/v1/probe', payload: { email: 'x', age: 2 } });
    // The age is valid, so email is the only field the message can blame. The name is expected
    // between French quotation marks.
    assert.match(res.json().detail.message, /« email »/);
  });

  test('rate-limited routes answer 429 rate_limited once over their budget', async () => {
    // All five requests share one address and so one budget of 3: the first three pass, and the
    // fourth and fifth are both refused.
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/v1/limited',
        remoteAddress: '203.0.113.9',
      });
      statuses.push(res.statusCode);
      if (res.statusCode === 429) assert.equal(res.json().detail.code, 'rate_limited');
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
  });

  test('security headers are set', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/v1/health' });
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
    assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
  });

  test('CORS is granted to configured origins only', async () => {
    // An OPTIONS request counts as a preflight when it carries both an Origin and the method the
    // browser wants to use, so both headers are sent.
    const preflight = (origin: string) =>
      service.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/health',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    const allowed = await preflight('https://allowed.example');
    assert.equal(allowed.headers['access-control-allow-origin'], 'https://allowed.example');
    const other = await preflight('https://evil.example');
    // Refusal shows as a missing header, and the browser then blocks the page from reading the
    // answer.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  const corsCases = [
    { name: 'an allowed origin', origin: 'https://allowed.example', granted: true },
    { name: 'another origin', origin: 'https://evil.example', granted: false },
    { name: 'no origin', origin: undefined, granted: false },
  ];
  for (const { name, origin, granted } of corsCases) {
    test(`a request from ${name} is ${granted ? '' : 'not '}granted, and every answer varies by Origin`, async () => {
      for (const url of ['/api/v1/health', '/api/v1/candidates', '/api/v1/topics']) {
        const res = await service.app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': 'gzip', ...(origin ? { origin } : {}) },
        });
        assert.equal(res.headers['access-control-allow-origin'], granted ? origin : undefined, url);
        // Vary is expected even when nothing is granted. Without it a shared cache could keep an
        // answer made for one origin and give it to another, with the wrong CORS headers.
        assert.match(String(res.headers.vary), /\bOrigin\b/i, url);
        if (url !== '/api/v1/health') assert.match(String(res.headers.vary), /accept-encoding/i, url);
      }
    });
  }

  test('a preflight names the methods and headers allowed; any other OPTIONS request finds nothing', async () => {
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/chat',
      headers: { origin: 'https://allowed.example', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-methods']), /\bPOST\b/);
    assert.match(String(preflight.headers['access-control-allow-headers']), /\bAuthorization\b/);
    // A positive max-age lets the browser reuse the result instead of sending a preflight before
    // each call.
    assert.ok(Number(preflight.headers['access-control-max-age']) > 0);
    // Without Origin and a requested method this is an ordinary OPTIONS request, and no route
    // answers it.
    const bare = await service.app.inject({ method: 'OPTIONS', url: '/api/v1/chat' });
    assert.equal(bare.statusCode, 404);
    assert.equal(bare.json().detail.code, 'not_found');
  });

  test('a service without configured origins grants none and answers no preflight', async () => {
    // Started with default settings. The origin sent below is the one the shared service accepts,
    // so the difference comes from the configuration alone.
    const closed = await startTestService();
    try {
      const preflight = await closed.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/health',
        headers: { origin: 'https://allowed.example', 'access-control-request-method': 'GET' },
      });
      assert.equal(preflight.statusCode, 404);
      assert.equal(preflight.json().detail.code, 'not_found');
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      const res = await closed.app.inject({
        method: 'GET',
        url: '/api/v1/health',
        headers: { origin: 'https://allowed.example' },
      });
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    } finally {
      await closed.close();
    }
  });

  test('each request is logged once, after its answer, with its route pattern and status', async () => {
    // The second URL shows that the query string is left out of the logged route, and the third
    // that an unknown path is logged as the fixed word unmatched and not as typed.
    const cases = [
      { url: '/api/v1/health', route: '/api/v1/health', status: 200 },
      { url: '/api/v1/candidates?limit=3', route: '/api/v1/candidates', status: 200 },
      { url: '/api/v1/nothing-here', route: 'unmatched', status: 404 },
    ];
    for (const { url, route, status } of cases) {
      logLines.length = 0;
      await service.app.inject({ method: 'GET', url });
      // The chunks are joined before splitting, so the result does not depend on how the logger
      // divides its output. Each line must parse as JSON.
      const lines = logLines
        .join('')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line));
      // Exactly one line also means that no separate line announces the incoming request.
      assert.equal(lines.length, 1, `${url}: ${JSON.stringify(lines)}`);
      assert.equal(lines[0].msg, 'request completed');
      assert.equal(lines[0].route, route);
      assert.equal(lines[0].statusCode, status);
      assert.equal(lines[0].method, 'GET');
      assert.equal(typeof lines[0].reqId, 'string');
      assert.equal(typeof lines[0].responseTime, 'number');
    }
  });

  test('what a route logs while answering carries the id of its request line', async () => {
    logLines.length = 0;
    await service.app.inject({ method: 'GET', url: '/api/v1/boom' });
    const lines = logLines
      .join('')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // The failing route leaves two lines. They are found by message and not by position, and
    // sharing a reqId is what lets a maintainer tie the error to its request.
    const failure = lines.find((line) => line.msg === 'unhandled error');
    const completed = lines.find((line) => line.msg === 'request completed');
    assert.ok(failure && completed, JSON.stringify(lines));
    assert.equal(failure.reqId, completed.reqId);
    assert.equal(completed.statusCode, 500);
  });

  test('request logs hold neither tokens, passwords, bodies nor raw paths', async () => {
    logLines.length = 0;
    // Puts a different marker in the query string, the authorization header and the password, so a
    // failure names the place that leaked. The email in the body is searched for too.
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/probe?token=querysecret',
      headers: { authorization: 'Bearer headersecret' },
      payload: { email: 'someone@example.org', age: 1, password: 'bodysecret' },
    });
    const logs = logLines.join('');
    // An empty log would pass the search below without proving anything, so the test first makes
    // sure that something was written.
    assert.ok(logs.length > 0, 'requests are logged');
    for (const secret of ['headersecret', 'querysecret', 'bodysecret', 'someone@example.org']) {
      assert.ok(!logs.includes(secret), `${secret} must not be logged`);
    }
  });

  test('the OpenAPI document lists the routes', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
    assert.equal(res.statusCode, 200);
    const doc = res.json();
    assert.equal(doc.openapi, '3.1.0');
    assert.ok(doc.paths['/api/v1/health']);
  });
});

describe('web build serving', () => {
  let service: TestService;
  let webDir: string;

  before(async () => {
    // The directory gets a unique name and is filled before the service starts. The head of
    // index.html holds only a title, so the meta tags found by the tests were added by the
    // service.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><html><head><title>t</title></head><body></body></html>',
    );
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo/static/js/web/entry-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
    service = await startTestService({ webDir });
  });
  after(async () => {
    // The service is closed before its directory is removed, so it never serves from files that
    // are gone.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('deep links get index.html carrying the address of the service that served it', async () => {
    // None of these paths exists as a file in the build. Each must return the page, so that the
    // client-side router can handle the address, query string included.
    for (const url of ['/', '/partage/abc', '/candidats/some-slug?x=1']) {
      const res = await service.app.inject({ method: 'GET', url, headers: { host: 'localhost:9123' } });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/);
      // The address follows the Host header of the request, port included. As the page depends on
      // that header, no-store keeps a copy made for one host from being reused for another.
      assert.match(res.body, /<meta name="orvane-api-url" content="http:\/\/localhost:9123">/);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
  });

  test('with the public site on another origin, the page still calls the service that served it', async () => {
    const elsewhere = await startTestService({ webDir, publicSiteUrl: 'https://site.example' });
    try {
      const res = await elsewhere.app.inject({ method: 'GET', url: '/', headers: { host: 'localhost:9123' } });
      assert.match(res.body, /<meta name="orvane-api-url" content="http:\/\/localhost:9123">/);
      assert.match(res.body, /<meta name="orvane-site-url" content="https:\/\/site.example">/);
      // The 'self' source must be followed by a semicolon or the end of the header, so no further
      // origin is allowed: the page calls its own service even though the site address differs.
      assert.match(String(res.headers['content-security-policy']), /connect-src 'self'(;|$)/);
    } finally {
      await elsewhere.close();
    }
  });

  test('a service published at its own address is the one the page calls, and its CSP lets it', async () => {
    const published = await startTestService({ webDir, publicApiUrl: 'https://api.example' });
    try {
      const res = await published.app.inject({ method: 'GET', url: '/', headers: { host: 'localhost:9123' } });
      // The configured address wins over the Host header. It must also appear in connect-src, as
      // the browser would otherwise block the page's calls to it.
      assert.match(res.body, /<meta name="orvane-api-url" content="https:\/\/api.example">/);
      assert.match(String(res.headers['content-security-policy']), /connect-src 'self' https:\/\/api.example/);
    } finally {
      await published.close();
    }
  });

  test('a forged Host header cannot inject markup into the page', async () => {
    // The quote and bracket at the start would close the content attribute and its tag if the
    // header were copied into the page unescaped.
    const res = await service.app.inject({ method: 'GET', url: '/', headers: { host: '"><script>x</script>' } });
    assert.ok(!res.body.includes('<script>x'));
  });

  test('hashed assets are cached for good, other files revalidated', async () => {
    const asset = await service.app.inject({ method: 'GET', url: '/_expo/static/js/web/entry-abc123.js' });
    assert.equal(asset.statusCode, 200);
    // The file name changes with its content, so a copy can be kept for 31536000 seconds, or 365
    // days, without a check. The icon keeps its name when it changes, so it has to be revalidated.
    assert.equal(asset.headers['cache-control'], 'public, max-age=31536000, immutable');
    const icon = await service.app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(icon.headers['cache-control'], 'public, max-age=0, must-revalidate');
  });

  test('missing files and API paths are not answered with the page', async () => {
    // A missing script must give a JSON 404. Answering with the page, as for deep links, would
    // make the browser run HTML as JavaScript.
    const missing = await service.app.inject({ method: 'GET', url: '/_expo/static/js/web/missing.js' });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().detail.code, 'not_found');
    const api = await service.app.inject({ method: 'GET', url: '/api/v1/unknown' });
    assert.equal(api.json().detail.code, 'not_found');
  });
});
