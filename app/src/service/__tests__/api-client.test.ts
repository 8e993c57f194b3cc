/**
 * @jest-environment ./jest.node-environment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiClient, type ApiClient } from '../api-client';
import { createTokenStore, type TokenStore } from '../token-store';
import { onSessionExpired, notifySessionExpired } from '../session-expiry';
import { problemOf } from '../problem';

/**
 * One request as the server received it, recorded once its body has been read to the end. A
 * missing Authorization header stays undefined, which is how the tests tell an anonymous request
 * from a signed one.
 */
interface Seen {
  method: string;
  path: string;
  authorization?: string;
  body: string;
}

/**
 * The script of a server: a status with an optional JSON body and delay, 'hang-up' to destroy the
 * socket before any response, or 'never' to leave the request open until the client gives up or
 * the server closes.
 */
type Handler = (seen: Seen) => { status: number; body?: unknown; delayMs?: number } | 'hang-up' | 'never';

/** A real HTTP server on loopback whose answers each test scripts. */
async function startServer(handler: Handler) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        body,
      };
      // Recorded before the handler's answer is acted on, so requests that are hung up on or never
      // answered still count in the assertions on `seen`.
      seen.push(entry);
      const answer = handler(entry);
      if (answer === 'hang-up') {
        req.socket.destroy();
        return;
      }
      if (answer === 'never') return;
      setTimeout(() => {
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      }, answer.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, so the real one can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first because close() waits for them to end; a request scripted
        // as 'never' would otherwise keep the teardown hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Builds the real token store over a plain Map. The Map is returned as well, so a test can check
 * what was written or deleted without going through the store; a missing key reads as null.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: TokenStore = createTokenStore({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  });
  return { store, values };
}

const TOKENS = { orvane_access_token: 'old-access', orvane_refresh_token: 'old-refresh' };
const UNAUTHORIZED = { status: 401, body: { detail: { code: 'unauthorized', message: 'Session expirée.' } } };

/** Answers 401 to the old token, 200 to the new one, and refreshes as `refresh` says. */
function tokenAwareHandler(refresh: () => ReturnType<Handler>): Handler {
  // The refresh path is tested first because that request carries no Authorization header and
  // would otherwise fall through to the 401.
  return (seen) => {
    if (seen.path === '/api/v1/auth/refresh') return refresh();
    if (seen.authorization === 'Bearer new-access') return { status: 200, body: { path: seen.path } };
    // The delay gives requests started together time to reach the server with the old token before
    // the first refusal comes back.
    return { ...UNAUTHORIZED, delayMs: 20 };
  };
}

// The generated types only know the routes the service has today; the transport is path-agnostic.
function get(client: ApiClient, path: string) {
  // The method is called on the client itself, with only its type widened to accept a path the
  // schema lacks; `post` does the same.
  return (
    client as unknown as {
      GET: (p: string, o?: object) => Promise<{ data?: unknown; error?: unknown; response: Response }>;
    }
  ).GET(path);
}
function post(client: ApiClient, path: string, body: unknown) {
  return (
    client as unknown as {
      POST: (p: string, o?: object) => Promise<{ data?: unknown; error?: unknown; response: Response }>;
    }
  ).POST(path, { body });
}

beforeAll(() => {
  // The requests have to reach the loopback server, so the fetch held under `__nodeFetch` takes
  // the global place before any test creates a client.
  globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
});

/**
 * Each test that calls startServer stores the result here for afterEach to close. Clearing it
 * afterwards keeps a test that starts none from closing the previous server a second time.
 */
