/**
 * Every operation of the OpenAPI document, fed generated and hostile requests over a real socket:
 * no answer may be a 5xx, every error must be an ErrorDetail in French that repeats nothing of the
 * request, every 429 must say when to come back, and health must keep answering throughout.
 * FUZZ_REQUESTS sets the number of requests (10 000 by default), FUZZ_SEED the seed.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import * as fc from 'fast-check';
import { seedFixtureCorpus } from '../assistant-fixture.js';
import { authOverrides, createVerifiedUser, signIn } from '../auth-fixtures.js';
import { startTestService, type TestService } from '../helpers.js';
import {
  ECHO_MARKER,
  operationsOf,
  requestsFor,
  type GeneratedRequest,
  type OpenApiDocument,
  type TokenChoice,
} from './openapi-requests.js';

const TOTAL = Number(process.env.FUZZ_REQUESTS || 10_000);
const SEED = Number(process.env.FUZZ_SEED || 20270410);
const IN_FLIGHT = 16;
/**
 * A message must match this pattern and not the English one. "Requête invalide" passes: the `ê` is
 * enough here, and `\binvalid\b` does not match inside "invalide".
 */
const FRENCH =
  /[àâçéèêëîïôûùœ’]|\b(la|le|les|de|des|du|une?|est|pas|vous|ce|cette|trop|ressource|introuvable|invalide|incorrect)\b/i;
const ENGLISH = /\b(the|is|not|error|invalid|request|found|unauthorized|forbidden|too|large|bad|failed|must)\b/i;

let service: TestService;
let port: number;

before(async () => {
  // Configured as a full deployment: sign-in with Google and Apple switched on (their keys at a
  // closed local port, so every credential is refused), the chat limits out of the way so that
  // questions reach the engine.
  const provider = (issuer: string) => ({
    clientIds: ['fuzz-client'],
    jwksUrl: 'http://127.0.0.1:9/keys',
    issuers: [issuer],
  });
  service = await startTestService(
    authOverrides({
      assistant: { chatLimitPerSession: 1_000_000, chatLimitPerClient: 1_000_000 },
      google: provider('https://accounts.google.com'),
      apple: provider('https://appleid.apple.com'),
    }),
  );
  await seedFixtureCorpus(service.db);
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  port = (service.app.server.address() as AddressInfo).port;
});
after(() => service.close());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  millis: number;
}

/**
 * Uses http.request because fetch would tidy the URL first, for instance by resolving `..`, and
 * the hostile form would not reach the service. If http.request throws at once on a character it
 * rejects, the promise executor turns that into a rejection too.
 */
function send(
  agent: http.Agent,
  request: Pick<GeneratedRequest, 'method' | 'url' | 'headers' | 'body'>,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      { host: '127.0.0.1', port, agent, method: request.method, path: request.url, headers: request.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            millis: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // Fires after 30 s without activity on the socket. Destroying the request with an error raises
    // its `error` event, which rejects the promise, so a silent service cannot hang the run.
    req.setTimeout(30_000, () => req.destroy(new Error('no answer within 30 s')));
    req.end(request.body);
  });
}

/**
 * 5xx statuses an operation declares itself, such as the donations' 503 while Stripe is not
 * configured: those are answers the screens read, still held to the ErrorDetail rules below.
 */
function declaredServerErrors(doc: OpenApiDocument): Set<string> {
  const declared = new Set<string>();
  for (const [path, methods] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(methods)) {
      // The keys have the form "POST /path 503", the same as `request.operation` followed by the
      // status in problemOf. A response key such as "default" becomes NaN and is passed over.
      for (const status of Object.keys((op as { responses?: object }).responses ?? {})) {
        if (Number(status) >= 500) declared.add(`${method.toUpperCase()} ${path} ${status}`);
      }
    }
  }
  return declared;
}

/**
 * Filled at the start of the test from the served document, before any generated request is sent.
 * While it is empty, every 5xx counts as a problem.
 */
let declared5xx = new Set<string>();

/**
 * Answers null when the answer keeps the rules, otherwise the first rule broken. Status 0 stands
 * for a request that got no answer. A declared 5xx passes the first check but goes on to the
 * checks of the error body.
 */
function problemOf(request: GeneratedRequest, answer: Answer): string | null {
  const declared = declared5xx.has(`${request.operation} ${answer.status}`);
  if ((answer.status >= 500 && !declared) || answer.status === 0) return `status ${answer.status}`;
  if (answer.status === 429 && !answer.headers['retry-after']) return '429 without Retry-After';
  if (answer.status < 400) return null;
  let body: { detail?: { code?: unknown; message?: unknown } };
  try {
    body = JSON.parse(answer.body) as typeof body;
  } catch {
    return `error body is not JSON: ${answer.body.slice(0, 80)}`;
  }
  // A body without `detail` leaves both undefined and is reported by the next line instead of
  // throwing.
  const { code, message } = body.detail ?? {};
  if (typeof code !== 'string' || typeof message !== 'string') return 'error body is not an ErrorDetail';
  if (!FRENCH.test(message) || ENGLISH.test(message)) return `message not in French: ${message}`;
  if (answer.body.includes(ECHO_MARKER)) return 'error body repeats the request';
  return null;
}

