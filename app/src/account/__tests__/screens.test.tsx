/*
 * Drives the account screens as a user would: a test scripts the service's answers by method and
 * path, opens a route, types and presses, then checks the visible text, the requests sent or the
 * stored tokens. Many handlers are closures over local variables, so a test changes what the
 * service answers midway by reassigning one. Order matters: seeded tokens and handlers must be in
 * place before the app opens and starts its requests. Clean-ups after each test keep stored tokens
 * and replaced globals from leaking into the next one.
 */
import * as SecureStore from 'expo-secure-store';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
// The catalogue's stand-in for the service at the HTTP boundary serves every screen test.
import { fakeService, heldAnswer, openApp, type SentRequest } from '../../catalogue/__fixtures__/service';
import type { Favorite } from '../../shared/records';

// Reports the fonts as loaded at once, so no test waits for font files; the rest of the module
// stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// Google's browser flow is outside the application: the test plays its result.
const mockGoogleFlow: { response: unknown; prompt: jest.Mock } = {
  response: null,
  prompt: jest.fn(async () => ({ type: 'dismiss' })),
};
// The hook reads mockGoogleFlow each time it is called, so a test can change the response and have
// it seen on the next render. Jest lets a hoisted mock factory refer to an outer variable only
// when its name starts with "mock".
jest.mock('expo-auth-session/providers/google', () => ({
  useIdTokenAuthRequest: () => [{ ready: true }, mockGoogleFlow.response, mockGoogleFlow.prompt],
}));
// Bare mocks that answer undefined by themselves, so a test that chooses a photo must first give
// them a resolved value.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Undo steps registered by tests. splice(0) empties the list while handing over its content, so
 * each step runs once, also after a test that failed midway.
 */
const cleanups: (() => void)[] = [];
const afterTest = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/**
 * The secure store used under test exposes its backing map, which lets tests seed and inspect
 * tokens without going through the app. The cast is needed because the real module's types have no
 * such member.
 */
const storedValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
afterEach(() => storedValues.clear());

/**
 * The default signed-in user. Tests spread it and override a field to get a variant, such as a
 * second account or one with a picture.
 */
const PROFILE = {
  id: 'u-1',
  email: 'lea@example.org',
  first_name: 'Léa',
  last_name: 'Martin',
  age: 34,
  mfa_enabled: false,
  has_password: true,
  created_at: '2027-01-02T10:00:00Z',
};
const TOKENS = { access_token: 'access-1', refresh_token: 'refresh-1', token_type: 'bearer', expires_in: 900 };
/**
 * Builds an error answer in the service's shape, with code and message nested under "detail". The
 * code steers the app's decisions, the message is text that a screen can show.
 */
const refusal = (status: number, code: string, message: string) => ({ status, body: { detail: { code, message } } });

/**
 * Seeds a token pair as though an earlier run had signed in. It has to come before openApp, or the
 * app starts signed out.
 */
function signedIn() {
  storedValues.set('orvane_access_token', 'access-1');
  storedValues.set('orvane_refresh_token', 'refresh-1');
}

