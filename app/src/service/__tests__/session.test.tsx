/*
 * Runs the real session provider, API client and token storage code against a scripted fetch and
 * an in-memory secure store. Each test seeds stored tokens, mounts a probe showing the signed-in
 * email, drives the session through the captured context value, then checks the screen, the
 * recorded requests and the stored keys. The groups cover restoring at start-up, signing in, and
 * signing out together with push registration and profile reloads.
 */
import type * as RNTL from '@testing-library/react-native';

// Each test loads a fresh copy of the service modules (push token and shared client included),
// with React and the testing library from the same registry.
let rntl: typeof RNTL;
let act: typeof RNTL.act;
let render: typeof RNTL.render;
let waitFor: typeof RNTL.waitFor;
let Notifications: typeof import('expo-notifications');
/**
 * The live map behind the secure store mock; tests write to it before mounting and read it
 * afterwards.
 */
let stored: Map<string, string>;

interface Call {
  method: string;
  path: string;
  authorization?: string;
  body?: unknown;
}
/**
 * The string 'offline' makes fetch throw, as it does when no response arrives; an object becomes
 * an HTTP response, with an empty body when body is left out.
 */
type Answer = { status: number; body?: unknown } | 'offline';

/** The HTTP boundary: every request is recorded and answered by the test's script. */
function stubService(answer: (call: Call) => Answer) {
  const calls: Call[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Only the path is kept, without host or query, so scripts and assertions do not depend on the
    // configured base URL.
    const call: Call = {
      method: init.method ?? 'GET',
      path: new URL(url).pathname,
      authorization: headers.authorization ?? headers.Authorization,
      body: typeof init.body === 'string' && init.body ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the answer is chosen, so requests that fail as offline are listed too.
    calls.push(call);
    const reply = answer(call);
    if (reply === 'offline') throw new TypeError('Network request failed');
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return calls;
}

const PROFILE = { email: 'camille@example.org', first_name: 'Camille', last_name: 'Durand', age: 34 };
const TOKENS = { access_token: 'access-1', refresh_token: 'refresh-1' };

type Session = import('../session').AuthSession;

/**
 * Mounts the provider around a probe. The returned current object is rewritten on each render, so
 * tests must read current.session again after an action instead of keeping an earlier value.
 * AuthError comes from the same module copy, which instanceof checks need.
 */
function mountProvider() {
  const mod: typeof import('../session') = require('../session');
  const { Text } = require('react-native');
  const current: { session?: Session } = {};
  function Probe() {
    current.session = mod.useAuth();
    // Three visible states: loading, the user's email, or nobody. Waiting for one of the last two
    // also waits for the restore to end.
    return <Text>{current.session.isLoading ? 'loading' : (current.session.user?.email ?? 'nobody')}</Text>;
  }
  render(
    <mod.AuthProvider>
      <Probe />
    </mod.AuthProvider>,
  );
  return { current, AuthError: mod.AuthError };
}

beforeEach(() => {
  // Must come first: the requires below then load new copies, and the session module required
  // later in the test shares them.
  jest.resetModules();
  // The pure entry point does not register automatic cleanup, so afterEach unmounts explicitly.
  rntl = require('@testing-library/react-native/pure');
  ({ act, render, waitFor } = rntl);
  Notifications = require('expo-notifications');
  stored = require('expo-secure-store').__values;
  stored.clear();
  jest.clearAllMocks();
});
afterEach(() => rntl.cleanup());

describe('restore at start-up', () => {
  test('no stored access token: no request, loading ends with nobody', async () => {
    // The answer is irrelevant: the test expects that no request is made at all.
    const calls = stubService(() => ({ status: 500 }));
    mountProvider();
    await rntl.screen.findByText('nobody');
    expect(calls).toEqual([]);
  });

  test('an expired access token is refreshed and the user restored', async () => {
    stored.set('orvane_access_token', 'expired');
    stored.set('orvane_refresh_token', 'refresh-0');
    const calls = stubService((call) => {
      if (call.path === '/api/v1/auth/refresh') return { status: 200, body: TOKENS };
      // Only the refreshed token is given a profile, so the email on screen means the request was
      // sent again with access-1.
      return call.authorization === 'Bearer access-1' ? { status: 200, body: PROFILE } : { status: 401 };
    });
    mountProvider();
    await rntl.screen.findByText('camille@example.org');
    expect(calls.map((c) => c.path)).toEqual(
      expect.arrayContaining(['/api/v1/auth/me', '/api/v1/auth/refresh', '/api/v1/auth/me']),
    );
    expect(stored.get('orvane_access_token')).toBe('access-1');
  });

  test('both tokens refused: tokens deleted, nobody, loading ended', async () => {
    stored.set('orvane_access_token', 'expired');
    stored.set('orvane_refresh_token', 'revoked');
    // The refresh is answered 401 as well, which makes the client clear the tokens and report the
    // session as expired.
    stubService(() => ({ status: 401 }));
    mountProvider();
    await rntl.screen.findByText('nobody');
    expect(stored.size).toBe(0);
  });

  test('no network: loading ends with nobody and the tokens stay', async () => {
    stored.set('orvane_access_token', 'access-0');
    stored.set('orvane_refresh_token', 'refresh-0');
    // With no response there is no 401, so the step that clears the tokens is not reached.
    stubService(() => 'offline');
    const { current } = mountProvider();
    await rntl.screen.findByText('nobody');
    expect(current.session!.profileProblem).toEqual({ kind: 'offline' });
    expect([...stored.keys()].sort()).toEqual(['orvane_access_token', 'orvane_refresh_token']);
  });
});

describe('sign-in operations', () => {
  test('a second-factor challenge stores nothing until verifyMfa succeeds', async () => {
    const calls = stubService((call) => {
      // A successful login answer may hold a pending token in place of the token pair; login then
      // returns the challenge and signs nobody in.
      if (call.path === '/api/v1/auth/login') return { status: 200, body: { mfa_pending_token: 'pending-1' } };
      if (call.path === '/api/v1/auth/mfa/verify') return { status: 200, body: TOKENS };
      return { status: 200, body: PROFILE };
    });
    const { current } = mountProvider();
    await rntl.screen.findByText('nobody');
    let challenge: unknown;
    await act(async () => {
      challenge = await current.session!.login('camille@example.org', 'mot de passe sûr');
    });
    expect(challenge).toEqual({ mfaPendingToken: 'pending-1' });
    expect(stored.size).toBe(0);
    expect(rntl.screen.getByText('nobody')).toBeTruthy();

    await act(async () => {
      await current.session!.verifyMfa('pending-1', '123456');
    });
    expect(rntl.screen.getByText('camille@example.org')).toBeTruthy();
    expect(calls.find((c) => c.path === '/api/v1/auth/mfa/verify')?.body).toEqual({
      mfa_pending_token: 'pending-1',
      code: '123456',
    });
    expect(stored.get('orvane_refresh_token')).toBe('refresh-1');
  });

  test.each([
    [
      { status: 401, body: { detail: { code: 'invalid_credentials', message: 'Identifiants incorrects.' } } },
      'invalid_credentials',
      'Identifiants incorrects.',
    ],
    [{ status: 400, body: { detail: 'texte brut' } }, 'unknown_error', 'Une erreur est survenue.'],
    [{ status: 200 }, 'unknown_error', 'Réponse inattendue du serveur.'],
  ])('a refused or unexpected answer %j fails with AuthError %s', async (reply, code, message) => {
    // The table covers a usable detail, a detail that is plain text, and a 200 without a body; the
    // last two fall back to unknown_error with their own messages.
    stubService(() => reply);
    const { current, AuthError } = mountProvider();
    await rntl.screen.findByText('nobody');
    // One promise serves both assertions, so login is sent once.
    const failure = current.session!.login('camille@example.org', 'x');
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code, message });
  });

  test('after register succeeds nobody is signed in and nothing is stored', async () => {
    const calls = stubService(() => ({ status: 201, body: { status: 'pending_verification' } }));
    const { current } = mountProvider();
    await rntl.screen.findByText('nobody');
    await act(() => current.session!.register('Camille', 'Durand', 'camille@example.org', 34, 'un mot de passe long'));
    // Nothing is stored, so the restore sent no request and the first call is the registration.
    expect(calls[0]?.body).toEqual({
      first_name: 'Camille',
      last_name: 'Durand',
      email: 'camille@example.org',
      age: 34,
      password: 'un mot de passe long',
    });
    expect(rntl.screen.getByText('nobody')).toBeTruthy();
    expect(stored.size).toBe(0);
  });
});

