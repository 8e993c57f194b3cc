/*
 * Fixes how outcomes of service calls become named problems. Answered calls are classified by
 * status and thrown failures by error type, and dataOrProblem joins both paths by returning the
 * data or throwing a ProblemError. The last two tests cover which kinds are worth retrying and how
 * the timeout setting is read.
 */
import {
  badData,
  dataOrProblem,
  isTransient,
  problemOf,
  problemOfResult,
  ProblemError,
  RequestTimeoutError,
} from '../problem';
import { readTimeout } from '../settings.native';

const DETAIL = { detail: { code: 'rate_limited', message: 'Trop de requêtes.' } };

/**
 * Has the shape the typed client resolves to: the parsed error body sits in error, and the
 * response serves only for its status.
 */
function answered(status: number, error?: unknown) {
  return { error, response: new Response(null, { status: status === 204 ? 204 : status }) };
}

describe('problem of an answered call', () => {
  test.each([
    [200, undefined, undefined],
    [204, undefined, undefined],
    [404, DETAIL, { kind: 'not-found', detail: DETAIL }],
    [410, undefined, { kind: 'not-found' }],
    [401, DETAIL, { kind: 'unauthorized', detail: DETAIL }],
    [403, undefined, { kind: 'unauthorized' }],
    [429, DETAIL, { kind: 'rate-limited', detail: DETAIL }],
    [408, undefined, { kind: 'timeout' }],
    [504, 'Gateway Timeout', { kind: 'timeout' }],
    [500, DETAIL, { kind: 'server', detail: DETAIL }],
    [502, 'Bad gateway', { kind: 'server' }],
    [400, { detail: { code: 'invalid_request' } }, { kind: 'server' }],
    [409, { detail: 'oops' }, { kind: 'server' }],
  ])('status %i with body %j → %j', (status, body, expected) => {
    // The detail is kept only when it holds both a code and a message: the 400 body lacks the
    // message and the 409 body has a plain string, so both give the bare kind.
    expect(problemOfResult(answered(status, body))).toEqual(expected);
  });
});

describe('problem of a thrown failure', () => {
  test.each([
    ['a fetch without answer', new TypeError('Network request failed'), 'offline'],
    ['a dropped connection', new TypeError('fetch failed'), 'offline'],
    ['anything else thrown', 'boom', 'offline'],
    ['the request timeout', new RequestTimeoutError(15000), 'timeout'],
    ['an undecodable 2xx body', new SyntaxError('Unexpected token <'), 'bad-data'],
    ['a problem already named', new ProblemError({ kind: 'not-found' }), 'not-found'],
    ['a body of the wrong shape', badData(), 'bad-data'],
  ])('%s → %s', (_, thrown, kind) => {
    expect(problemOf(thrown).kind).toBe(kind);
  });
});

describe('dataOrProblem', () => {
  test('gives the data of a success, absent for an empty body', async () => {
    await expect(dataOrProblem(Promise.resolve({ data: [1], response: new Response('[1]') }))).resolves.toEqual([1]);
    // An empty 204 is a success whose data is undefined, not a problem.
    await expect(dataOrProblem(Promise.resolve({ response: new Response(null, { status: 204 }) }))).resolves.toBe(
      undefined,
    );
  });

  test('throws the problem of an error status or of a failed call', async () => {
    // Two ways to fail: this call resolves with an error status, while the next one rejects
    // without any response.
    const refused = dataOrProblem(Promise.resolve(answered(429, DETAIL)));
    await expect(refused).rejects.toMatchObject({ problem: { kind: 'rate-limited', detail: DETAIL } });
    const lost = dataOrProblem(Promise.reject(new TypeError('Network request failed')));
    await expect(lost).rejects.toMatchObject({ problem: { kind: 'offline' } });
  });
});

test('only the problems a second attempt may mend are transient', () => {
  const kinds = ['not-found', 'unauthorized', 'rate-limited', 'offline', 'timeout', 'server', 'bad-data'] as const;
  // Rate limiting is left out along with not-found and unauthorized, although it too comes from an
  // error status.
  expect(kinds.filter((kind) => isTransient({ kind }))).toEqual(['offline', 'timeout', 'server', 'bad-data']);
});

// Only a positive number is taken as given; unset, empty, zero, negative and non-numeric settings
// fall back to 15000 ms.
test.each([
  [undefined, 15000],
  ['', 15000],
  ['8000', 8000],
  ['0', 15000],
  ['-5', 15000],
  ['lent', 15000],
])('the request timeout setting %j gives %i ms', (value, expected) => {
  expect(readTimeout(value)).toBe(expected);
});