/**
 * The press itself is synchronous. Tests wrap it in an async act when it starts a request, so that
 * the promises and state updates it causes can settle before the checks.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * getByLabelText throws when a label is on screen more than once, which is why the deletion test
 * looks its password field up by itself.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('sign-in', () => {
  test('empty fields are sent as they are, and the refusal shows under the address', async () => {
    const service = fakeService({
      'POST /api/v1/auth/login': refusal(400, 'invalid_email', 'Saisissez une adresse e-mail valide.'),
    });
    openApp('/connexion');
    await screen.findByText('Pas encore de compte ?', { exact: false });
    // This group sets no Google client id, and the button is then absent; the Google tests below
    // put one in.
    expect(screen.queryByRole('button', { name: 'Continuer avec Google' })).toBeNull();
    await act(async () => press('Se connecter'));
    expect(await screen.findByText('Saisissez une adresse e-mail valide.')).toBeTruthy();
    // The untouched form did reach the service, which shows that the screen makes no check of its
    // own.
    expect(service.sent('POST', '/api/v1/auth/login')[0]?.body).toEqual({ email: '', password: '' });
  });

  test('an unconfirmed account is offered the resend once, until a later attempt fails otherwise', async () => {
    // Switches the login refusal from an unconfirmed address to wrong credentials between the two
    // attempts.
    let confirmed = false;
    const service = fakeService({
      'POST /api/v1/auth/login': () =>
        confirmed
          ? refusal(401, 'invalid_credentials', 'Adresse e-mail ou mot de passe incorrect.')
          : refusal(403, 'email_not_verified', 'Votre adresse e-mail n’est pas encore confirmée.'),
      'POST /api/v1/auth/resend-verification': { body: { message: 'ok' } },
    });
    openApp('/connexion');
    // The trailing space must arrive unchanged in the resend request checked below.
    type('Adresse e-mail', 'lea@example.org ');
    await act(async () => press('Se connecter'));
    expect(await screen.findByText('Votre adresse e-mail n’est pas encore confirmée.')).toBeTruthy();
    await act(async () => press('Renvoyer le lien de confirmation'));
    // One success disables the button, so the same offer cannot send a second mail.
    expect(screen.getByRole('button', { name: 'E-mail renvoyé' })).toBeDisabled();
    expect(service.sent('POST', '/api/v1/auth/resend-verification')[0]?.body).toEqual({ email: 'lea@example.org ' });

    confirmed = true;
    await act(async () => press('Se connecter'));
    expect(await screen.findByText('Adresse e-mail ou mot de passe incorrect.')).toBeTruthy();
    // Neither label of the resend button is left: the new attempt withdrew the offer, and its
    // refusal code does not bring it back.
    expect(screen.queryByRole('button', { name: 'E-mail renvoyé' })).toBeNull();
  });

  test('a second factor: a wrong code keeps the step, the right one signs in and closes the screen', async () => {
    // The login answers with a pending token in place of a token pair, and that is what leads to
    // the code step. The verify handler accepts a single code, so both outcomes can be played in
    // turn.
    const service = fakeService({
      'POST /api/v1/auth/login': { body: { mfa_pending_token: 'pending-1' } },
      'POST /api/v1/auth/mfa/verify': ({ body }) =>
        (body as { code: string }).code === '123456'
          ? { body: TOKENS }
          : refusal(401, 'invalid_mfa_code', 'Code de vérification invalide.'),
      'GET /api/v1/auth/me': { body: PROFILE },
    });
    const router = openApp('/connexion');
    type('Adresse e-mail', 'lea@example.org');
    type('Mot de passe', 'un mot de passe long');
    await act(async () => press('Se connecter'));
    type('Code de vérification à 6 chiffres', '000000');
    await act(async () => press('Vérifier'));
    expect(await screen.findByText('Code de vérification invalide.')).toBeTruthy();
    // A refused code must leave nothing stored, because a pending token is not a session.
    expect(storedValues.has('orvane_access_token')).toBe(false);

    type('Code de vérification à 6 chiffres', '123456');
    await act(async () => press('Vérifier'));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // Both attempts carry the same pending token, which shows that a wrong code does not force a
    // new password login.
    expect(service.sent('POST', '/api/v1/auth/mfa/verify').map((r) => r.body)).toEqual([
      { mfa_pending_token: 'pending-1', code: '000000' },
      { mfa_pending_token: 'pending-1', code: '123456' },
    ]);
    expect(storedValues.get('orvane_access_token')).toBe('access-1');
  });

  test('a sign-in without any answer says so', async () => {
    fakeService({
      'POST /api/v1/auth/login': () => {
        // A fetch that gets no answer rejects with a TypeError. There is no service message to
        // show in that case, so the screen must use its own fallback text.
        throw new TypeError('Network request failed');
      },
    });
    openApp('/connexion');
    await act(async () => press('Se connecter'));
    expect(await screen.findByText('Connexion impossible.')).toBeTruthy();
  });
});

describe('Google sign-in, with a client id in the build', () => {
  // The app's build settings are reached through the mocked expo-constants object, so mutating
  // this one object changes the client id that the screens see. It is put back after each test,
  // since the object is shared by the whole file.
  const extra = (jest.requireMock('expo-constants') as { default: { expoConfig: { extra: Record<string, string> } } })
    .default.expoConfig.extra;
  beforeEach(() => {
    extra.googleClientId = 'client.apps.test';
    // The flow object is shared too; without this reset, a response left by one test would be seen
    // by the next as soon as its screen renders.
    mockGoogleFlow.response = null;
  });
  afterEach(() => {
    extra.googleClientId = '';
  });

  test('a cancelled flow changes nothing; a returned ID token signs in and closes the screen', async () => {
    const service = fakeService({
      'POST /api/v1/auth/google': { body: TOKENS },
      'GET /api/v1/auth/me': { body: PROFILE },
    });
    const router = openApp('/connexion');
    await act(async () => press('Continuer avec Google'));
    expect(mockGoogleFlow.prompt).toHaveBeenCalled();
    expect(screen.getByText('ou')).toHaveStyle({ textTransform: 'uppercase' });

    mockGoogleFlow.response = { type: 'dismiss' };
    // Assigning the response does not trigger a render by itself. Typing in the address field
    // does, and only then does the button see the new response; the text typed has no importance.
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'x');
    // A dismissed flow must neither call the service nor leave the screen.
    expect(service.sent('POST', '/api/v1/auth/google')).toEqual([]);
    expect(router.getPathname()).toBe('/connexion');

    mockGoogleFlow.response = { type: 'success', params: { id_token: 'google-id-token' } };
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'y');
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // The ID token from Google's answer travels to the service under the name "credential".
    expect(service.sent('POST', '/api/v1/auth/google')[0]?.body).toEqual({ credential: 'google-id-token' });
  });

  test('a refused Google exchange shows the service’s message in the registration’s social line', async () => {
    fakeService({
      'POST /api/v1/auth/google': refusal(
        409,
        'account_conflict',
        'Cette adresse est déjà liée à un autre compte Google.',
      ),
    });
    // Set before the screen opens, so the button finds a finished flow as it first renders and
    // goes to the exchange without a press.
    mockGoogleFlow.response = { type: 'success', params: { id_token: 'google-id-token' } };
    openApp('/inscription');
    expect(await screen.findByText('Cette adresse est déjà liée à un autre compte Google.')).toBeTruthy();
  });
});

describe('registration and reset', () => {
  // 12 and 121 are the first whole numbers outside the range. The empty request list at the end
  // proves that the check runs before the service is called.
  test.each(['12', '121', '', '18.5'])('the age %j is refused on the device', async (age) => {
    const service = fakeService({});
    openApp('/inscription');
    type('Âge', age);
    await act(async () => press('Créer mon compte'));
    expect(screen.getByText('Renseignez un âge valide (entre 13 et 120).')).toBeTruthy();
    expect(service.sent('POST', '/api/v1/auth/register')).toEqual([]);
  });

  test('names are trimmed, the rest sent as typed; an accepted account waits for its confirmation', async () => {
    // Counts the calls, so that the first registration is refused and the second accepted.
    let attempt = 0;
    const service = fakeService({
      'POST /api/v1/auth/register': () =>
        (attempt += 1) === 1
          ? refusal(400, 'weak_password', 'Le mot de passe doit contenir au moins 12 caractères.')
          : { status: 201, body: { message: 'Compte créé.' } },
    });
    openApp('/inscription');
    type('Prénom', '  Léa ');
    type('Nom', ' Martin');
    type('Adresse e-mail', 'lea@example.org ');
    type('Âge', '13');
    type('Mot de passe (12 caractères minimum)', 'court');
    await act(async () => press('Créer mon compte'));
    expect(await screen.findByText('Le mot de passe doit contenir au moins 12 caractères.')).toBeTruthy();

    // Only the password is typed again, so the request checked below also proves that the other
    // fields survived the refusal.
    type('Mot de passe (12 caractères minimum)', 'un mot de passe long');
    await act(async () => press('Créer mon compte'));
    expect(await screen.findByText('Vérifiez votre boîte mail')).toBeTruthy();
    // The space before the full stop is the one typed after the address, displayed just as it was
    // sent.
    expect(
      screen.getByText(
        'Un lien de confirmation a été envoyé à lea@example.org . Ouvrez-le pour activer votre compte, puis connectez-vous.',
      ),
    ).toBeTruthy();
    // Index 1 is the second, accepted attempt. The names have lost their spaces, the address has
    // kept its own, and the age goes as a number.
    expect(service.sent('POST', '/api/v1/auth/register')[1]?.body).toEqual({
      first_name: 'Léa',
      last_name: 'Martin',
      email: 'lea@example.org ',
      age: 13,
      password: 'un mot de passe long',
    });
    // Registration opens no session: the store is still empty, and the user has to confirm the
    // address and then sign in.
    expect(storedValues.size).toBe(0);
  });

  test('an empty reset request is still sent and ends on the confirmation', async () => {
    // The scripted answer is a 429, yet the usual confirmation appears: the text stays conditional
    // ("if this account exists") and the refusal is not shown to the user.
    const service = fakeService({
      'POST /api/v1/auth/request-password-reset': refusal(429, 'rate_limited', 'Trop de demandes.'),
    });
    openApp('/mot-de-passe-oublie');
    await act(async () => press('Envoyer le lien de réinitialisation'));
    expect(
      await screen.findByText("Si ce compte existe, un lien de réinitialisation vient d'être envoyé à ."),
    ).toBeTruthy();
    expect(service.sent('POST', '/api/v1/auth/request-password-reset')[0]?.body).toEqual({ email: '' });
  });
});

/**
 * One favourite of each kind, told apart by which fields are null. The first one also names a
 * candidate, to check that the document takes precedence.
 */
