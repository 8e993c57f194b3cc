/*
 * Runs the real routes against a fake HTTP service and checks the explorer and theme pages by what
 * a reader would find on them. The answers are set with fakeService before openApp, because the
 * screens send their requests as soon as they mount. A test then waits for a first text or header,
 * after which the synchronous queries can be used.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fakeService, openApp } from '../__fixtures__/service';
import { candidate, topic } from '../../shared/__fixtures__/records';

// Fonts count as loaded from the first render, so no test has to wait for font files; the rest of
// expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const anne = candidate({
  id: 'c-anne',
  slug: 'anne-lefort',
  name: 'Anne Lefort',
  party: 'Parti des Rives',
  display_order: 1,
});
const bruno = candidate({ id: 'c-bruno', slug: 'bruno-vasseur', name: 'Bruno Vasseur', display_order: 2 });
/**
 * Sets no display_order of its own; the order test expects this candidate after those with 1 and
 * 2.
 */
const chloe = candidate({ id: 'c-chloe', slug: 'chloe-marin', name: 'Chloé Marin', party: 'Mouvement Clair' });

const sante = topic({
  id: 't-sante',
  slug: 'sante',
  name: 'Santé',
  description: 'Hôpital et soins.',
  color: '#1A5FB4',
});
const defense = topic({ id: 't-defense', slug: 'defense', name: 'Défense' });

/** Labels of the links shown, among those given, in screen order. */
function linksAmong(labels: readonly string[]): string[] {
  // The result follows the screen and not the argument, which is what makes it fit for checking a
  // sort: asked for Santé and Défense, it answers Défense, Santé when they are shown that way
  // round. With no link on screen it gives an empty array instead of throwing.
  return screen
    .queryAllByRole('link')
    .map((link) => link.props.accessibilityLabel as string)
    .filter((label) => labels.includes(label));
}

describe('explorer', () => {
  test.each([
    { list: [anne], line: '1 candidat' },
    { list: [chloe, bruno, anne], line: '3 candidats' },
  ])('the count line reads $line', async ({ list, line }) => {
    fakeService({ 'GET /api/v1/candidates': { body: list }, 'GET /api/v1/topics': { body: [] } });
    openApp('/candidats');
    expect(await screen.findByText(line)).toBeTruthy();
  });

  test('rows in display order; the segment switch changes the title, the count and the list', async () => {
    // Both lists are answered out of their expected order, so a screen that merely kept the order
    // received would fail.
    const service = fakeService({
      'GET /api/v1/candidates': { body: [chloe, bruno, anne] },
      'GET /api/v1/topics': { body: [sante, defense] },
    });
    openApp('/candidats');
    await screen.findByText('3 candidats');
    expect(linksAmong(['Anne Lefort', 'Bruno Vasseur', 'Chloé Marin'])).toEqual([
      'Anne Lefort',
      'Bruno Vasseur',
      'Chloé Marin',
    ]);
    expect(screen.getByText('Parti des Rives')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Explorer' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Thèmes' }));
    // Read without waiting: the topics have to be loaded already when the segment is switched.
    expect(screen.getByRole('header', { name: 'Tous les thèmes' })).toBeTruthy();
    expect(screen.queryByText('3 candidats')).toBeNull();
    expect(linksAmong(['Santé', 'Défense'])).toEqual(['Défense', 'Santé']);
    expect(screen.getByText('Hôpital et soins.')).toBeTruthy();
    expect(screen.getByText("Calendrier officiel de l'élection : calendar.test")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Candidats' }));
    expect(screen.getByRole('header', { name: 'Explorer' })).toBeTruthy();
    expect(screen.getByText('3 candidats')).toBeTruthy();
    // One request per list over the whole way there and back, so switching segments must not load
    // anything again.
    expect(service.sent('GET', '/api/v1/candidates').map((request) => request.query)).toEqual(['?limit=200']);
    expect(service.sent('GET', '/api/v1/topics').map((request) => request.query)).toEqual(['?limit=200']);
  });

  test('a list answered without body is empty, and its footer still shows', async () => {
    // An empty answer makes fakeService send a 204 without body, which the candidate list has to
    // take as no candidates and not as a failure.
    fakeService({ 'GET /api/v1/candidates': {}, 'GET /api/v1/topics': { body: [] } });
    openApp('/candidats');
    expect(await screen.findByText("Aucun candidat publié pour l'instant.")).toBeTruthy();
    // Zero takes the singular, as is usual in French.
    expect(screen.getByText('0 candidat')).toBeTruthy();
    expect(screen.getByText("Calendrier officiel de l'élection : calendar.test")).toBeTruthy();
  });
});

describe('themes', () => {
  test('the list sorts by name and leads to a theme page under its colour', async () => {
    fakeService({ 'GET /api/v1/topics': { body: [sante, defense] } });
    openApp('/themes');
    await screen.findByText('Les documents du corpus sont classés par thématique.');
    expect(linksAmong(['Santé', 'Défense'])).toEqual(['Défense', 'Santé']);

    fireEvent.press(screen.getByRole('link', { name: 'Santé' }));
    const header = await screen.findByTestId('topic-header');
    // The tint is the topic's colour with an alpha byte of 12 in hex, 18 of 255, so about 7%
    // opaque.
    expect(header).toHaveStyle({ backgroundColor: '#1A5FB412' });
    expect(screen.getByRole('header', { name: 'Santé' })).toHaveStyle({ color: '#1A5FB4' });
    // Hidden elements are included so that the tile is found even though it is kept from screen
    // readers.
    expect(within(header).getByTestId('icon-tile', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#1A5FB41a',
    });
  });

  test('a theme without colour keeps the signature tone and the ink name', async () => {
    fakeService({ 'GET /api/v1/topics': { body: [sante, defense] } });
    // Opened directly by its path, so the page has to load the topics itself without the list
    // having been visited.
    openApp('/themes/defense');
    const header = await screen.findByTestId('topic-header');
    expect(header).toHaveStyle({ backgroundColor: '#efe9d9' });
    expect(screen.getByRole('header', { name: 'Défense' })).toHaveStyle({ color: '#1b1712' });
    expect(within(header).getByTestId('icon-tile', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#efe9d9',
    });
  });

  test('two themes with one slug show the first received', async () => {
    // Only id and name differ, so the slug matches both and the header's name tells which of them
    // was taken.
    const twin = { ...sante, id: 't-twin', name: 'Santé bis' };
    fakeService({ 'GET /api/v1/topics': { body: [sante, twin] } });
    openApp('/themes/sante');
    expect(await screen.findByRole('header', { name: 'Santé' })).toBeTruthy();
  });
});
