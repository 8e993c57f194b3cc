/*
 * Opens the candidate and document pages through the real routes against a fake HTTP service, and
 * checks both what is shown and which requests went out. A candidate is found by slug in the
 * loaded list, while a document is requested by id, so an unknown candidate and a missing document
 * reach their messages by different ways. Tests for a signed-in reader put tokens into the secure
 * store before openApp, and the store is emptied after each test.
 */
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';
import { contrastRatio } from '../../theme';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeService, openApp, type SentRequest } from '../__fixtures__/service';
import { candidate } from '../../shared/__fixtures__/records';
import type { Candidate, DocumentVersion, SourceDocument } from '../../shared/records';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// Opening a link is merely recorded, so a test can check the address without a browser.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * Under test the secure store keeps its values in a Map on `__values`. The real module's types do
 * not know that field, hence the double cast.
 */
const storedValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

function person(order: number, name: string, extra: Partial<Candidate> = {}): Candidate {
  // "Anne Lefort" gives the slug "anne-lefort" and the id "c-anne-lefort"; the paths opened and
  // the requests checked below rely on this pattern.
  const slug = name.toLowerCase().replace(/\s+/g, '-');
  return candidate({ id: `c-${slug}`, slug, name, display_order: order, ...extra });
}

/**
 * Listed as 3, 1, 5, 2, 4, so the pager's order has to come from display_order. The first
 * candidate by order has the full set of fields, including an empty facebook link and a biography
 * ending in a blank line; the fourth has a biography of white space alone.
 */
const five = [
  person(3, 'Claire Aubin'),
  person(1, 'Anne Lefort', {
    color: '#1A5FB4',
    party: 'Parti des Rives',
    function_title: 'Maire de Port-Salan',
    description: 'Candidate fictive du corpus de démonstration.',
    biography_long: 'Née à Port-Salan.\n\nÉlue en 2020.\n   ',
    official_website: 'https://rives.example',
    social_links: {
      website: 'https://ignored.example',
      tiktok: 'https://tiktok.example/anne',
      twitter: 'https://x.example/anne',
      facebook: '',
    },
  }),
  person(5, 'Eva Roux'),
  person(2, 'Bruno Vasseur'),
  person(4, 'David Nour', { biography_long: '  \n\t\n', party: 'Union fictive' }),
];

/**
 * View requests are not in this table, so fakeService records them and answers 404. The candidate
 * page therefore has to show normally although counting the view fails.
 */
function catalogue(candidates: Candidate[] = five) {
  return { 'GET /api/v1/candidates': { body: candidates }, 'GET /api/v1/topics': { body: [] } };
}

// Tokens left in the store would sign the next test in, and the anonymous cases would no longer be
// anonymous.
afterEach(() => storedValues.clear());