const FAVORITES: Favorite[] = [
  {
    id: 'f-doc',
    document_id: 'd-1',
    document_title: null,
    candidate_id: null,
    candidate_name: 'Anne Lefort',
    answer_preview: null,
    created_at: '2027-03-04T10:30:00Z',
  },
  {
    id: 'f-cand',
    document_id: null,
    document_title: null,
    candidate_id: 'c-1',
    candidate_name: 'Anne Lefort',
    answer_preview: null,
    created_at: '2027-03-05T10:30:00Z',
  },
  {
    id: 'f-answer',
    document_id: null,
    document_title: null,
    candidate_id: null,
    candidate_name: null,
    answer_preview: null,
    created_at: '2027-03-06T10:30:00Z',
  },
];

describe('account screen', () => {
  test('signed out: the invitation and the legal links, and no favourites asked for', async () => {
    const service = fakeService({});
    openApp('/compte');
    expect(
      await screen.findByText('Un compte permet de conserver vos favoris et de retrouver vos conversations.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Mentions légales' })).toBeTruthy();
    // Favourites belong to an account, so a signed-out screen must not even request them.
    expect(service.sent('GET', '/api/v1/favorites')).toEqual([]);
  });

  test('favourites of the three kinds, and one removed', async () => {
    signedIn();
    // What the service currently holds. The deletion handler shrinks it, so a list fetched after
    // the removal has two entries instead of three.
    let held = FAVORITES;
    const service = fakeService({
      'GET /api/v1/auth/me': { body: PROFILE },
      'GET /api/v1/favorites': () => ({ body: held }),
      'DELETE /api/v1/favorites/f-cand': () => {
        held = held.filter((favorite) => favorite.id !== 'f-cand');
        return { status: 204 };
      },
    });
    openApp('/compte');
    await screen.findByText('lea@example.org');
    const cards = await screen.findAllByTestId('favorite-card');
    expect(cards).toHaveLength(3);
    // A document that also names a candidate is a document; without its title it reads "Document".
    expect(within(cards[0]!).getByRole('link', { name: 'Document' })).toBeTruthy();
    expect(within(cards[1]!).getByText('Anne Lefort')).toBeTruthy();
    expect(within(cards[2]!).getByText('Réponse enregistrée')).toBeTruthy();
    // The day is left open because a local date can shift with the time zone of the machine
    // running the test; the month and year stay fixed either way.
    expect(within(cards[1]!).getByText(/^Ajouté le \d\d\/03\/2027$/)).toBeTruthy();

    await act(async () => fireEvent.press(within(cards[1]!).getByRole('button', { name: 'Retirer' })));
    await waitFor(() => expect(screen.getAllByTestId('favorite-card')).toHaveLength(2));
    expect(service.sent('DELETE', '/api/v1/favorites/f-cand')).toHaveLength(1);
    // The document entry carries the same name in its data, so this also shows that a document
    // card does not print it as a text of its own.
    expect(screen.queryByText('Anne Lefort')).toBeNull();
  });

  test('a favourites list that cannot be read is an error with a retry, not an empty list', async () => {
    signedIn();
    let failing = true;
    fakeService({
      'GET /api/v1/auth/me': { body: PROFILE },
      'GET /api/v1/favorites': () =>
        failing ? { status: 503, body: { detail: { code: 'x', message: 'x' } } } : { body: [] },
    });
    openApp('/compte');
    // The wait is raised to ten seconds, because the error may appear later than the library's
    // default wait allows.
    expect(await screen.findByText('Chargement impossible', {}, { timeout: 10_000 })).toBeTruthy();
    // The empty-list text at this point would tell the user that the favourites are gone, when
    // they merely could not be read.
    expect(screen.queryByText("Aucun favori pour l'instant.")).toBeNull();
    failing = false;
    await act(async () => press('Réessayer'));
    expect(await screen.findByText("Aucun favori pour l'instant.")).toBeTruthy();
  });

  test('a failing profile keeps the user signed in, with a retry', async () => {
    signedIn();
    // False at first so that the profile loads, then true for the reload that follows the save.
    // The save itself is accepted, so the error shown comes from the profile route alone.
    let failing = false;
    fakeService({
      'GET /api/v1/auth/me': () =>
        failing ? { status: 500, body: { detail: { code: 'x', message: 'x' } } } : { body: PROFILE },
      'GET /api/v1/favorites': { body: [] },
      'PATCH /api/v1/auth/me': { body: PROFILE },
    });
    openApp('/compte');
    await screen.findByText('lea@example.org');
    failing = true;
    await act(async () => press('Enregistrer'));
    expect(await screen.findByText('Chargement impossible')).toBeTruthy();
    // The profile read earlier stays on screen beside the error instead of being dropped.
    expect(screen.getByText('lea@example.org')).toBeTruthy();
    failing = false;
    await act(async () => press('Réessayer'));
    await waitFor(() => expect(screen.queryByText('Chargement impossible')).toBeNull());
    // A 500 from the profile route must not be taken for a lost session, so the token is still
    // stored.
    expect(storedValues.get('orvane_access_token')).toBe('access-1');
  });

  test('signing out turns the screen to its signed-out state', async () => {
    signedIn();
    const service = fakeService({
      'GET /api/v1/auth/me': { body: PROFILE },
      'GET /api/v1/favorites': { body: [] },
      'POST /api/v1/auth/logout': { status: 204 },
    });
    openApp('/compte');
    await screen.findByText('lea@example.org');
    await act(async () => press('Se déconnecter'));
    expect(await screen.findByRole('button', { name: 'Créer un compte' })).toBeTruthy();
    // The service receives the refresh token of the session to end, and the access token must be
    // gone from the device as well.
    expect(service.sent('POST', '/api/v1/auth/logout')[0]?.body).toEqual({ refresh_token: 'refresh-1' });
    expect(storedValues.has('orvane_access_token')).toBe(false);
  });
});

