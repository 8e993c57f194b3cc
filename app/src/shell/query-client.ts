import { QueryClient } from '@tanstack/react-query';
import { isTransient, problemOf } from '../service/problem';

export const FRESH_FOR_MS = 30_000;

/**
 * One retry before a fetch counts as failed, for the problems a second attempt may mend; an
 * unknown address, a refusal or a rate limit would only be answered the same way again.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && isTransient(problemOf(error));
}

/** The cache defaults every query shares: fresh for 30 s, one retry before a fetch counts as failed. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR_MS,
        retry: shouldRetry,
        // Freshness is decided when a screen starts reading, as on the phone, not by browser focus.
        refetchOnWindowFocus: false,
      },
    },
  });
}
