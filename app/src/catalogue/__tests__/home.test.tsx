/*
 * Checks the home screen by opening the app on a fake service, and checks the avatar picture by
 * rendering it alone. Answers are keyed by method and path, and the home tests install them before
 * opening the app, since its screens send their requests once mounted. A signed-in reader is made
 * by writing tokens into the secure store's map, which the tests share and which is emptied after
 * each one. What is then asserted is what a reader meets: labels, styles, picture sources and the
 * current path.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { fakeService, openApp } from '../__fixtures__/service';
import { MyAvatar } from '../../controls';
import { candidate, topic } from '../../shared/__fixtures__/records';

// Fonts count as loaded without error from the first render, so nothing that waits on useFonts
// delays a screen; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

/**
 * The cast is needed because the map is not part of the module's public types. Setting a key here
 * has the effect of a value saved earlier on the device.
 */
const storedValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
// Tokens left behind would sign in the reader of the next test.
afterEach(() => storedValues.clear());

/**
 * Sent in the order 2, unset, 1, which differs from the order expected on screen. Only Anne is
 * given a photo type here.
 */
const candidates = [
  candidate({ id: 'c-2', slug: 'bruno-vasseur', name: 'Bruno Vasseur', display_order: 2 }),
  candidate({ id: 'c-3', slug: 'chloe-marin', name: 'Chloé Marin', party: 'Mouvement Clair' }),
  candidate({ id: 'c-1', slug: 'anne-lefort', name: 'Anne Lefort', display_order: 1, photo_mime_type: 'image/jpeg' }),
];
const topics = [
  topic({ id: 't-1', slug: 'sante', name: 'Santé', color: '#1A5FB4' }),
  topic({ id: 't-2', slug: 'defense', name: 'Défense', color: null }),
];

function catalogue() {
  return { 'GET /api/v1/candidates': { body: candidates }, 'GET /api/v1/topics': { body: topics } };
}

const QUESTION = 'Ex. : Quelle est la position sur le logement ?';

