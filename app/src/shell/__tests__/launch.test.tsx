/*
 * Exercises the launch of the routed application: a plain ground until the typefaces are loaded,
 * then the welcome gate, then the requested route. The font hook is replaced by one the tests
 * control, and fetch by a spy that answers 404, so a request sent too early is recorded. A test
 * either sets the loaded flag before rendering or calls finishLoadingTypefaces afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

let mockTypefacesLoaded = false;
/**
 * Holds the listeners of the mounted hooks. The "mock" prefix matters: Jest hoists the mock
 * factory above the imports and only lets it refer to outer variables named this way.
 */
const mockFontListeners = new Set<() => void>();
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [loaded, setLoaded] = useState(mockTypefacesLoaded);
      useEffect(() => {
        const listener = () => setLoaded(true);
        mockFontListeners.add(listener);
        // Without this removal, a later test would notify components that are already unmounted.
        return () => mockFontListeners.delete(listener);
      }, []);
      return [loaded, null];
    },
  };
});

/**
 * Sets the flag for hooks mounted later and wakes those already mounted; act applies the renders
 * before it returns, so the caller can assert at once.
 */
function finishLoadingTypefaces() {
  mockTypefacesLoaded = true;
  act(() => mockFontListeners.forEach((listener) => listener()));
}

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const fetchSpy = jest.fn(
  async (..._args: unknown[]) =>
    new Response(JSON.stringify({ detail: { code: 'not_found', message: 'Ressource introuvable.' } }), { status: 404 }),
);
/**
 * The map behind the secure store's mock, which lets the tests write tokens without going through
 * a sign-in.
 */
const stored = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;

beforeEach(() => {
  mockTypefacesLoaded = false;
  // Empties the recorded calls but keeps the 404 answer.
  fetchSpy.mockClear();
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
  // A signed-in installation: the session restore would call the service as soon as it may.
  stored.set('orvane_access_token', 'access-1');
  stored.set('orvane_refresh_token', 'refresh-1');
});

test('until the typefaces are loaded only the plain ground is drawn', () => {
  renderRouter('./src/screens', { initialUrl: '/' });
  expect(screen.getByTestId('launch-ground')).toBeTruthy();
  // The pattern matches a text of one character or more, so null means that no text is drawn at
  // all.
  expect(screen.queryByText(/./)).toBeNull();
  finishLoadingTypefaces();
  expect(screen.queryByTestId('launch-ground')).toBeNull();
  expect(screen.getByRole('button', { name: 'Commencer' })).toBeTruthy();
});

test.each(['/', '/partage/abc', '/candidats'])(
  'the welcome gate holds %s back until it is passed, with no request sent',
  async (initialUrl) => {
    mockTypefacesLoaded = true;
    const rendered = renderRouter('./src/screens', { initialUrl });
    expect(screen.getByText("L'IA au service de votre choix.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Soutenir le projet' })).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    // The address asked for at launch must survive the gate: "/partage/abc" is still the path
    // after the press.
    await waitFor(() => expect(rendered.getPathname()).toBe(initialUrl));
    expect(screen.queryByRole('button', { name: 'Commencer' })).toBeNull();
    // Once past the gate, the session restore is among the first requests.
    await waitFor(() =>
      expect(fetchSpy.mock.calls.map((call) => String(call[0]))).toContain('http://api.test/api/v1/auth/me'),
    );
  },
);

test('a path that matches no route opens the not-found screen', async () => {
  mockTypefacesLoaded = true;
  renderRouter('./src/screens', { initialUrl: '/nulle-part' });
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  // The stack header is titled like the screen's own text.
  expect((await screen.findAllByText('Page introuvable')).length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
});

test('tab routes sit under the tab bar in the declared order; hidden ones select no item', async () => {
  mockTypefacesLoaded = true;
  renderRouter('./src/screens', { initialUrl: '/themes' });
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  await screen.findAllByText('Thèmes');
  const items = ['Accueil', 'Explorer', 'Tester les propositions', 'Qui l’a dit ?', 'IA'].map((name) =>
    screen.getByRole('button', { name }),
  );
  // "/themes" is a tab route without an item of its own, so all five entries are false.
  expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([false, false, false, false, false]);
  expect(screen.getByRole('button', { name: 'Soutenir le projet' })).toBeTruthy();
});