test(`${TOTAL} generated requests over every operation of the OpenAPI document`, async () => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  // Health probes have a connection of their own, so their times do not include waiting behind
  // generated requests for a free socket.
  const healthAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const doc = JSON.parse(
    (await send(agent, { method: 'GET', url: '/api/v1/openapi.json', headers: {} })).body,
  ) as OpenApiDocument;
  const operations = operationsOf(doc);
  declared5xx = declaredServerErrors(doc);
  // Guards against an empty or shortened document, with which the coverage check at the end would
  // mean little.
  assert.ok(operations.length >= 20, 'the document lists the operations');

  // Signed-in requests use accounts whose password the generator cannot produce.
  const password = crypto.randomBytes(18).toString('base64url');
  const accounts: string[] = [];
  for (let i = 0; i < 3; i++) {
    const email = `fuzz-${i}@example.org`;
    await createVerifiedUser(service, email, password);
    accounts.push((await signIn(service, email, password)).access_token);
  }
  let next = 0;
  // Called while the requests are generated, not when they are sent, so each request already
  // carries its token. Valid ones go round the three accounts; a forged one is a real token whose
  // last four characters are replaced; garbage carries the marker, so an error that repeats the
  // header is caught.
  const token = (choice: TokenChoice) => {
    if (choice === 'valid') return `Bearer ${accounts[next++ % accounts.length]}`;
    if (choice === 'forged') return `Bearer ${accounts[0]!.slice(0, -4)}AAAA`;
    if (choice === 'garbage') return `Bearer ${ECHO_MARKER}.x.y`;
    return undefined;
  };

  // Rounded up so that every operation gets the same number: 10 000 requests over 30 operations
  // make 334 each, 10 020 in all.
  const perOperation = Math.ceil(TOTAL / operations.length);
  // Each operation has its own seed, so it gets the same values whatever is generated for the
  // others, as long as its place in the document stays the same.
  const requests: GeneratedRequest[] = operations.flatMap((op, index) =>
    fc.sample(requestsFor(doc, op, token), { numRuns: perOperation, seed: SEED + index }),
  );
  // Interleave the operations, as real traffic would, in an order fixed by the seed.
  const order = requests.map((request, index) => ({
    request,
    key: crypto.createHash('sha1').update(`${SEED}:${index}`).digest('hex'),
  }));
  order.sort((a, b) => a.key.localeCompare(b.key));

  const healthTimes: number[] = [];
  let healthFailures = 0;
  let running = true;
  // Probes health alongside the load, pausing 20 ms after each answer, until `running` is cleared.
  // It is awaited before the agents are destroyed, so the last probe is not cut off and counted as
  // a failure.
  const health = (async () => {
    while (running) {
      const answer = await send(healthAgent, { method: 'GET', url: '/api/v1/health', headers: {} }).catch(() => null);
      if (!answer || answer.status !== 200) healthFailures++;
      else healthTimes.push(answer.millis);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();

  const problems: string[] = [];
  const statuses = new Map<number, number>();
  const covered = new Set<string>();
  let cursor = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      // The workers share one cursor. It is read and advanced without an await in between, so each
      // request is sent once.
      while (cursor < order.length) {
        const { request } = order[cursor++]!;
        // A failed request becomes status 0, which problemOf reports, and the worker goes on with
        // the next one.
        const answer = await send(agent, request).catch((error: Error) => ({
          status: 0,
          headers: {},
          body: error.message,
          millis: 0,
        }));
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        covered.add(request.operation);
        const problem = problemOf(request, answer);
        // Twenty examples keep the failure message readable; a single one is enough to fail the
        // test.
        if (problem && problems.length < 20) {
          const shown =
            typeof request.body === 'string' ? request.body.slice(0, 200) : `${request.body?.length ?? 0} bytes`;
          problems.push(`${request.method} ${request.url.slice(0, 200)} [${shown}] → ${problem}`);
        }
      }
    }),
  );
  running = false;
  await health;
  agent.destroy();
  healthAgent.destroy();

  const sorted = [...healthTimes].sort((a, b) => a - b);
  // Takes the value at a fraction of the sorted times: with 200 probes the median is index 100 and
  // p99 index 198. The bound keeps q = 1 inside the list, and an empty list gives undefined.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
  console.log(
    `fuzz (${service.dbKind}, seed ${SEED}): ${order.length} requests over ${covered.size} operations in ${((performance.now() - started) / 1000).toFixed(1)} s; ` +
      `statuses ${JSON.stringify(Object.fromEntries([...statuses].sort((a, b) => a[0] - b[0])))}; ` +
      `health ${sorted.length} probes, median ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${sorted.at(-1)?.toFixed(1)} ms`,
  );
  assert.equal(covered.size, operations.length, 'every operation was tried');
  assert.deepEqual(problems, []);
  assert.equal(healthFailures, 0, 'health answered every probe');
});
