/*
 * Gives the application its query cache and session; the session provider sits inside the cache's,
 * so whatever it renders can reach the query client.
 */
import { useState, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { AuthProvider } from '../service/session';
import { createQueryClient } from './query-client';

export function Providers({ children }: { children: ReactNode }) {
  // One cache for as long as the providers live.
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}
