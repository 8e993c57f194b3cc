import { QueryClient } from '@tanstack/react-query';

export const FRESH_FOR_MS = 30_000;

/** The cache defaults every query shares: fresh for 30 s, one retry before a fetch counts as failed. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_FOR_MS,
        retry: 1,
        // Freshness is decided when a screen starts reading, as on the phone, not by browser focus.
        refetchOnWindowFocus: false,
      },
    },
  });
}