describe('sign-out and push registration', () => {
  // The store is seeded before mounting because the provider reads the tokens when it starts. The
  // anonymous id is there to show what a sign-out leaves in place.
  async function signedIn(answer: (call: Call) => Answer) {
    stored.set('orvane_access_token', 'access-1');
    stored.set('orvane_refresh_token', 'refresh-1');
    stored.set('orvane_anonymous_session_id', 'anon-1');
    const calls = stubService(answer);
    const mounted = mountProvider();
    await rntl.screen.findByText('camille@example.org');
    return { calls, ...mounted };
  }

  test('logout unregisters the device, revokes the session, deletes the tokens and keeps the identifiers', async () => {
    const { calls, current } = await signedIn(() => ({ status: 200, body: PROFILE }));
    // Registration runs on after the user appears. Waiting for it keeps it out of the last two
    // calls checked below and gives sign-out a device to unregister.
    await waitFor(() => expect(calls.some((c) => c.path === '/api/v1/devices')).toBe(true));
    await act(() => current.session!.logout());
    const tail = calls.map((c) => c.path).slice(-2);
    // The order matters: the device is unregistered before the session is revoked.
    expect(tail).toEqual(['/api/v1/devices/unregister', '/api/v1/auth/logout']);
    expect(calls.at(-1)?.body).toEqual({ refresh_token: 'refresh-1' });
    expect([...stored.keys()]).toEqual(['orvane_anonymous_session_id']);
    expect(rntl.screen.getByText('nobody')).toBeTruthy();
  });

  test('logout without a refresh token sends no logout request but still signs out', async () => {
    const { calls, current } = await signedIn(() => ({ status: 200, body: PROFILE }));
    // Removed only after the restore, so the user is signed in without a refresh token.
    stored.delete('orvane_refresh_token');
    await act(() => current.session!.logout());
    expect(calls.some((c) => c.path === '/api/v1/auth/logout')).toBe(false);
    expect(rntl.screen.getByText('nobody')).toBeTruthy();
  });

  test('a sign-out that gets no response leaves the user signed in', async () => {
    // The script reads this flag on each request, so the network can drop after a normal sign-in.
    let offline = false;
    const { current } = await signedIn(() => (offline ? 'offline' : { status: 200, body: PROFILE }));
    await waitFor(() => expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalled());
    offline = true;
    // The failure reaches the caller, and the user and access token stay, so the sign-out can be
    // tried again.
    await expect(act(() => current.session!.logout())).rejects.toThrow('Network request failed');
    expect(rntl.screen.getByText('camille@example.org')).toBeTruthy();
    expect(stored.has('orvane_access_token')).toBe(true);
  });

  test('two successful profile reloads register the same held token twice, asking permission at most once', async () => {
    const { calls, current } = await signedIn(() => ({ status: 200, body: PROFILE }));
    await act(() => current.session!.refreshUser());
    await act(() => current.session!.refreshUser());
    // One registration from the restore plus one for each of the two reloads makes three.
    await waitFor(() => expect(calls.filter((c) => c.path === '/api/v1/devices')).toHaveLength(3));
    // Serialising the bodies lets the set merge equal ones; a single entry means all three sent
    // the same token.
    expect(new Set(calls.filter((c) => c.path === '/api/v1/devices').map((c) => JSON.stringify(c.body)))).toEqual(
      new Set([JSON.stringify({ token: 'ExponentPushToken[test-device]', platform: 'android' })]),
    );
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('with permission refused nothing is registered, and sign-out sends no unregistration', async () => {
    (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'denied' });
    (Notifications.requestPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'denied' });
    const { calls, current } = await signedIn(() => ({ status: 200, body: PROFILE }));
    // Without this wait, the missing device requests could merely mean that registration had not
    // got that far.
    await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalled());
    await act(() => current.session!.logout());
    expect(calls.map((c) => c.path)).not.toContain('/api/v1/devices');
    expect(calls.map((c) => c.path)).not.toContain('/api/v1/devices/unregister');
    // Clearing mocks drops recorded calls but keeps these resolved values, so the granted answers
    // are put back.
    (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'granted' });
    (Notifications.requestPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'granted' });
  });

  test.each([
    [
      'a failure of the service',
      { status: 503, body: { detail: { code: 'unavailable', message: 'Indisponible.' } } },
      'server',
    ],
    ['no network', 'offline', 'offline'],
  ] as const)('%s on a profile reload keeps the last known user, to be retried', async (_case, failure, kind) => {
    let failing = false;
    // Only the profile request fails; other paths, such as device registration, still succeed.
    const { current } = await signedIn((call) =>
      failing && call.path === '/api/v1/auth/me' ? failure : { status: 200, body: PROFILE },
    );
    expect(current.session!.profileProblem).toBeNull();
    failing = true;
    // A rejection is swallowed here because the test looks at the state left behind, whether or
    // not refreshUser rejects.
    await act(() => current.session!.refreshUser().catch(() => undefined));
    expect(rntl.screen.getByText('camille@example.org')).toBeTruthy();
    expect(current.session!.profileProblem?.kind).toBe(kind);
    expect(stored.has('orvane_access_token')).toBe(true);

    failing = false;
    await act(() => current.session!.refreshUser());
    // A successful reload clears the problem left by the failed one.
    expect(current.session!.profileProblem).toBeNull();
  });

  test('session expiry signed by the client drops the user', async () => {
    let expired = false;
    // The refresh request is refused too, which turns the 401 into an expired session. Device
    // registration is exempt, so a late one cannot trigger the expiry itself.
    const { current } = await signedIn((call) =>
      expired && call.path !== '/api/v1/devices' ? { status: 401 } : { status: 200, body: PROFILE },
    );
    expired = true;
    await act(() => current.session!.refreshUser());
    expect(rntl.screen.getByText('nobody')).toBeTruthy();
    // Expiry is a plain signed-out state, not a profile problem to be retried.
    expect(current.session!.profileProblem).toBeNull();
    expect(stored.has('orvane_access_token')).toBe(false);
  });
});

test('useAuth outside a provider fails with a clear error', () => {
  const { useAuth } = require('../session') as typeof import('../session');
  function Orphan() {
    useAuth();
    return null;
  }
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow('useAuth must be used within an AuthProvider');
});