test('a second account on the same device never sees the first one’s favourites', async () => {
  signedIn();
  // An answer held back until it is released. It keeps the second account's favourites loading
  // long enough to look for leftovers of the first.
  const held = heldAnswer({ body: [{ ...FAVORITES[2]!, id: 'f-b', answer_preview: 'Réponse de Bruno' }] });
  // The handlers choose by bearer token, so the data that comes back shows which account the app
  // was really acting for.
  fakeService({
    'GET /api/v1/auth/me': ({ authorization }) => ({
      body: authorization === 'Bearer access-2' ? { ...PROFILE, id: 'u-2', email: 'bruno@example.org' } : PROFILE,
    }),
    'GET /api/v1/favorites': ({ authorization }) =>
      authorization === 'Bearer access-2'
        ? held.handler()
        : { body: [{ ...FAVORITES[1]!, candidate_name: 'Favori de Léa' }] },
    'POST /api/v1/auth/logout': { status: 204 },
    'POST /api/v1/auth/login': { body: { ...TOKENS, access_token: 'access-2', refresh_token: 'refresh-2' } },
  });
  openApp('/compte');
  expect(await screen.findByText('Favori de Léa')).toBeTruthy();
  await act(async () => press('Se déconnecter'));
  await act(async () => press('Se connecter'));
  type('Adresse e-mail', 'bruno@example.org');
  type('Mot de passe', 'un mot de passe long');
  await act(async () => press('Se connecter'));
  expect(await screen.findByText('bruno@example.org')).toBeTruthy();
  // The decisive moment: the second profile is shown while its favourites are still pending. A
  // list cached without regard to the account would put the first user's entry here.
  expect(screen.queryByText('Favori de Léa')).toBeNull();
  await held.release();
  expect(await screen.findByText('Réponse de Bruno')).toBeTruthy();
  expect(screen.queryByText('Favori de Léa')).toBeNull();
});