describe('candidate page', () => {
  // First, middle and last place: at either end one neighbour is missing, and in the middle both
  // are there.
  test.each([
    { slug: 'anne-lefort', position: '1 / 5', previous: null, next: 'Bruno Vasseur' },
    { slug: 'claire-aubin', position: '3 / 5', previous: 'Bruno Vasseur', next: 'David Nour' },
    { slug: 'eva-roux', position: '5 / 5', previous: 'David Nour', next: null },
  ])('the pager of $slug reads $position', async ({ slug, position, previous, next }) => {
    fakeService(catalogue());
    openApp(`/candidats/${slug}`);
    const pager = await screen.findByTestId('candidate-pager');
    expect(within(pager).getByText(position)).toBeTruthy();
    const links = within(pager)
      .queryAllByRole('link')
      .map((link) => link.props.accessibilityLabel);
    // Dropping the null leaves exactly the links expected: for eva-roux, "David Nour" and null
    // become one link. The comparison also fixes the order, previous before next.
    expect(links).toEqual([previous, next].filter(Boolean));
  });

  test('a list of one candidate has no pager', async () => {
    fakeService(catalogue([person(1, 'Anne Lefort')]));
    openApp('/candidats/anne-lefort');
    expect(await screen.findByRole('header', { name: 'Anne Lefort' })).toBeTruthy();
    expect(screen.queryByTestId('candidate-pager')).toBeNull();
  });

  test('identity, links in the order received, and one paragraph per non-blank biography line', async () => {
    fakeService(catalogue());
    openApp('/candidats/anne-lefort');
    await screen.findByRole('header', { name: 'Anne Lefort' });
    expect(screen.getByTestId('candidate-header')).toHaveStyle({ backgroundColor: '#1A5FB412' });
    expect(screen.getByTestId('candidate-party')).toHaveStyle({ backgroundColor: '#1A5FB4' });
    expect(screen.getByText('Maire de Port-Salan')).toBeTruthy();
    expect(screen.getByText('Liens officiels & sources')).toBeTruthy();
    // Facebook is looked for but missing from the expected result, because its address is empty
    // and must not produce a chip. A single "Site officiel" is expected although the candidate has
    // an official website and a website among the social links.
    const chips = ['Site officiel', 'TikTok', 'Twitter / X', 'Facebook'];
    expect(
      screen
        .getAllByRole('link')
        .map((link) => link.props.accessibilityLabel)
        .filter((label) => chips.includes(label)),
    ).toEqual(['Site officiel', 'TikTok', 'Twitter / X']);
    fireEvent.press(screen.getByRole('link', { name: 'TikTok' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://tiktok.example/anne');

    // The biography holds two lines of text, an empty line between them and a last line of spaces.
    // A string given to getByText has to match an element's whole text, so finding both sentences
    // shows that they are separate paragraphs.
    expect(screen.getByText('Biographie')).toBeTruthy();
    expect(screen.getByText('Née à Port-Salan.')).toBeTruthy();
    expect(screen.getByText('Élue en 2020.')).toBeTruthy();
  });

  test('without colour, links or biography: paper tint, border accents, a readable pill, no links card, no biography', async () => {
    fakeService(catalogue());
    openApp('/candidats/david-nour');
    await screen.findByRole('header', { name: 'David Nour' });
    expect(screen.getByTestId('candidate-header')).toHaveStyle({ backgroundColor: '#fbfaf6' });
    expect(screen.getByTestId('candidate-identity')).toHaveStyle({ borderLeftColor: '#dbd3c0' });
    expect(screen.getByTestId('candidate-party')).toHaveStyle({ backgroundColor: '#dbd3c0' });
    // The pill's text colour is measured, not pinned to a value; flattening merges the style array
    // into one object from which the colour can be read.
    const pillText = StyleSheet.flatten(screen.getByText('Union fictive').props.style) as { color: string };
    // 4.5 to 1 is the least contrast that WCAG level AA asks for text of normal size.
    expect(contrastRatio(pillText.color, '#dbd3c0')).toBeGreaterThanOrEqual(4.5);
    expect(screen.queryByText('Liens officiels & sources')).toBeNull();
    // The biography is not null here but made of white space, so the heading has to depend on the
    // paragraphs left over and not on the field being set.
    expect(screen.queryByText('Biographie')).toBeNull();
  });

  test('an anonymous reader gets no favourite button and sends no favourites request; the view is counted once per candidate', async () => {
    const service = fakeService(catalogue());
    openApp('/candidats/anne-lefort');
    await screen.findByRole('header', { name: 'Anne Lefort' });
    // The view is reported apart from the drawing of the page, so the header can be there before
    // the request is; hence the wait.
    await waitFor(() => expect(service.requests.filter((r) => r.path.endsWith('/view'))).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Ajouter aux favoris' })).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'Bruno Vasseur' }));
    await screen.findByRole('header', { name: 'Bruno Vasseur' });
    // The full list of paths is compared, so counting the first candidate again on the way to the
    // second would fail here.
    await waitFor(() =>
      expect(service.requests.filter((r) => r.path.endsWith('/view')).map((r) => r.path)).toEqual([
        '/api/v1/candidates/c-anne-lefort/view',
        '/api/v1/candidates/c-bruno-vasseur/view',
      ]),
    );
    // Checked last, when both pages have been open, so that a favourites request from either would
    // have been recorded.
    expect(service.requests.some((r) => r.path === '/api/v1/favorites')).toBe(false);
  });

  test('an unknown slug is not found once the list is there', async () => {
    const service = fakeService(catalogue());
    openApp('/candidats/personne');
    expect(await screen.findByText("Ce candidat n'existe pas ou a été retiré.")).toBeTruthy();
    // The answer comes from the list already received: an unknown slug must not cause another
    // request for it.
    expect(service.sent('GET', '/api/v1/candidates')).toHaveLength(1);
  });

  test('a signed-in reader toggles the favourite; each answer is followed by a new lookup', async () => {
    // Set before openApp so that the application starts signed in; the access token comes back in
    // the authorization header checked below.
    storedValues.set('orvane_access_token', 'access-1');
    storedValues.set('orvane_refresh_token', 'refresh-1');
    // Plays the service's stored favourites, which the handlers below change. The entry it starts
    // with belongs to no candidate, and must not make this candidate look like a favourite.
    let favorites: { id: string; candidate_id: string | null }[] = [{ id: 'f-doc', candidate_id: null }];
    // The favourites lookup is a function so that it reads the variable anew at each request; a
    // fixed answer would keep returning the first array.
    const service = fakeService({
      ...catalogue(),
      'GET /api/v1/auth/me': { body: { email: 'lea@example.test', first_name: 'Léa' } },
      'GET /api/v1/favorites': () => ({ body: favorites }),
      'POST /api/v1/favorites': (request: SentRequest) => {
        // The id "f-1" given to the new entry has to match the DELETE route below, since the page
        // removes a favourite by the id it learnt from the lookup.
        favorites = [
          ...favorites,
          { id: 'f-1', candidate_id: (request.body as { candidate_id: string }).candidate_id },
        ];
        return { status: 201, body: favorites.at(-1) };
      },
      'DELETE /api/v1/favorites/f-1': () => {
        favorites = favorites.filter((favorite) => favorite.id !== 'f-1');
        // Becomes a 204 without body, so removing a favourite has to work with nothing to parse.
        return {};
      },
    });
    openApp('/candidats/anne-lefort');
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter aux favoris' }));
    expect(await screen.findByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    expect(service.sent('POST', '/api/v1/favorites').map((r) => [r.body, r.authorization])).toEqual([
      [{ candidate_id: 'c-anne-lefort' }, 'Bearer access-1'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    expect(await screen.findByRole('button', { name: 'Ajouter aux favoris' })).toBeTruthy();
    expect(service.sent('DELETE', '/api/v1/favorites/f-1')).toHaveLength(1);
    // Three lookups: one on opening, one after adding and one after removing.
    expect(service.sent('GET', '/api/v1/favorites')).toHaveLength(3);
  });

  test('a refused favourite still looks the state up again, which keeps the title', async () => {
    storedValues.set('orvane_access_token', 'access-1');
    storedValues.set('orvane_refresh_token', 'refresh-1');
    // Both sides fail here: the lookup with a 500, so no favourite is known and the button offers
    // to add, and the adding itself with a 409.
    const service = fakeService({
      ...catalogue(),
      'GET /api/v1/auth/me': { body: { email: 'lea@example.test' } },
      'GET /api/v1/favorites': { status: 500, body: { detail: { code: 'internal', message: 'Erreur.' } } },
      'POST /api/v1/favorites': { status: 409, body: { detail: { code: 'conflict', message: 'Déjà.' } } },
    });
    openApp('/candidats/anne-lefort');
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter aux favoris' }));
    // The first lookup belongs to opening the page, the second follows the refused request.
    await waitFor(() => expect(service.sent('GET', '/api/v1/favorites')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeTruthy();
    // The refusal is said, in the service's words.
    expect(await screen.findByText('Déjà.')).toBeTruthy();
  });
});

function version(id: string, status: string, valid_from: string | null = null): DocumentVersion {
  // The number is read from the id: "v3" gives version 3. Ids therefore have to be one letter
  // followed by digits.
  return { id, version_number: Number(id.slice(1)), validity_status: status, valid_from };
}

/**
 * Two versions are validated, one with a date and one without; the other two are superseded and
 * pending and must stay off the page. The validated date is a full timestamp, so the page has to
 * cut it down to a day.
 */
const programme: SourceDocument = {
  id: 'd-1',
  title: 'Programme fictif des Rives',
  document_type: 'programme',
  description: 'Résumé du programme.',
  topics: [{ id: 't-sante', slug: 'sante', name: 'Santé', description: null, color: null }],
  versions: [
    version('v1', 'superseded', '2026-01-10'),
    version('v3', 'validated', '2027-04-18T12:00:00Z'),
    version('v4', 'validated', null),
    version('v5', 'pending', '2027-05-01'),
  ],
};

describe('document page', () => {
  test('validated versions only, with French dates; theme chips lead to the theme', async () => {
    // The topics are served as well, because the chip pressed at the end leads to a theme page
    // that finds its topic in that list.
    fakeService({
      'GET /api/v1/documents/d-1': { body: programme },
      'GET /api/v1/topics': { body: [{ id: 't-sante', slug: 'sante', name: 'Santé', color: null }] },
    });
    openApp('/documents/d-1');
    expect(await screen.findByRole('header', { name: 'Programme fictif des Rives' })).toBeTruthy();
    expect(screen.getByText('programme')).toBeTruthy();
    expect(screen.getByText('Résumé du programme.')).toBeTruthy();
    expect(screen.getByText('Versions validées')).toBeTruthy();
    expect(screen.getByText('Version 3 (en vigueur depuis le 18/04/2027)')).toBeTruthy();
    expect(screen.getByText('Version 4')).toBeTruthy();
    // Anchored at the start and open at the end, so it would catch versions 1 and 5 with or
    // without a date after the number.
    expect(screen.queryByText(/^Version [15]/)).toBeNull();
    expect(screen.getByRole('link', { name: "l'agent conversationnel" })).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Santé' }));
    expect(await screen.findByRole('header', { name: 'Santé' })).toBeTruthy();
  });

  test('no validated version, no theme and no description', async () => {
    // A copy with three fields replaced; `programme` itself is shared with other tests and stays
    // as it is.
    const document = { ...programme, description: null, topics: [], versions: [version('v1', 'draft', null)] };
    fakeService({ 'GET /api/v1/documents/d-1': { body: document } });
    openApp('/documents/d-1');
    expect(await screen.findByText("Aucune version de ce document n'est actuellement validée.")).toBeTruthy();
    expect(screen.queryByText('Résumé du programme.')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Santé' })).toBeNull();
  });

  test('a 404 is the missing-document text, after one request', async () => {
    const service = fakeService({
      'GET /api/v1/documents/d-1': { status: 404, body: { detail: { code: 'not_found', message: 'Introuvable.' } } },
    });
    openApp('/documents/d-1');
    expect(await screen.findByText("Ce document n'existe pas ou a été retiré.")).toBeTruthy();
    // A 404 is final: it must not be tried again before the message appears.
    expect(service.sent('GET', '/api/v1/documents/d-1')).toHaveLength(1);
  });

  // None of these answers says whether the document exists. The last one has a status but no body,
  // so fakeService sends a 200 with nothing in it, which must count as a failure here, unlike the
  // empty candidate list.
  test.each([
    ['a server error', { status: 500, body: { detail: { code: 'internal', message: 'Erreur.' } } }],
    ['a rate limit', { status: 429, body: { detail: { code: 'rate_limited', message: 'Trop.' } } }],
    ['an answer without body', { status: 200 }],
  ])('%s is a failure to load, never "n’existe pas", and "Réessayer" loads it', async (_why, failure) => {
    // The handler returns whatever this variable holds when a request arrives, so assigning to it
    // later changes the service's next answer.
    let answer: { status?: number; body?: unknown } = failure;
    fakeService({ 'GET /api/v1/documents/d-1': () => answer });
    openApp('/documents/d-1');
    // Waits up to five seconds instead of the usual one, which leaves room for repeated attempts
    // before the failure is shown.
    expect(await screen.findByText('Chargement impossible', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText("Ce document n'existe pas ou a été retiré.")).toBeNull();
    // Has to be changed before the press, or the new attempt would meet the same failure again.
    answer = { body: programme };
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('header', { name: 'Programme fictif des Rives' })).toBeTruthy();
  });
});
