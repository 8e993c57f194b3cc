import { refusalText } from '../controls';
import { problemOf, problemOfResult } from '../service';

type Answered<D> = { data?: D; error?: unknown; response: Response };

/**
 * Runs one call that acts on the account: its data on success, else the message to show: the
 * service's own words when it gave some, else why in the reader's terms, else the fallback.
 */
export async function accountCall<D>(
  call: () => Promise<Answered<D>>,
  fallback: string,
): Promise<{ data?: D; problem?: undefined } | { problem: string }> {
  let result: Answered<D>;
  try {
    result = await call();
  } catch (failure) {
    return { problem: refusalText(problemOf(failure), fallback) };
  }
  const problem = problemOfResult(result);
  if (!problem) return { data: result.data };
  return { problem: problem.detail?.detail.message ?? refusalText(problem, fallback) };
}
