/*
 * Checks that one player's quiz data does not survive into the next player's session, by signing
 * out and in again over a single query client and looking at both the screen and the cache.
 */
import { act, screen } from '@testing-library/react-native';
import { fakeService } from '../../catalogue/__fixtures__/service';
import { renderSessionProbe } from '../../service/__fixtures__/session-probe';
import { QUIZ_ME_KEY, QUIZ_NEXT_KEY, useQuizReads } from '../queries';

/**
 * The Map behind the mocked secure store, reached directly to plant tokens and to empty it between
 * tests.
 */
const stored = (require('expo-secure-store') as { __values: Map<string, string> }).__values;
afterEach(() => stored.clear());

test('signing out and in as someone else drops the quiz data of the player before', async () => {
  // Planted before the probe renders, so that the session starts as the first player.
  stored.set('orvane_access_token', 'token-a');
  stored.set('orvane_refresh_token', 'refresh-a');
  // The score depends on the token sent, so a 40 under the second player would betray a leftover.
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
  const { queryClient, session } = renderSessionProbe((signedIn) => useQuizReads(signedIn).stats.data?.today_score);
  expect(await screen.findByText('a@example.org: 40')).toBeTruthy();

  await act(() => session.current!.logout());
  expect(await screen.findByText('personne: -')).toBeTruthy();
  // Reading the cache itself shows that the entries are gone, not merely hidden from a signed-out
  // screen.
  expect(queryClient.getQueryData(QUIZ_ME_KEY)).toBeUndefined();
  expect(queryClient.getQueryData(QUIZ_NEXT_KEY)).toBeUndefined();

  await act(async () => {
    await session.current!.login('b@example.org', 'secret');
  });
  expect(await screen.findByText('b@example.org: 5')).toBeTruthy();
});
