import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

let mockTypefacesLoaded = false;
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
        return () => mockFontListeners.delete(listener);
      }, []);
      return [loaded, null];
    },
  };
});

function finishLoadingTypefaces() {
  mockTypefacesLoaded = true;
  act(() => mockFontListeners.forEach((listener) => listener()));
}

const fetchSpy = jest.fn(async () => new Response('{}', { status: 200 }));

beforeEach(() => {
  mockTypefacesLoaded = false;
  fetchSpy.mockClear();
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
});

test('until the typefaces are loaded only the plain ground is drawn', () => {
  renderRouter('./src/screens', { initialUrl: '/' });
  expect(screen.getByTestId('launch-ground')).toBeTruthy();
  expect(screen.queryByText(/./)).toBeNull();
  finishLoadingTypefaces();
  expect(screen.queryByTestId('launch-ground')).toBeNull();
  expect(screen.getByRole('button', { name: 'Commencer' })).toBeTruthy();
});

test.each([
  ['/', 'Accueil'],
  ['/partage/abc', 'Réponse partagée'],
  ['/nulle-part', 'Page introuvable'],
])('the welcome gate holds %s back until it is passed, with no request sent', async (initialUrl, shown) => {
  mockTypefacesLoaded = true;
  renderRouter('./src/screens', { initialUrl });
  expect(screen.getByText("L'IA au service de votre choix.")).toBeTruthy();
  expect(screen.queryByText(shown)).toBeNull();
  expect(fetchSpy).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  expect(await screen.findAllByText(shown)).not.toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Commencer' })).toBeNull();
});

test('tab routes sit under the tab bar in the declared order; hidden ones select no item', async () => {
  mockTypefacesLoaded = true;
  renderRouter('./src/screens', { initialUrl: '/themes' });
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  await screen.findAllByText('Thèmes');
  const items = ['Accueil', 'Explorer', 'Tester les propositions', 'Qui l’a dit ?', 'IA'].map((name) =>
    screen.getByRole('button', { name }),
  );
  expect(items.map((item) => item.props['aria-selected'] ?? item.props.accessibilityState?.selected)).toEqual([
    false,
    false,
    false,
    false,
    false,
  ]);
  expect(screen.getByRole('button', { name: 'Soutenir le projet' })).toBeTruthy();
});
