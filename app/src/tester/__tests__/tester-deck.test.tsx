/*
 * Drives the app from its routes, `/tester` and `/tester/resultats`, against a fake service, and
 * checks both what appears on screen and which requests were sent. `tester` supplies the usual set
 * of answers, with options for earlier answers, refusals and replaced sessions; tests that need a
 * delay, a failure or a candidate's detail build their own service. The service has to be set up
 * before `openApp`, since the screens load their data on opening. The secure store's values
 * outlive a single test, so they are emptied after each one.
 */
import * as SecureStore from 'expo-secure-store';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeService, openApp, type SentRequest } from '../../catalogue/__fixtures__/service';
import type { MatchResults, Proposition } from '../records';

// Reports the fonts as loaded with no error from the first render, so no test has to wait for
// them; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

/**
 * `__values` is the map behind the mocked secure store, absent from the library's types, hence the
 * cast. Tests use it to plant a session id or read the one saved.
 */
const storedValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
// Without this, a session id saved by one test would go out with the first reaction of the next,
// which would break the test expecting none there.
afterEach(() => storedValues.clear());

/**
 * One topic has a colour and the other has null, so both ways of drawing a card's theme are
 * covered.
 */
const TOPICS = [
  { id: 't-log', slug: 'logement', name: 'Logement', color: '#1a5fb4' },
  { id: 't-san', slug: 'sante', name: 'Santé', color: null },
];

/**
 * Topics alternate, starting with Logement: `p-1` is Logement, `p-2` Santé, `p-3` Logement. Ids
 * and titles count from 1, so answering card i brings up « Proposition i+1 ».
 */
