/*
 * Walks the app from the home page to the support page and checks what is drawn there. Before each
 * test, `fetch` is replaced by a stub that answers every request with a 404 and a JSON body. Two
 * presses lead to the page; the awaited header tells that it has been drawn, and the remaining
 * checks then read the tree without waiting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

// Fonts count as loaded from the first render, with no error; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(() => {
  // The home screen's lists are not what this test is about: the service knows nothing.
  globalThis.fetch = jest.fn(
    async () =>
      new Response(JSON.stringify({ detail: { code: 'not_found', message: 'Ressource introuvable.' } }), {
        status: 404,
        headers: { 'Content-Type': 'application/json' },
      }),
  ) as unknown as typeof fetch;
});

test('the heart button opens the support page: its texts, the form, the reasons in order, no heart', async () => {
  renderRouter('./src/screens', { initialUrl: '/' });
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Soutenir le projet' }));

  expect(await screen.findByRole('header', { name: 'Nous soutenir' })).toBeTruthy();
  expect(screen.getByText(/^Orvane 2027 est un projet citoyen et indépendant/)).toBeTruthy();
  expect(screen.getByText('Montant du don')).toBeTruthy();
  expect(screen.getByText('Ou un autre montant (€)')).toBeTruthy();
  expect(
    screen.getByText(
      'Le paiement est traité par Stripe ; ce site ne reçoit ni ne conserve vos coordonnées de paiement.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Faire un don →' })).toBeTruthy();
  expect(screen.getByText('À quoi sert votre don')).toBeTruthy();
  const titles = [
    'Hébergement et infrastructure',
    'Développement',
    'APIs et données',
    'Applications mobiles',
    'Amélioration continue',
  ];
  // The pattern is anchored at both ends, so only whole titles match. Matches come back in tree
  // order, hence `toEqual` also fails on a swapped or repeated title.
  const drawn = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((node) => node.props.children);
  expect(drawn).toEqual(titles);
  expect(screen.queryByRole('button', { name: 'Soutenir le projet' })).toBeNull();
});
