/*
 * Follows cached favourites through a change of account: user a restores with two, signs out, then
 * user b signs in with none. The probe shows the email and the number of favourites, so data left
 * over from the first user would be visible on screen.
 */
import { act, screen } from '@testing-library/react-native';
import { fakeService } from '../../catalogue/__fixtures__/service';
import { favoritesKey, useFavorites } from '../../shared/favorites';
import { renderSessionProbe } from '../__fixtures__/session-probe';

const stored = (require('expo-secure-store') as { __values: Map<string, string> }).__values;

function profile(id: string, email: string) {
  return {
    id,
    email,
    first_name: 'Camille',
    last_name: 'Durand',
    age: null,
    created_at: '2026-01-01T00:00:00Z',
    has_password: true,
    mfa_enabled: false,
  };
}

function favorite(id: string) {
  return {
    id,
    candidate_id: 'c-anne',
    candidate_name: 'Anne Lefort',
    answer_preview: null,
    document_id: null,
    document_title: null,
    created_at: '2026-01-01T00:00:00Z',
  };
}

test('signing out and signing in as someone else drop the cached private data of the one before', async () => {
  stored.set('orvane_access_token', 'token-a');
  stored.set('orvane_refresh_token', 'refresh-a');
  // Read by the route handlers at request time, so changing it switches the account the fake
  // service answers for.
  let current = 'a';
  fakeService({
    'GET /api/v1/auth/me': () => ({
      body: current === 'a' ? profile('u-a', 'a@example.org') : profile('u-b', 'b@example.org'),
    }),
    'GET /api/v1/favorites': () => ({ body: current === 'a' ? [favorite('f-1'), favorite('f-2')] : [] }),
    'POST /api/v1/auth/logout': { status: 204 },
    'POST /api/v1/auth/login': {
      body: { access_token: 'token-b', refresh_token: 'refresh-b', token_type: 'bearer', expires_in: 900 },
    },
  });
  const { queryClient, session } = renderSessionProbe((signedIn) => useFavorites(signedIn).data?.length);
  expect(await screen.findByText('a@example.org: 2')).toBeTruthy();

  await act(() => session.current!.logout());
  expect(await screen.findByText('personne: -')).toBeTruthy();
  // The screen alone could hide a leftover entry; this looks in the query cache itself.
  expect(queryClient.getQueryData(favoritesKey())).toBeUndefined();

  // Must change before the login, whose profile and favourites requests are answered from it.
  current = 'b';
  await act(async () => {
    await session.current!.login('b@example.org', 'secret');
  });
  // A count of 0 comes from b's empty list; a's cached list would give 2.
  expect(await screen.findByText('b@example.org: 0')).toBeTruthy();
});