let server: Awaited<ReturnType<typeof startServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('bearer token', () => {
  test('no stored token → no Authorization header; a stored one is sent as Bearer', async () => {
    server = await startServer(() => ({ status: 200, body: {} }));
    const empty = memoryStore();
    await get(createApiClient(server.url, empty.store), '/api/v1/health');
    const signedIn = memoryStore({ orvane_access_token: 'abc' });
    await get(createApiClient(server.url, signedIn.store), '/api/v1/health');
    expect(server.seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer abc']);
  });

  test('error results carry the decoded body or its raw text; data is absent for an empty body', async () => {
    const answers: Record<string, { status: number; raw: string }> = {
      '/api/v1/json-error': { status: 404, raw: '{"detail":{"code":"not_found","message":"Introuvable."}}' },
      '/api/v1/text-error': { status: 502, raw: 'Bad gateway' },
      '/api/v1/empty': { status: 200, raw: '' },
    };
    // startServer always declares JSON and serialises its bodies, so plain text and raw bytes need
    // a bare server. It is not held in `server`, hence its own close in the finally block.
    const raw = http.createServer((req, res) => {
      const answer = answers[req.url ?? '']!;
      res.writeHead(answer.status);
      res.end(answer.raw);
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
    const client = createApiClient(url, memoryStore().store);
    try {
      const json = await get(client, '/api/v1/json-error');
      expect(json.error).toEqual({ detail: { code: 'not_found', message: 'Introuvable.' } });
      expect(json.response.status).toBe(404);
      expect((await get(client, '/api/v1/text-error')).error).toBe('Bad gateway');
      const empty = await get(client, '/api/v1/empty');
      // An empty 200 is a success with nothing in it: neither data nor error is set, so a caller
      // must handle missing data separately.
      expect(empty.data).toBeUndefined();
      expect(empty.error).toBeUndefined();
    } finally {
      await new Promise((resolve) => raw.close(resolve));
    }
  });

  test('a request without any response fails with the transport error', async () => {
    server = await startServer(() => 'hang-up');
    await expect(get(createApiClient(server.url, memoryStore().store), '/api/v1/health')).rejects.toThrow();
  });
});

describe('refresh on 401', () => {
  test('three requests refused at once share one refresh and each retries once with the new token', async () => {
    // The refresh takes 30 ms and each refusal 20 ms, so the three 401s land while the one refresh
    // is still running and have to join it. The server then sees seven requests: three refused,
    // one refresh and three retries.
    server = await startServer(
      tokenAwareHandler(() => ({
        status: 200,
        body: { access_token: 'new-access', refresh_token: 'new-refresh' },
        delayMs: 30,
      })),
    );
    const { store, values } = memoryStore(TOKENS);
    const client = createApiClient(server.url, store);
    const results = await Promise.all([
      get(client, '/api/v1/a'),
      get(client, '/api/v1/b'),
      post(client, '/api/v1/c', { question: 'Quelle retraite ?' }),
    ]);
    expect(results.map((r) => r.response.status)).toEqual([200, 200, 200]);
    const refreshes = server.seen.filter((s) => s.path === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]!.body)).toEqual({ refresh_token: 'old-refresh' });
    // The refresh token travels in the body only; the expired access token is not sent along.
    expect(refreshes[0]!.authorization).toBeUndefined();
    const retries = server.seen.filter((s) => s.authorization === 'Bearer new-access');
    expect(retries.map((s) => s.path).sort()).toEqual(['/api/v1/a', '/api/v1/b', '/api/v1/c']);
    // The retried POST resends its body intact.
    expect(JSON.parse(retries.find((s) => s.path === '/api/v1/c')!.body)).toEqual({ question: 'Quelle retraite ?' });
    expect(Object.fromEntries(values)).toEqual({
      orvane_access_token: 'new-access',
      orvane_refresh_token: 'new-refresh',
    });
  });

  test('a refused refresh gives each caller its 401, deletes both tokens and tells the listeners each time', async () => {
    server = await startServer(tokenAwareHandler(() => ({ ...UNAUTHORIZED, delayMs: 30 })));
    const { store, values } = memoryStore(TOKENS);
    const expired = jest.fn();
    const client = createApiClient(server.url, store, expired);
    const results = await Promise.all([get(client, '/api/v1/a'), get(client, '/api/v1/b'), get(client, '/api/v1/c')]);
    expect(results.map((r) => r.response.status)).toEqual([401, 401, 401]);
    expect(results[0]!.error).toEqual(UNAUTHORIZED.body);
    expect(server.seen.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(1);
    expect(values.size).toBe(0);
    // Sharing the refresh does not merge the notices: one refused refresh with three waiting
    // callers calls the callback three times, so a listener must tolerate repeats.
    expect(expired).toHaveBeenCalledTimes(3);
  });

  // A 401 from login, register or refresh is returned directly, leaving the stored token alone.
  // The other two auth paths are treated like ordinary requests, so being under /auth/ is not
  // enough to skip the refresh.
  test.each([
    ['/api/v1/auth/login', false],
    ['/api/v1/auth/register', false],
    ['/api/v1/auth/refresh', false],
    ['/api/v1/auth/mfa/verify', true],
    ['/api/v1/auth/google', true],
  ])('401 on %s goes through the refresh path: %s', async (path, refreshes) => {
    server = await startServer(() => UNAUTHORIZED);
    const { store, values } = memoryStore({ orvane_access_token: 'stale' });
    const expired = jest.fn();
    const result = await post(createApiClient(server.url, store, expired), path, { x: 1 });
    expect(result.response.status).toBe(401);
    // No refresh token is stored: a refresh attempt ends in expiry without sending anything.
    expect(server.seen.map((s) => s.path)).toEqual([path]);
    expect(expired).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // The stale access token is deleted exactly when the refresh path was taken, since that
    // attempt ended in expiry.
    expect(values.has('orvane_access_token')).toBe(!refreshes);
  });

  test('a retry that is refused again is returned as it is, without a second refresh', async () => {
    server = await startServer((seen) =>
      seen.path === '/api/v1/auth/refresh'
        ? { status: 200, body: { access_token: 'new-access', refresh_token: 'new-refresh' } }
        : UNAUTHORIZED,
    );
    const expired = jest.fn();
    const result = await get(createApiClient(server.url, memoryStore(TOKENS).store, expired), '/api/v1/a');
    expect(result.response.status).toBe(401);
    // The order shows the limit of one retry: refusal, refresh, second refusal, then stop. The
    // refresh itself succeeded, so the session is not reported as expired.
    expect(server.seen.map((s) => s.path)).toEqual(['/api/v1/a', '/api/v1/auth/refresh', '/api/v1/a']);
    expect(expired).not.toHaveBeenCalled();
  });

  test('a refresh without any response fails every waiting request and keeps the tokens', async () => {
    // A dropped connection says nothing about whether the refresh token is still valid. Unlike a
    // 401 on the refresh, it must therefore neither delete the tokens nor announce an expiry.
    server = await startServer(tokenAwareHandler(() => 'hang-up'));
    const { store, values } = memoryStore(TOKENS);
    const expired = jest.fn();
    const client = createApiClient(server.url, store, expired);
    const outcomes = await Promise.allSettled([get(client, '/api/v1/a'), get(client, '/api/v1/b')]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(server.seen.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(1);
    expect(Object.fromEntries(values)).toEqual(TOKENS);
    expect(expired).not.toHaveBeenCalled();
  });

  test('after a refresh has ended, a later 401 starts a fresh one', async () => {
    let issued = 0;
    server = await startServer((seen) => {
      if (seen.path === '/api/v1/auth/refresh') {
        issued += 1;
        return { status: 200, body: { access_token: `access-${issued}`, refresh_token: `refresh-${issued}` } };
      }
      // The first call is refused with the old token, gets access-1 and succeeds on retry. The
      // second sends access-1 but its path is always refused, which triggers the refresh that
      // brings `issued` to 2; its retry with access-2 is refused as well and returned.
      return seen.authorization === `Bearer access-${issued}` && issued > 0 && seen.path !== '/api/v1/again'
        ? { status: 200, body: {} }
        : UNAUTHORIZED;
    });
    const client = createApiClient(server.url, memoryStore(TOKENS).store);
    await get(client, '/api/v1/first');
    await get(client, '/api/v1/again');
    expect(issued).toBe(2);
  });
});

describe('request timeout', () => {
  test('a request that never answers fails with a timeout, read as the timeout problem', async () => {
    server = await startServer(() => 'never');
    // The short limit replaces the default so that the test ends quickly.
    const client = createApiClient(server.url, memoryStore().store, undefined, { timeoutMs: 150 });
    const failure = await get(client, '/api/v1/health').catch((error: unknown) => error);
    expect(problemOf(failure)).toEqual({ kind: 'timeout' });
  });

  test('a hung refresh ends at the timeout and fails every request that waited on it, tokens kept', async () => {
    server = await startServer(tokenAwareHandler(() => 'never'));
    const { store, values } = memoryStore(TOKENS);
    const expired = jest.fn();
    // The limit has to stay well above the 20 ms the first refusals take, so that it is the
    // refresh that times out and not the original requests.
    const client = createApiClient(server.url, store, expired, { timeoutMs: 300 });
    const outcomes = await Promise.allSettled([get(client, '/api/v1/a'), get(client, '/api/v1/b')]);
    expect(outcomes.map((o) => (o.status === 'rejected' ? problemOf(o.reason).kind : o.status))).toEqual([
      'timeout',
      'timeout',
    ]);
    expect(server.seen.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(1);
    expect(Object.fromEntries(values)).toEqual(TOKENS);
    expect(expired).not.toHaveBeenCalled();

    // The slot is free again: the next 401 starts a new refresh instead of waiting on the dead one.
    await get(client, '/api/v1/c').catch(() => undefined);
    expect(server.seen.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(2);
  });
});

describe('session expiry listeners', () => {
  test('an unsubscribed listener is no longer told; the others still are', () => {
    const kept = jest.fn();
    const dropped = jest.fn();
    const unsubscribeKept = onSessionExpired(kept);
    const unsubscribe = onSessionExpired(dropped);
    // The same function is registered twice and unsubscribed once, yet must not be called: a
    // repeated registration does not add a second entry that survives the first one's removal.
    onSessionExpired(dropped);
    unsubscribe();
    notifySessionExpired();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    // Registrations are held outside the test, so the remaining listener is removed to keep it
    // from being told of later expiries.
    unsubscribeKept();
  });
});