describe('profile and password forms', () => {
  // Opens the account page signed in, with a working profile and no favourites. The entries of
  // "extra" are spread last, so they can replace these defaults, as the picture test does with the
  // profile route.
  function account(extra: Record<string, Parameters<typeof fakeService>[0][string]> = {}) {
    signedIn();
    const service = fakeService({
      'GET /api/v1/auth/me': { body: PROFILE },
      'GET /api/v1/favorites': { body: [] },
      ...extra,
    });
    openApp('/compte');
    return service;
  }

  test('an age out of range stops the update; blanks are left out; the saved message follows', async () => {
    const service = account({ 'PATCH /api/v1/auth/me': { body: PROFILE } });
    await screen.findByText('lea@example.org');
    expect(screen.getByLabelText('Âge').props.value).toBe('34');
    type('Âge', '121');
    await act(async () => press('Enregistrer'));
    expect(screen.getByText('Renseignez un âge valide (entre 13 et 120), ou laissez le champ vide.')).toBeTruthy();
    // A refused age holds back the whole update, although the names beside it are valid.
    expect(service.sent('PATCH', '/api/v1/auth/me')).toEqual([]);

    type('Prénom', '   ');
    type('Nom', ' Durand ');
    type('Âge', ' 45 ');
    await act(async () => press('Enregistrer'));
    expect(await screen.findByText('Informations enregistrées.')).toBeTruthy();
    // The blank first name is missing from the body rather than sent as spaces, the last name is
    // trimmed, and ' 45 ' has become a number.
    expect(service.sent('PATCH', '/api/v1/auth/me')[0]?.body).toEqual({ last_name: 'Durand', age: 45 });
  });

  // With 11 letters both rows are too short, yet entries that differ are reported as a mismatch,
  // so that check comes first.
  test.each([
    { next: 'a'.repeat(11), confirmation: 'b'.repeat(11), shown: 'Les deux mots de passe ne correspondent pas.' },
    {
      next: 'a'.repeat(11),
      confirmation: 'a'.repeat(11),
      shown: 'Le nouveau mot de passe doit contenir au moins 12 caractères.',
    },
  ])('a new password refused on the device: $shown', async ({ next, confirmation, shown }) => {
    const service = account();
    await screen.findByText('lea@example.org');
    type('Nouveau mot de passe (12 caractères minimum)', next);
    type('Confirmer le nouveau mot de passe', confirmation);
    await act(async () => press('Changer le mot de passe'));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(service.sent('POST', '/api/v1/auth/change-password')).toEqual([]);
  });

  test('a wrong current password has its own text; a change done offers to sign in again', async () => {
    // The first call is refused and the second accepted with nothing typed in between, so the
    // three fields must keep their content after a refusal.
    let attempt = 0;
    account({
      'POST /api/v1/auth/change-password': () =>
        (attempt += 1) === 1 ? refusal(400, 'invalid_current_password', 'Mauvais.') : { status: 204 },
    });
    await screen.findByText('lea@example.org');
    type('Mot de passe actuel', 'ancien mot de passe');
    type('Nouveau mot de passe (12 caractères minimum)', 'nouveau mot de passe');
    type('Confirmer le nouveau mot de passe', 'nouveau mot de passe');
    await act(async () => press('Changer le mot de passe'));
    // The service's own "Mauvais." is not what shows; the refusal code selects a fixed text.
    expect(await screen.findByText('Le mot de passe actuel est incorrect.')).toBeTruthy();
    await act(async () => press('Changer le mot de passe'));
    expect(await screen.findByRole('button', { name: 'Se reconnecter maintenant' })).toBeTruthy();
  });

  test('the photo permission refused: its message, and no picker', async () => {
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({ granted: false });
    account();
    await screen.findByText('lea@example.org');
    await act(async () => press('Choisir une photo'));
    expect(await screen.findByText("L'accès aux photos est nécessaire pour choisir une image.")).toBeTruthy();
    // The refusal must stop the action before the system picker opens.
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('a picked picture is sent as one file part named after its type, with the bearer token', async () => {
    // The phone's own form class, which sends a part from a file address (Node's would not).
    const nodeFormData = globalThis.FormData;
    globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
    // Registered right after the swap, so the original class comes back even when a later
    // assertion fails.
    afterTest(() => (globalThis.FormData = nodeFormData));
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/moi.webp', mimeType: 'image/webp' }],
    });
    // Flipped by the upload handler, so the profile route names a picture only once one has been
    // received.
    let withAvatar = false;
    account({
      'GET /api/v1/auth/me': () => ({ body: withAvatar ? { ...PROFILE, avatar_mime_type: 'image/webp' } : PROFILE }),
      'POST /api/v1/auth/me/avatar': () => {
        withAvatar = true;
        return { body: { ...PROFILE, avatar_mime_type: 'image/webp' } };
      },
    });
    await screen.findByText('lea@example.org');
    expect(screen.queryAllByTestId('my-avatar')).toHaveLength(0);
    await act(async () => press('Choisir une photo'));
    // Editing with a 1:1 aspect asks the picker for a square crop.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.9 }),
    );
    // Taken from the fetch mock itself, because the checks need the exact address, headers and
    // form object of the call.
    const upload = (globalThis.fetch as jest.Mock).mock.calls.find(([url]) => String(url).endsWith('/me/avatar'));
    expect(upload?.[0]).toBe('http://api.test/api/v1/auth/me/avatar');
    // An exact match, so a Content-Type set by hand would fail: it would lack the multipart
    // boundary that the platform adds for a form body.
    expect(upload?.[1].headers).toEqual({ Authorization: 'Bearer access-1' });
    const parts = (
      upload?.[1].body as { getParts(): { fieldName: string; name: string; type: string; uri: string }[] }
    ).getParts();
    // The file name is built from the mime type, not from the name in the picture's own address.
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        name: 'avatar.webp',
        type: 'image/webp',
        uri: 'file:///photos/moi.webp',
      }),
    ]);
    // The refreshed profile has a picture: the account screen and the form show it.
    await waitFor(() => expect(screen.getAllByTestId('my-avatar')).toHaveLength(2));
  });
});

