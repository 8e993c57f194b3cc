/*
 * Checks where "Retour" leads when the application is started at a given path against canned
 * service answers. A hidden tab route opened first has no earlier screen to return to, so the
 * button must fall back to the parent screen. After a move inside the application it must return
 * to the screen the reader left.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeService, openApp } from '../../catalogue/__fixtures__/service';
import { candidate, topic } from '../../shared/__fixtures__/records';

// The typefaces count as loaded from the first render, so no test has to wait for them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const catalogue = {
  'GET /api/v1/candidates': { body: [candidate({ id: 'c-anne', slug: 'anne-lefort', name: 'Anne Lefort' })] },
  'GET /api/v1/topics': { body: [topic({ id: 't-sante', slug: 'sante', name: 'Santé' })] },
};

describe('"Retour" on a hidden tab route opened first leads to its parent screen', () => {
  test.each([
    ['/candidats/anne-lefort', 'Anne Lefort', 'Explorer'],
    ['/themes/sante', 'Santé', 'Thèmes'],
    ['/tester/resultats', 'Résultats', 'Tester les propositions'],
  ])('%s', async (path, shown, parentHeader) => {
    fakeService(catalogue);
    openApp(path);
    // The plural query accepts several headers of the same name, which the singular one would
    // reject.
    expect(await screen.findAllByRole('header', { name: shown })).not.toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findAllByRole('header', { name: parentHeader })).not.toHaveLength(0);
  });
});

test('after a move inside the application, "Retour" goes back where the reader came from', async () => {
  fakeService(catalogue);
  openApp('/');
  fireEvent.press(await screen.findByRole('link', { name: 'Anne Lefort' }));
  expect(await screen.findByRole('header', { name: 'Anne Lefort' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(await screen.findByRole('header', { name: "L'IA au service de votre choix." })).toBeTruthy();
});
