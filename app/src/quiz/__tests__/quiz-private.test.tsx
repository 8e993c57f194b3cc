import { Text } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { fakeService } from '../../catalogue/__fixtures__/service';
import { AuthProvider, useAuth, type AuthSession } from '../../service';
import { createQueryClient } from '../../shell/query-client';
import { QUIZ_ME_KEY, QUIZ_NEXT_KEY, useQuizReads } from '../queries';

const stored = (require('expo-secure-store') as { __values: Map<string, string> }).__values;
afterEach(() => stored.clear());

test('signing out and in as someone else drops the quiz data of the player before', async () => {
  stored.set('orvane_access_token', 'token-a');
  stored.set('orvane_refresh_token', 'refresh-a');
  const scoreOf: Record<string, number> = { 'Bearer token-a': 40, 'Bearer token-b': 5 };
  fakeService({
    'GET /api/v1/auth/me': (request) => ({
      body:
        request.authorization === 'Bearer token-a'
          ? { id: 'u-a', email: 'a@example.org' }
          : { id: 'u-b', email: 'b@example.org' },
    }),
    'GET /api/v1/quiz/me': (request) => ({
      body: { today_score: scoreOf[request.authorization ?? ''], total_score: 0, current_streak: 0, rank: 1 },
    }),
    'GET /api/v1/quiz/next': { body: null },
    'GET /api/v1/quiz/leaderboard/today': { body: { entries: [] } },
    'GET /api/v1/quiz/leaderboard/global': { body: { entries: [] } },
    'POST /api/v1/auth/logout': { status: 204 },
    'POST /api/v1/auth/login': { body: { access_token: 'token-b', refresh_token: 'refresh-b' } },
  });
  const queryClient = createQueryClient();
  const session: { current?: AuthSession } = {};
  function Probe() {
    session.current = useAuth();
    const { stats } = useQuizReads(session.current.user !== null);
    return <Text>{`${session.current.user?.email ?? 'personne'}: ${stats.data?.today_score ?? '-'}`}</Text>;
  }
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
  expect(await screen.findByText('a@example.org: 40')).toBeTruthy();

  await act(() => session.current!.logout());
  expect(await screen.findByText('personne: -')).toBeTruthy();
  expect(queryClient.getQueryData(QUIZ_ME_KEY)).toBeUndefined();
  expect(queryClient.getQueryData(QUIZ_NEXT_KEY)).toBeUndefined();

  await act(async () => {
    await session.current!.login('b@example.org', 'secret');
  });
  expect(await screen.findByText('b@example.org: 5')).toBeTruthy();
});