function cards(count: number): Proposition[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p-${i + 1}`,
    topic_id: i % 2 === 0 ? 't-log' : 't-san',
    title: `Proposition ${i + 1}`,
    body: `Texte de la proposition ${i + 1}.`,
  }));
}

/**
 * The breakdown agrees with the overall percentages: Anne has (40 + 14) / (50 + 40) = 60 %, Bruno
 * (10 + 35) / 90 = 50 %. They are strong on opposite themes, so excluding one theme can reverse
 * their order. Keep both sets of numbers in step when changing either.
 */
const RESULTS: MatchResults = {
  answered_count: 100,
  min_comparable_answers: 20,
  by_candidate: [
    {
      candidate_id: 'c-a',
      candidate_name: 'Anne Durand',
      candidate_color: '#112233',
      candidate_photo_mime_type: null,
      match_percent: 60,
      comparable_answers: 90,
    },
    {
      candidate_id: 'c-b',
      candidate_name: 'Bruno Petit',
      candidate_color: null,
      candidate_photo_mime_type: null,
      match_percent: 50,
      comparable_answers: 90,
    },
  ],
  by_theme: [
    { topic_id: 't-log', topic_name: 'Logement', match_percent: null },
    { topic_id: 't-san', topic_name: 'Santé', match_percent: null },
  ],
  candidate_theme_breakdown: [
    { candidate_id: 'c-a', topic_id: 't-log', weighted_points: 40, total_weight: 50 },
    { candidate_id: 'c-a', topic_id: 't-san', weighted_points: 14, total_weight: 40 },
    { candidate_id: 'c-b', topic_id: 't-log', weighted_points: 10, total_weight: 50 },
    { candidate_id: 'c-b', topic_id: 't-san', weighted_points: 35, total_weight: 40 },
  ],
};

interface Options {
  deck?: Proposition[];
  /**
   * Number of reactions the service already holds when the app opens; they add to the progress and
   * to the count towards 100.
   */
  answeredBefore?: number;
  /** Reactions refused by the service, by proposition id. */
  refused?: string[];
  /** Sessions the service will not add to (an account's, after sign-out), each with the one it opens instead. */
  reopened?: Record<string, string>;
}

/**
 * With no options: three cards, nothing answered, every reaction accepted. Completion is answered
 * for `session-1` alone, the id given to a reaction that arrives without one.
 */
function tester({ deck = cards(3), answeredBefore = 0, refused = [], reopened = {} }: Options = {}) {
  return fakeService({
    'GET /api/v1/topics': { body: TOPICS },
    'GET /api/v1/propositions/deck': { body: deck },
    'GET /api/v1/propositions/answered': {
      body: Array.from({ length: answeredBefore }, (_, i) => ({
        proposition_id: `old-${i}`,
        reaction: 'pour',
        answered_at: '2027-01-01T00:00:00Z',
      })),
    },
    'POST /api/v1/propositions/reactions': (request: SentRequest) => {
      const body = request.body as { proposition_id: string; reaction: string; session_id?: string };
      // A refusal is a 400 whose message, « Non. », is the text the screen is expected to show.
      if (refused.includes(body.proposition_id)) {
        return { status: 400, body: { detail: { code: 'unknown_proposition', message: 'Non.' } } };
      }
      // The session is chosen in three steps: the replacement listed in `reopened`, else the id
      // sent, else `session-1`. With `account-session` mapped to `own-session`, the first reaction
      // gets `own-session` back; the next one sends that id, finds no replacement and keeps it.
      return {
        body: {
          session_id: (body.session_id && reopened[body.session_id]) ?? body.session_id ?? 'session-1',
          proposition_id: body.proposition_id,
          reaction: body.reaction,
          replaced: false,
        },
      };
    },
    'GET /api/v1/propositions/results': { body: RESULTS },
    'POST /api/v1/propositions/sessions/session-1/complete': {
      body: { session_id: 'session-1', created_at: '2027-01-01T00:00:00Z', completed_at: null, answered_count: 1 },
    },
  });
}

/**
 * Give `nextTitle` whenever another press follows: a tap made while a reaction is under way is
 * ignored, so the next card must be on screen first. Without it the function returns right after
 * the press and the caller has to wait by itself.
 */
async function press(name: string, nextTitle?: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  if (nextTitle) await screen.findByText(nextTitle);
}

describe('the deck', () => {
  // Both cards are used up, so this also covers the end of the deck: « passer » counts as an
  // answer (2/2), the buttons go away, and no results link appears because 2 is short of 100.
  test('a first reaction goes without a session id and stores the one received; later reactions carry it', async () => {
    const service = tester({ deck: cards(2) });
    openApp('/tester');
    expect(await screen.findByText('Proposition 1')).toBeTruthy();
    expect(screen.getByText('0 / 2 propositions')).toBeTruthy();
    expect(screen.getByText('LOGEMENT')).toBeTruthy();
    expect(screen.getByTestId('card-theme-strip')).toHaveStyle({ backgroundColor: '#1a5fb4' });

    await press('POUR', 'Proposition 2');
    expect(screen.getByText('1 / 2 propositions')).toBeTruthy();
    expect(screen.getByText("Votre profil de correspondance s'affiche après 100 réponses (1/100).")).toBeTruthy();
    // Santé has no colour: no strip, but its theme row.
    expect(screen.queryByTestId('card-theme-strip')).toBeNull();
    expect(screen.getByText('SANTÉ')).toBeTruthy();
    expect(storedValues.get('orvane_proposition_session_id')).toBe('session-1');

    fireEvent.press(screen.getByRole('button', { name: 'Passer cette proposition' }));
    expect(
      await screen.findByText("Vous avez répondu à toutes les propositions disponibles pour l'instant (2/2)."),
    ).toBeTruthy();
    expect(screen.queryByText('Voir mes résultats')).toBeNull();
    expect(screen.queryByRole('button', { name: 'POUR' })).toBeNull();

    // Whole bodies are compared, so a `session_id` in the first one would fail the test. The
    // anonymous id only has to be a string, as its value isn't fixed here.
    const bodies = service.sent('POST', '/api/v1/propositions/reactions').map((request) => request.body);
    expect(bodies).toEqual([
      { anonymous_session_id: expect.any(String), proposition_id: 'p-1', reaction: 'pour' },
      { session_id: 'session-1', anonymous_session_id: expect.any(String), proposition_id: 'p-2', reaction: 'passer' },
    ]);
    // The deck request leaves out answered propositions, which is why the progress total elsewhere
    // is the earlier answers plus the deck's length.
    const [deckRequest] = service.sent('GET', '/api/v1/propositions/deck');
    expect(deckRequest!.query).toMatch(/exclude_answered=true/);
    expect(deckRequest!.query).toMatch(/limit=1000/);
  });

  test('when the service opens another session than the stored one, later reactions carry the new one', async () => {
    storedValues.set('orvane_proposition_session_id', 'account-session');
    const service = tester({ deck: cards(2), reopened: { 'account-session': 'own-session' } });
    openApp('/tester');
    await screen.findByText('Proposition 1');
    await press('POUR', 'Proposition 2');
    // The second card is the last, so there is no next title to wait for; the following line waits
    // for the request instead.
    await press('CONTRE');
    await waitFor(() => expect(service.sent('POST', '/api/v1/propositions/reactions')).toHaveLength(2));
    const sessions = service
      .sent('POST', '/api/v1/propositions/reactions')
      .map((request) => (request.body as { session_id?: string }).session_id);
    expect(sessions).toEqual(['account-session', 'own-session']);
    // The new id must also replace the stored one, otherwise the app would go back to
    // `account-session` the next time it reads the store.
    expect(storedValues.get('orvane_proposition_session_id')).toBe('own-session');
  });

  test('a refused reaction moves the progress on but not the count of answers', async () => {
    tester({ deck: cards(3), answeredBefore: 4, refused: ['p-1'] });
    openApp('/tester');
    await screen.findByText('Proposition 1');
    // 4 earlier answers and 3 cards make 7. After the refusal the progress reads 5 / 7 while the
    // count stays at 4/100; the accepted answer that follows takes the count to 5/100.
    expect(screen.getByText('4 / 7 propositions')).toBeTruthy();
    await press('CONTRE', 'Proposition 2');
    expect(screen.getByText('5 / 7 propositions')).toBeTruthy();
    // The service's own words say why; the next accepted answer clears them.
    expect(screen.getByRole('alert')).toHaveTextContent('Non.');
    expect(screen.getByText("Votre profil de correspondance s'affiche après 100 réponses (4/100).")).toBeTruthy();
    await press('POUR', 'Proposition 3');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText("Votre profil de correspondance s'affiche après 100 réponses (5/100).")).toBeTruthy();
  });

  // Starting at 95 separates two possible rules: ten answers after opening would put a milestone
  // at 105, whereas the expected ones fall on 100 and 110. Twenty cards are enough, as only
  // fifteen are answered.
  test('from 95 answers: the 100th opens the results link and a milestone, the next comes at 110, not 105', async () => {
    const service = tester({ deck: cards(20), answeredBefore: 95 });
    openApp('/tester');
    await screen.findByText('Proposition 1');
    expect(screen.getByText("Votre profil de correspondance s'affiche après 100 réponses (95/100).")).toBeTruthy();
    // Five answers take the count from 95 to 100. Each press waits for its next card, so none is
    // dropped as a second tap.
    for (let i = 1; i <= 5; i += 1) await press(i % 2 ? 'NEUTRE' : 'POUR', `Proposition ${i + 1}`);
    expect(screen.getByText('APRÈS 100 PROPOSITIONS')).toBeTruthy();
    expect(screen.getByText('Voir mes résultats')).toBeTruthy();
    expect(screen.queryByText(/Votre profil de correspondance/)).toBeNull();
    expect(service.sent('GET', '/api/v1/propositions/results')).toHaveLength(1);
    // Nine more answers reach 109, and the results must still have been requested just once; the
    // tenth makes 110 and brings the second request.
    for (let i = 6; i <= 14; i += 1) await press('CONTRE', `Proposition ${i + 1}`);
    expect(service.sent('GET', '/api/v1/propositions/results')).toHaveLength(1);
    await press('CONTRE', 'Proposition 16');
    expect(service.sent('GET', '/api/v1/propositions/results')).toHaveLength(2);
    expect(screen.getByText('APRÈS 110 PROPOSITIONS')).toBeTruthy();
  });

  test('while a reaction is under way a second tap is ignored and the buttons are disabled', async () => {
    // The promise's executor runs at once, so `release` is set before anything uses it; the `!`
    // tells the type checker so. Until it is called, the reaction request stays unanswered.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const service = fakeService({
      'GET /api/v1/topics': { body: TOPICS },
      'GET /api/v1/propositions/deck': { body: cards(3) },
      'GET /api/v1/propositions/answered': { body: [] },
      'POST /api/v1/propositions/reactions': async (request: SentRequest) => {
        await gate;
        // The request's own fields are spread last and override the defaults, so the reply names
        // the proposition and reaction really sent. No id is stored at this point, so `s` remains
        // as the session.
        return {
          body: {
            session_id: 's',
            proposition_id: 'p-1',
            reaction: 'pour',
            replaced: false,
            ...(request.body as object),
          },
        };
      },
    });
    openApp('/tester');
    await screen.findByText('Proposition 1');
    fireEvent.press(screen.getByRole('button', { name: 'POUR' }));
    fireEvent.press(screen.getByRole('button', { name: 'CONTRE' }));
    await waitFor(() => expect(service.sent('POST', '/api/v1/propositions/reactions')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'NEUTRE' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'NEUTRE' })).toHaveStyle({ opacity: 0.5 });
    release();
    await screen.findByText('Proposition 2');
    expect(screen.getByRole('button', { name: 'NEUTRE' })).toBeEnabled();
    // Counted again after the release: the tap on CONTRE must have been dropped, not queued to go
    // out once the first reaction ended.
    expect(service.sent('POST', '/api/v1/propositions/reactions')).toHaveLength(1);
  });

  test('the card answers the screen reader’s custom actions', async () => {
    const service = tester({ deck: cards(2) });
    openApp('/tester');
    await screen.findByText('Proposition 1');
    const card = screen.getByTestId('swipe-card');
    expect(card.props.accessibilityActions.map((action: { label: string }) => action.label)).toEqual([
      'Pour',
      'Contre',
      'Neutre',
      'Passer',
    ]);
    // The event carries the action's name, `contre`, not its spoken label « Contre ». Sending it
    // straight to the card shows that a reaction needs neither a swipe nor a button.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'contre' } });
    await screen.findByText('Proposition 2');
    expect(service.sent('POST', '/api/v1/propositions/reactions')[0]!.body).toMatchObject({ reaction: 'contre' });
  });

  test('a deck that cannot be loaded says so and offers to try again', async () => {
    // Read at each request, so switching it to false lets the same service succeed on the retry.
    let fail = true;
    const service = fakeService({
      'GET /api/v1/topics': { body: TOPICS },
      'GET /api/v1/propositions/deck': () =>
        fail ? { status: 500, body: { detail: { code: 'internal_error', message: 'Erreur.' } } } : { body: cards(1) },
      'GET /api/v1/propositions/answered': { body: [] },
    });
    openApp('/tester');
    // The longer timeout leaves room for repeated attempts before the error is shown.
    expect(await screen.findByText('Chargement impossible', {}, { timeout: 10_000 })).toBeTruthy();
    // For a 500 the screen is expected to show its own general sentence rather than the service's
    // « Erreur. », unlike the refused reaction, whose message appears as sent.
    expect(screen.getByText('Le service a rencontré une erreur. Réessayez dans un moment.')).toBeTruthy();
    expect(screen.queryByText('Aucune proposition disponible pour le moment.')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Proposition 1')).toBeTruthy();
    // At least two, not exactly two: the deck may be requested more than once before the error
    // appears.
    expect(service.sent('GET', '/api/v1/propositions/deck').length).toBeGreaterThanOrEqual(2);
  });

  test('an empty deck with nothing answered shows the empty card and no controls; 0 / 0 in the singular', async () => {
    tester({ deck: [] });
    openApp('/tester');
    expect(await screen.findByText('Aucune proposition disponible pour le moment.')).toBeTruthy();
    expect(screen.getByText('0 / 0 proposition')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'POUR' })).toBeNull();
  });
});

describe('results', () => {
  test('without any session id the results open with no completion request; weights reorder with no request', async () => {
    // The 100 earlier answers open the results link without any reaction in this test, so no
    // session id gets stored and there is no session to complete.
    const service = tester({ deck: cards(1), answeredBefore: 100 });
    openApp('/tester');
    await screen.findByText('Proposition 1');
    fireEvent.press(screen.getByRole('link', { name: 'Voir mes résultats' }));
    expect(await screen.findByText('Comment est calculée la correspondance ?')).toBeTruthy();
    expect(screen.getByText(/En dessous de 20 réponses comparables, aucun pourcentage n’est donné/)).toBeTruthy();
    expect(service.requests.filter((request) => request.path.endsWith('/complete'))).toEqual([]);

    // Reads the row ids in the order they are rendered, which makes the ranking itself testable.
    const order = () => screen.getAllByTestId(/^candidate-row-/).map((row) => row.props.testID as string);
    expect(order()).toEqual(['candidate-row-c-a', 'candidate-row-c-b']);
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getByText(/Vous n'êtes pas connecté/)).toBeTruthy();

    // Taken once the results are displayed; the same number after moving the slider and after the
    // reset shows that the ranking is recomputed on the device.
    const before = service.requests.length;
    fireEvent.press(screen.getByRole('button', { name: "Ajuster l'importance de chaque thème" }));
    const sliders = screen.getAllByTestId('theme-weight-slider');
    // Logement down to Exclu: Anne 14/40 → 35 %, Bruno 35/40 → 88 %.
    for (let i = 0; i < 2; i += 1)
      fireEvent(sliders[0]!, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByText('Exclu')).toBeTruthy();
    expect(order()).toEqual(['candidate-row-c-b', 'candidate-row-c-a']);
    expect(screen.getByText('88%')).toBeTruthy();
    expect(screen.getByText("Ajuster l'importance de chaque thème (modifié)")).toBeTruthy();
    expect(service.requests.length).toBe(before);

    // The reset must bring back the original order and remove the « (modifié) » suffix, again
    // without a request.
    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser les poids' }));
    expect(order()).toEqual(['candidate-row-c-a', 'candidate-row-c-b']);
    expect(screen.getByText("Ajuster l'importance de chaque thème")).toBeTruthy();
    expect(service.requests.length).toBe(before);
  });

  test('a candidate’s detail is fetched when the row opens, once while fresh', async () => {
    const detail = {
      candidate_id: 'c-a',
      candidate_name: 'Anne Durand',
      by_theme: [{ topic_id: 't-log', topic_name: 'Logement', match_percent: 80 }],
    };
    const withDetail = fakeService({
      'GET /api/v1/topics': { body: TOPICS },
      'GET /api/v1/propositions/results': { body: RESULTS },
      'GET /api/v1/propositions/results/c-a': { body: detail },
    });
    openApp('/tester/resultats');
    await screen.findByText('Anne Durand');
    // Checked before the row is opened: the list alone must not fetch any candidate's detail.
    expect(withDetail.sent('GET', '/api/v1/propositions/results/c-a')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Voir le détail : Anne Durand' }));
    expect(await screen.findByText('CORRESPONDANCE PAR THÈME POUR ANNE DURAND')).toBeTruthy();
    expect(screen.getByText('80%')).toBeTruthy();
    // Closing and reopening the row shows the 80 % again while the request count stays at one, so
    // the second opening uses the detail already received.
    fireEvent.press(screen.getByRole('button', { name: 'Masquer : Anne Durand' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voir le détail : Anne Durand' }));
    await screen.findByText('80%');
    expect(withDetail.sent('GET', '/api/v1/propositions/results/c-a')).toHaveLength(1);
  });

  test('results that cannot be loaded say so, with a way to try again', async () => {
    // Only the results route is defined, and it fails with a meaningless code and message, so the
    // sentence looked for below has to come from the app.
    fakeService({ 'GET /api/v1/propositions/results': { status: 500, body: { detail: { code: 'x', message: 'x' } } } });
    openApp('/tester/resultats');
    // As with the deck, the wait is long enough for repeated attempts to fail first.
    expect(await screen.findByText('Impossible de charger ces résultats.', {}, { timeout: 10_000 })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy());
  });
});