describe('second factor and deletion', () => {
  test('turning the second factor on: a QR code, the key as text, a code; then off with a code', async () => {
    signedIn();
    // The service's own flag: the profile reports it, and the enable and disable handlers change
    // it. The section can follow only by reading the profile again.
    let enabled = false;
    const service = fakeService({
      'GET /api/v1/auth/me': () => ({ body: { ...PROFILE, mfa_enabled: enabled } }),
      'GET /api/v1/favorites': { body: [] },
      'POST /api/v1/auth/mfa/setup': {
        body: {
          secret: 'JBSWY3DPEHPK3PXP',
          otpauth_uri: 'otpauth://totp/Orvane%202027:lea%40example.org?secret=JBSWY3DPEHPK3PXP',
        },
      },
      'POST /api/v1/auth/mfa/enable': ({ body }) => {
        if ((body as { code: string }).code !== '123456')
          return refusal(400, 'invalid_mfa_code', 'Code de vérification invalide.');
        enabled = true;
        return { status: 204 };
      },
      'POST /api/v1/auth/mfa/disable': () => {
        enabled = false;
        return { status: 204 };
      },
    });
    openApp('/compte');
    await screen.findByText('lea@example.org');
    await act(async () => press('Activer la double authentification'));
    expect(await screen.findByLabelText('QR code de la double authentification')).toBeTruthy();
    expect(screen.getByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    // The wrong code must leave the setup on screen, since the next code is entered without asking
    // for a new key.
    type('Code de vérification à 6 chiffres', '111111');
    await act(async () => press('Confirmer l’activation'));
    expect(await screen.findByText('Code de vérification invalide.')).toBeTruthy();
    type('Code de vérification à 6 chiffres', '123456');
    await act(async () => press('Confirmer l’activation'));
    expect(await screen.findByText('Double authentification activée.')).toBeTruthy();
    // Once the second factor is active, its QR code must no longer be on screen.
    expect(screen.queryByLabelText('QR code de la double authentification')).toBeNull();

    // The disable handler accepts any code, so the point is that the digits typed now are sent,
    // not the ones used for enabling.
    type('Code de vérification à 6 chiffres', '654321');
    await act(async () => press('Désactiver la double authentification'));
    expect(await screen.findByText('Double authentification désactivée.')).toBeTruthy();
    expect(service.sent('POST', '/api/v1/auth/mfa/disable')[0]?.body).toEqual({ code: '654321' });
    expect(screen.getByRole('button', { name: 'Activer la double authentification' })).toBeTruthy();
  });

  test('deleting the account asks for the password, then signs out and says it is done', async () => {
    signedIn();
    // The first deletion is refused for its password and the second accepted.
    let attempt = 0;
    const service = fakeService({
      'GET /api/v1/auth/me': { body: PROFILE },
      'GET /api/v1/favorites': { body: [] },
      'DELETE /api/v1/auth/me': () =>
        (attempt += 1) === 1
          ? refusal(400, 'invalid_current_password', 'Le mot de passe actuel est incorrect.')
          : { status: 204 },
      'POST /api/v1/auth/logout': { status: 204 },
    });
    openApp('/compte');
    await screen.findByText('lea@example.org');
    await act(async () => press('Supprimer mon compte'));
    // The label can match more than one element, so the last match is taken as the deletion form's
    // field.
    const field = screen.getAllByLabelText('Mot de passe').at(-1)!;
    fireEvent.changeText(field, 'pas le bon');
    await act(async () => press('Supprimer définitivement'));
    expect(await screen.findByText('Le mot de passe actuel est incorrect.')).toBeTruthy();
    // Looked up afresh, because the refusal has rendered the screen again and an element kept from
    // before may be stale.
    fireEvent.changeText(screen.getAllByLabelText('Mot de passe').at(-1)!, 'un mot de passe long');
    await act(async () => press('Supprimer définitivement'));
    expect(await screen.findByText('Votre compte a été supprimé.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeTruthy();
    expect(service.sent('DELETE', '/api/v1/auth/me').map((r: SentRequest) => r.body)).toEqual([
      { password: 'pas le bon' },
      { password: 'un mot de passe long' },
    ]);
    // Deleting the account also ends the session on the device, although the test never pressed
    // the sign-out button.
    expect(storedValues.has('orvane_access_token')).toBe(false);
  });
});