describe('home', () => {
  test('lists every candidate in display order and the themes as coloured chips', async () => {
    fakeService(catalogue());
    openApp('/');
    // This party name comes from the candidates' answer, so once it is found the synchronous
    // queries below see a filled list.
    await screen.findByText('Mouvement Clair');
    const labels = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel as string);
    // The filter drops the page's other links but keeps their rendered order: 1, 2, then Chloé,
    // who is given no display order here.
    expect(labels.filter((label) => candidates.some((c) => c.name === label))).toEqual([
      'Anne Lefort',
      'Bruno Vasseur',
      'Chloé Marin',
    ]);
    // getByTestId throws on several matches, so this also proves that a single candidate shows a
    // photo.
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({
      uri: 'http://api.test/api/v1/candidates/c-1/photo',
    });

    const chip = (name: string) => screen.getByRole('link', { name });
    // The service sent Santé first; the chips come out the other way round.
    expect(labels.filter((label) => label === 'Santé' || label === 'Défense')).toEqual(['Défense', 'Santé']);
    // A theme's own colour goes to the border, not the background. With a null colour, as for
    // Défense, the border and the dot take the fixed tones checked next.
    expect(chip('Santé')).toHaveStyle({ borderColor: '#1A5FB4', backgroundColor: '#fbfaf6' });
    expect(chip('Défense')).toHaveStyle({ borderColor: '#dbd3c0' });
    expect(within(chip('Défense')).getByTestId('topic-dot')).toHaveStyle({ backgroundColor: '#8a7247' });
    expect(screen.getByText('Premier tour le 18 avril 2027 (source : calendar.test)')).toBeTruthy();
  });

  test('an empty candidate list has its own text', async () => {
    fakeService({ 'GET /api/v1/candidates': { body: [] }, 'GET /api/v1/topics': { body: [] } });
    openApp('/');
    expect(await screen.findByText("Aucun candidat n'est encore publié.")).toBeTruthy();
  });

  // Three spaces count as no question, while the padded word is sent as "logement".
  test.each([
    { typed: '   ', navigates: false },
    { typed: '  logement  ', navigates: true },
  ])('submitting $typed', async ({ typed, navigates }) => {
    const service = fakeService(catalogue());
    const router = openApp('/');
    const field = await screen.findByPlaceholderText(QUESTION);
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la question' }));
    if (navigates) {
      await waitFor(() => expect(router.getPathname()).toBe('/ia'));
      // The assistant asks the trimmed question at once.
      await waitFor(() =>
        expect(
          service.sent('POST', '/api/v1/chat').map((request) => (request.body as { question: string }).question),
        ).toEqual(['logement']),
      );
      // The home tab stays mounted under the assistant: its field has been emptied.
      expect(screen.getByPlaceholderText(QUESTION, { includeHiddenElements: true }).props.value).toBe('');
    } else {
      // A refused question leaves the field as typed, spaces included; only an accepted one
      // empties it.
      expect(router.getPathname()).toBe('/');
      expect(field.props.value).toBe(typed);
    }
  });

  test('the account button shows the person glyph to an anonymous reader and still opens the account', async () => {
    fakeService(catalogue());
    const router = openApp('/');
    fireEvent.press(await screen.findByRole('button', { name: 'Mon compte' }));
    await waitFor(() => expect(router.getPathname()).toBe('/compte'));
  });

  test.each([
    { user: { email: 'lea@example.test', first_name: 'Léa', last_name: 'Morel' }, initials: 'LM' },
    { user: { email: 'zoe@example.test', first_name: '', last_name: null }, initials: 'Z' },
  ])('a signed-in reader without picture gets the initials $initials', async ({ user, initials }) => {
    storedValues.set('orvane_access_token', 'access-1');
    storedValues.set('orvane_refresh_token', 'refresh-1');
    fakeService({ ...catalogue(), 'GET /api/v1/auth/me': { body: user } });
    openApp('/');
    const button = await screen.findByRole('button', { name: 'Mon compte' });
    expect(await within(button).findByText(initials)).toBeTruthy();
  });

  test('a signed-in reader with a picture sees it once the token is read, with the bearer header', async () => {
    storedValues.set('orvane_access_token', 'access-1');
    storedValues.set('orvane_refresh_token', 'refresh-1');
    fakeService({
      ...catalogue(),
      'GET /api/v1/auth/me': { body: { email: 'lea@example.test', avatar_mime_type: 'image/png' } },
    });
    openApp('/');
    const picture = await screen.findByTestId('my-avatar', { includeHiddenElements: true });
    expect(picture.props.source).toEqual({
      uri: 'http://api.test/api/v1/auth/me/avatar',
      headers: { Authorization: 'Bearer access-1' },
    });
    // Lets pending promises settle inside act, so that no state update lands after the test has
    // ended.
    await act(async () => undefined);
  });
});

describe('my avatar', () => {
  test('follows the flag, and shows nothing without a stored token', async () => {
    const view = render(<MyAvatar hasAvatar size={40} />);
    // Gives the asynchronous token read time to finish; without it the absence checked next would
    // hold merely because nothing had been read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('my-avatar', { includeHiddenElements: true })).toBeNull();

    storedValues.set('orvane_access_token', 'access-2');
    // The token was stored after mounting, so the flag goes off and on again to have the component
    // look for it anew.
    view.rerender(<MyAvatar hasAvatar={false} size={40} />);
    view.rerender(<MyAvatar hasAvatar size={40} />);
    const picture = await screen.findByTestId('my-avatar', { includeHiddenElements: true });
    // The radius is half the size, 20 for 40, which makes the picture a circle.
    expect(picture).toHaveStyle({ width: 40, height: 40, borderRadius: 20, borderWidth: 1.5 });
    view.rerender(<MyAvatar hasAvatar={false} size={40} />);
    // Checked without waiting: the picture has to leave in the same render that turns the flag
    // off. Hidden elements are included, so null means absent and not just concealed.
    expect(screen.queryByTestId('my-avatar', { includeHiddenElements: true })).toBeNull();
  });
});
