/*
 * Runs the same set of state checks on each catalogue screen in a table: loading, failure then
 * retry, empty list and unknown address. Each test starts from working list answers and overrides
 * just the request its row names, so the state on screen can be traced to that request. A row
 * without an empty or not-found text does not get the matching test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeService, heldAnswer, openApp, type Answer } from '../__fixtures__/service';
import { candidate, topic } from '../../shared/__fixtures__/records';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const anne = candidate({ id: 'c-anne', slug: 'anne-lefort', name: 'Anne Lefort' });
const sante = topic({ id: 't-sante', slug: 'sante', name: 'Santé' });
/**
 * The baseline answers. Tests spread them first and then set one key, so the later entry wins and
 * the other list keeps working.
 */
const LISTS = { 'GET /api/v1/candidates': { body: [anne] }, 'GET /api/v1/topics': { body: [sante] } };

const SERVER_ERROR: Answer = { status: 500, body: { detail: { code: 'internal', message: 'Erreur interne.' } } };
const RATE_LIMITED: Answer = { status: 429, body: { detail: { code: 'rate_limited', message: 'Trop de requêtes.' } } };
const FAILED = 'Chargement impossible';

/**
 * Every catalogue screen that reads the service, through the real routes: the request it waits
 * on, the text of its empty list (if it has one) and of an unknown address (if it has one), and
 * a text that only its data shows.
 */
const SCREENS = [
  {
    name: 'home, candidates',
    path: '/',
    request: 'GET /api/v1/candidates',
    empty: "Aucun candidat n'est encore publié.",
    shows: 'Anne Lefort',
  },
  {
    name: 'home, themes',
    path: '/',
    request: 'GET /api/v1/topics',
    empty: "Aucun thème n'est encore publié.",
    shows: 'Santé',
  },
  {
    name: 'explorer',
    path: '/candidats',
    request: 'GET /api/v1/candidates',
    empty: "Aucun candidat publié pour l'instant.",
    shows: 'Anne Lefort',
  },
  {
    name: 'themes list',
    path: '/themes',
    request: 'GET /api/v1/topics',
    empty: "Aucun thème publié pour l'instant.",
    shows: 'Santé',
  },
  {
    name: 'theme page',
    path: '/themes/sante',
    request: 'GET /api/v1/topics',
    notFound: "Ce thème n'existe pas ou a été retiré.",
    shows: 'Poser une question sur ce thème',
  },
  {
    name: 'candidate page',
    path: '/candidats/anne-lefort',
    request: 'GET /api/v1/candidates',
    notFound: "Ce candidat n'existe pas ou a été retiré.",
    shows: 'Poser une question sur Anne Lefort',
  },
  {
    name: 'document page',
    path: '/documents/d-1',
    request: 'GET /api/v1/documents/d-1',
    notFound: "Ce document n'existe pas ou a été retiré.",
    shows: 'Versions validées',
  },
];

/**
 * It has no versions, so the text its row looks for must show even when there is nothing to list
 * under it.
 */
const DOCUMENT = {
  id: 'd-1',
  title: 'Programme fictif',
  document_type: 'programme',
  description: null,
  topics: [],
  versions: [],
};
/**
 * The healthy answer for a row's request: the document for its own path, otherwise the list stored
 * under that key.
 */
const data = (request: string): Answer =>
  request === 'GET /api/v1/documents/d-1' ? { body: DOCUMENT } : LISTS[request as keyof typeof LISTS];

describe.each(SCREENS)('$name', ({ path, request, empty, notFound, shows }) => {
  test('loading, then the data', async () => {
    // The answer is withheld until release, which keeps the loading state on screen long enough to
    // be observed.
    const held = heldAnswer(data(request));
    fakeService({ ...LISTS, [request]: held.handler });
    openApp(path);
    expect((await screen.findAllByTestId('loading-state')).length).toBeGreaterThan(0);
    await held.release();
    expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
  });

  test.each([
    ['a server error', SERVER_ERROR],
    ['a rate limit', RATE_LIMITED],
    ['no answer at all', 'offline' as const],
  ])('%s is told as a failure, never as empty or not found; "Réessayer" loads the data', async (_why, failure) => {
    // Read on every call, so automatic retries fail too until the flag is flipped.
    let broken = true;
    fakeService({
      ...LISTS,
      [request]: () => {
        if (!broken) return data(request);
        // fetch rejects with a TypeError when no answer arrives, unlike an error status, which
        // still resolves.
        if (failure === 'offline') throw new TypeError('Network request failed');
        return failure;
      },
    });
    openApp(path);
    // Waits up to 5000 ms instead of the library's default 1000 ms for the failure to appear.
    expect(await screen.findByText(FAILED, {}, { timeout: 5000 })).toBeTruthy();
    if (empty) expect(screen.queryByText(empty)).toBeNull();
    if (notFound) expect(screen.queryByText(notFound)).toBeNull();
    // Must come before the press, or the new request would fail like the earlier ones.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  if (empty) {
    test('an empty list has its empty text', async () => {
      fakeService({ ...LISTS, [request]: { body: [] } });
      openApp(path);
      expect(await screen.findByText(empty)).toBeTruthy();
    });
  }

  // An unknown address shows in two ways: the document request answers 404, while candidate and
  // theme pages get a successful but empty list in which the slug cannot be found.
  if (notFound) {
    test('an unknown address is not found, without a second request', async () => {
      const service = fakeService({
        ...LISTS,
        [request]: request.includes('documents')
          ? { status: 404, body: { detail: { code: 'not_found', message: 'Introuvable.' } } }
          : { body: [] },
      });
      openApp(path);
      expect(await screen.findByText(notFound)).toBeTruthy();
      const [method, route] = request.split(' ') as [string, string];
      // Not found is a final answer: a retry would bring the count to 2.
      expect(service.sent(method, route)).toHaveLength(1);
    });
  }
});
