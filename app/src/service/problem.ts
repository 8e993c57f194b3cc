import { readErrorDetail, type ErrorDetail } from './errors';

/**
 * Why a call to the service did not give what was asked, in the few kinds a screen tells apart.
 * - not-found: the service holds no such thing (404, 410);
 * - unauthorized: the user must sign in, or is not allowed (401, 403);
 * - rate-limited: too many requests in a short time (429);
 * - offline: no answer at all (no network, host unreachable, connection dropped);
 * - timeout: no answer within the request timeout (or a gateway timing out, 408, 504);
 * - server: any other refusal or failure of the service (5xx, and the 4xx not listed above);
 * - bad-data: an answer that cannot be read as what was asked (not JSON, wrong shape).
 */
export type ProblemKind = 'not-found' | 'unauthorized' | 'rate-limited' | 'offline' | 'timeout' | 'server' | 'bad-data';

export interface Problem {
  kind: ProblemKind;
  /** The service's own error body, when it sent one. */
  detail?: ErrorDetail;
}

/** What a fetcher throws, so that the cache and the screens know which problem ended it. */
export class ProblemError extends Error {
  constructor(readonly problem: Problem) {
    super(problem.detail?.detail.code ?? problem.kind);
    this.name = 'ProblemError';
  }
}

/** Raised by the transport when a request gets no answer within the timeout. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

function asErrorDetail(body: unknown): ErrorDetail | undefined {
  const { code, message } = readErrorDetail(body);
  return code !== undefined && message !== undefined ? { detail: { code, message } } : undefined;
}

function kindOfStatus(status: number): ProblemKind {
  if (status === 404 || status === 410) return 'not-found';
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 429) return 'rate-limited';
  if (status === 408 || status === 504) return 'timeout';
  return 'server';
}

/** The problem of an answered call, or nothing when the status is a success. */
export function problemOfResult(result: { error?: unknown; response: Response }): Problem | undefined {
  if (result.response.ok) return undefined;
  const kind = kindOfStatus(result.response.status);
  const detail = asErrorDetail(result.error);
  return detail ? { kind, detail } : { kind };
}

/**
 * The problem behind anything a call or a fetcher threw: its own problem, a timeout, an answer
 * that would not decode (the client parses a 2xx body as JSON), else a request without answer.
 */
export function problemOf(error: unknown): Problem {
  if (error instanceof ProblemError) return error.problem;
  if (error instanceof Error) {
    if (error.name === 'TimeoutError') return { kind: 'timeout' };
    if (error instanceof SyntaxError) return { kind: 'bad-data' };
  }
  return { kind: 'offline' };
}

type Answered<D> = { data?: D; error?: unknown; response: Response };

/**
 * Runs one call of the client and gives its data, or throws a `ProblemError`: the one way every
 * fetcher turns a failed call into a problem. The data may be absent (an empty 2xx body).
 */
export async function dataOrProblem<D>(call: Promise<Answered<D>>): Promise<D | undefined> {
  let result: Answered<D>;
  try {
    result = await call;
  } catch (error) {
    throw new ProblemError(problemOf(error));
  }
  const problem = problemOfResult(result);
  if (problem) throw new ProblemError(problem);
  return result.data;
}

/** A 2xx whose body is not what the call promises. */
export function badData(): ProblemError {
  return new ProblemError({ kind: 'bad-data' });
}

/** Problems that a second attempt may mend; the others would only give the same answer again. */
export function isTransient(problem: Problem): boolean {
  return (
    problem.kind === 'offline' || problem.kind === 'timeout' || problem.kind === 'server' || problem.kind === 'bad-data'
  );
}
