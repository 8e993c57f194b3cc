import { Text } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { createQueryClient } from '../../shell/query-client';
import { AuthProvider, useAuth, type AuthSession } from '../session';

/**
 * Renders "email: reading" (or "personne: …" while signed out) inside the real session provider,
 * `useReading` being the private read under test; returns its query cache and the live session.
 */
export function renderSessionProbe(useReading: (signedIn: boolean) => string | number | undefined) {
  const queryClient = createQueryClient();
  const session: { current?: AuthSession } = {};
  function Probe() {
    session.current = useAuth();
    const reading = useReading(session.current.user !== null);
    return <Text>{`${session.current.user?.email ?? 'personne'}: ${reading ?? '-'}`}</Text>;
  }
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return { queryClient, session };
}
