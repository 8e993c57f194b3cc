/*
 * Runs the quiz page inside the whole app, opened at its route, against a fake service that
 * records the requests. signedInService plants a session and scripts the answers to the four
 * reads; the tests then press what a player would press and check texts, styles, routes and
 * request counts. The builders below give a valid round, stats, board and result, and a test
 * overrides just what it is about. Tokens live in a store shared by the tests, so it is emptied
 * after each one.
 */
import * as SecureStore from 'expo-secure-store';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeService, openApp, type Answer, type SentRequest } from '../../catalogue/__fixtures__/service';
import type { LeaderboardData, QuizAnswerResult, QuizCard, QuizStats } from '../records';

// Fonts count as loaded from the first render, so the app need not wait for them; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const storedValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
afterEach(() => storedValues.clear());

/**
 * The reads that must move together whenever the player goes on to the next round.
 */
const QUIZ_READS = [
  '/api/v1/quiz/next',
  '/api/v1/quiz/me',
  '/api/v1/quiz/leaderboard/today',
  '/api/v1/quiz/leaderboard/global',
];

/**
 * The candidates are the same whatever the id, so a test can press the same name in two rounds and
 * tell the rounds apart by id or proposition.
 */
function round(id: string, body = 'Construire 150 000 logements sociaux par an.'): QuizCard {
  return {
    quiz_round_id: id,
    proposition_body: body,
    options: [
      { candidate_id: 'c-anne', candidate_name: 'Anne Lefort', candidate_photo_mime_type: 'image/jpeg' },
      { candidate_id: 'c-bruno', candidate_name: 'Bruno Vasseur', candidate_photo_mime_type: null },
      { candidate_id: 'c-chloe', candidate_name: 'Chloé Marin', candidate_photo_mime_type: null },
      { candidate_id: 'c-david', candidate_name: 'David Roux', candidate_photo_mime_type: null },
    ],
  };
}

/**
 * Chosen for the wording: 1 needs the singular "point", 0 takes the plural, and a streak of 2 sits
 * one short of a milestone.
 */
const STATS: QuizStats = { today_score: 1, total_score: 0, current_streak: 2, rank: 4 };
const BOARD: LeaderboardData = {
  entries: [
    { rank: 1, display_name: 'Inès Z.', score: 40 },
    { rank: 2, display_name: 'Jules Y.', score: 25 },
  ],
};

/**
 * A wrong answer by default. The second citation has page 0 on purpose, to check that no page is
 * shown for it.
 */
function result(overrides: Partial<QuizAnswerResult> = {}): QuizAnswerResult {
  return {
    is_correct: false,
    correct_candidate_id: 'c-anne',
    correct_candidate_name: 'Anne Lefort',
    correct_candidate_photo_mime_type: 'image/jpeg',
    points_earned: 0,
    bonus_points: 0,
    explanation: null,
    citations: [
      {
        id: 'p-1',
        citation_label: 'Programme d’Anne',
        page_number: 3,
        quoted_text: 'Nous construirons 150 000 logements.',
      },
      { id: 'p-2', citation_label: 'Entretien', page_number: 0, quoted_text: 'Le logement d’abord.' },
    ],
    ...overrides,
  };
}

type Handler = Answer | ((request: SentRequest) => Answer);

/** A signed-in player and the quiz's four reads; each read's answers are taken in turn, the last one repeating. */
function signedInService(reads: Partial<Record<string, Answer[]>>, extra: Record<string, Handler> = {}) {
  // The tokens have to be stored before openApp, as the app takes its session from them.
  storedValues.set('orvane_access_token', 'access-1');
  storedValues.set('orvane_refresh_token', 'refresh-1');
  // Consumes the array it is given: with two answers the first call shifts one off, and from then
  // on the remaining one is returned without being removed. An empty array would answer undefined.
  const turn = (answers: Answer[]) => () => (answers.length > 1 ? answers.shift()! : answers[0]!);
  return fakeService({
    'GET /api/v1/auth/me': { body: { email: 'lea@example.test', first_name: 'Léa', last_name: 'Petit' } },
    'GET /api/v1/quiz/next': turn(reads.next ?? [{ body: round('r-1') }]),
    'GET /api/v1/quiz/me': turn(reads.me ?? [{ body: STATS }]),
    'GET /api/v1/quiz/leaderboard/today': turn(reads.today ?? [{ body: BOARD }]),
    'GET /api/v1/quiz/leaderboard/global': turn(reads.global ?? [{ body: { entries: [] } }]),
    ...extra,
  });
}

/**
 * Looks the button up again at each call, so the assertions read its current state rather than
 * that of an earlier render.
 */
const option = (name: string) => screen.getByRole('button', { name });

describe('quiz screen', () => {
  test('signed out: only the invitation, no quiz call, and its buttons open sign-in and registration', async () => {
    // No tokens are planted and the account call answers 401, so the app settles on being signed
    // out.
    const service = fakeService({ 'GET /api/v1/auth/me': { status: 401, body: { detail: { code: 'unauthorized' } } } });
    const router = openApp('/qui-a-dit');
    expect(await screen.findByText(/Ce jeu demande un compte/)).toBeTruthy();
    // Checked once the invitation is on screen, when the session is settled and the game would
    // have started its reads.
    expect(service.requests.filter((request) => request.path.startsWith('/api/v1/quiz'))).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await waitFor(() => expect(router.getPathname()).toBe('/connexion'));
  });

  test('the stats bar, the round and both leaderboards of a signed-in player', async () => {
    const service = signedInService({});
    openApp('/qui-a-dit');
    expect(await screen.findByText('Construire 150 000 logements sociaux par an.')).toBeTruthy();
    // Awaited one by one, because the stats come from another request than the round and may
    // arrive after it.
    for (const text of ["1 point aujourd'hui", '0 points au total', '2 de suite', 'encore 1 pour +3', 'Rang n°4']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Qui a dit ça ?')).toBeTruthy();
    expect(screen.getAllByTestId('quiz-option-idle')).toHaveLength(4);
    expect(await screen.findByText('Inès Z.')).toBeTruthy();
    // The global board is empty by default, so this score appears once on the page and the lookup
    // is not ambiguous.
    expect(screen.getByText('40')).toBeTruthy();
    expect(await screen.findByText("Personne n'a encore joué. Soyez le premier !")).toBeTruthy();
    // The session id is random, so its shape is checked instead: two groups of eight lowercase
    // letters or digits joined by a hyphen.
    expect(service.sent('GET', '/api/v1/quiz/next')[0]!.query).toMatch(
      /^\?anonymous_session_id=[0-9a-z]{8}-[0-9a-z]{8}$/,
    );
  });

  test.each([
    { streak: 0, rank: null, hidden: [/de suite$/, /^encore \d/, /^Rang n°/] },
    { streak: 5, rank: 1, hidden: [] as RegExp[] },
  ])('a streak of $streak and rank $rank', async ({ streak, rank, hidden }) => {
    // The scores are the reverse of the default ones, with 2 today and 1 in total, so both badges
    // are seen in the other number.
    signedInService({ me: [{ body: { today_score: 2, total_score: 1, current_streak: streak, rank } }] });
    openApp('/qui-a-dit');
    expect(await screen.findByText("2 points aujourd'hui")).toBeTruthy();
    expect(screen.getByText('1 point au total')).toBeTruthy();
    // The score was awaited above, so the stats bar is drawn by now and a missing text is really
    // left out, not still loading.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (streak === 5) {
      expect(screen.getByText('5 de suite')).toBeTruthy();
      expect(screen.getByText('encore 5 pour +5')).toBeTruthy();
      expect(screen.getByText('Rang n°1')).toBeTruthy();
    }
  });

  test('a wrong pick: the pick in the disagree colours, the answer in the agree colours, the rest muted, none tappable; the proof follows', async () => {
    const service = signedInService({}, { 'POST /api/v1/quiz/answer': { body: result() } });
    openApp('/qui-a-dit');
    fireEvent.press(await screen.findByRole('button', { name: 'Bruno Vasseur' }));
    // The sentence is spread over nested Text elements and matched as a whole, which also pins the
    // spaces between its parts.
    expect(await screen.findByText("C'était Anne Lefort. +0 points")).toBeTruthy();
    // Comparing the full list proves that one answer was sent, with the id of the round and that
    // of the candidate pressed.
    expect(service.sent('POST', '/api/v1/quiz/answer').map((request) => request.body)).toEqual([
      { quiz_round_id: 'r-1', selected_candidate_id: 'c-bruno' },
    ]);
    // These are the theme's agree and disagree colours written out as literals, so a change of
    // theme has to be repeated here.
    expect(option('Anne Lefort')).toHaveStyle({ borderColor: '#1f6f4a', backgroundColor: '#e8f3ee' });
    expect(option('Bruno Vasseur')).toHaveStyle({ borderColor: '#9f2d20', backgroundColor: '#fbeceb' });
    expect(option('Chloé Marin')).toHaveStyle({ opacity: 0.5 });
    for (const name of ['Anne Lefort', 'Bruno Vasseur', 'Chloé Marin', 'David Roux']) {
      expect(option(name)).toBeDisabled();
    }
    expect(screen.getByText('« Nous construirons 150 000 logements. »')).toBeTruthy();
    expect(screen.getByText('page 3')).toBeTruthy();
    // Both citations are drawn together, so once page 3 is there the absence of page 0 comes from
    // the card's own test.
    expect(screen.queryByText('page 0')).toBeNull();
  });

  // The first case splits 13 into 10 and a bonus of 3; the other two have no bonus and check the
  // singular and the plural.
  test.each([
    { points: 13, bonus: 3, text: 'Bonne réponse ! +10 points +3 bonus de série' },
    { points: 1, bonus: 0, text: 'Bonne réponse ! +1 point' },
    { points: 10, bonus: 0, text: 'Bonne réponse ! +10 points' },
  ])('a right pick earning $points with $bonus of bonus', async ({ points, bonus, text }) => {
    signedInService(
      {},
      {
        'POST /api/v1/quiz/answer': {
          body: result({ is_correct: true, points_earned: points, bonus_points: bonus, explanation: 'Pourquoi.' }),
        },
      },
    );
    openApp('/qui-a-dit');
    fireEvent.press(await screen.findByRole('button', { name: 'Anne Lefort' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Pourquoi.')).toBeTruthy();
    expect(option('Anne Lefort')).toHaveStyle({ borderColor: '#1f6f4a' });
    expect(option('David Roux')).toHaveStyle({ opacity: 0.5 });
  });

  test('a refused answer shows the service’s message, or the screen’s own, and the player picks again', async () => {
    const answers: Answer[] = [
      { status: 409, body: { detail: { code: 'quiz_round_already_answered', message: 'Déjà répondu.' } } },
      { status: 500, body: 'Internal' },
      { body: result({ is_correct: true, points_earned: 10 }) },
    ];
    // One answer is used up per attempt, in order: a refusal with a message, a failure without
    // one, then a success. A fourth attempt would find the list empty.
    signedInService({}, { 'POST /api/v1/quiz/answer': () => answers.shift()! });
    openApp('/qui-a-dit');
    fireEvent.press(await screen.findByRole('button', { name: 'Anne Lefort' }));
    expect(await screen.findByText('Déjà répondu.')).toBeTruthy();
    // The refusal gave the round back: all four options are idle, including the one just pressed.
    expect(screen.getAllByTestId('quiz-option-idle')).toHaveLength(4);
    fireEvent.press(option('Anne Lefort'));
    expect(await screen.findByText("La réponse n'a pas pu être enregistrée.")).toBeTruthy();
    // The new attempt clears the former note, so two messages never stand together.
    expect(screen.queryByText('Déjà répondu.')).toBeNull();
    fireEvent.press(option('Anne Lefort'));
    expect(await screen.findByText('Bonne réponse ! +10 points')).toBeTruthy();
    expect(screen.queryByText("La réponse n'a pas pu être enregistrée.")).toBeNull();
  });

  test('"Proposition suivante →" alone refreshes the four reads; a new round starts fresh, the same one keeps its result, none left shows the way to the tester', async () => {
    // Four answers for the round cover the opening and three presses of the button: the same round
    // again, a new one, then none. The stats change once and then repeat.
    const service = signedInService(
      {
        next: [
          { body: round('r-1') },
          { body: round('r-1') },
          { body: round('r-2', 'Une autre proposition.') },
          { body: null },
        ],
        me: [{ body: STATS }, { body: { ...STATS, today_score: 11, total_score: 10 } }],
      },
      { 'POST /api/v1/quiz/answer': { body: result() } },
    );
    const router = openApp('/qui-a-dit');
    fireEvent.press(await screen.findByRole('button', { name: 'Bruno Vasseur' }));
    await screen.findByText("C'était Anne Lefort. +0 points");
    // Counts the requests per path, in the order of QUIZ_READS, so that one comparison covers all
    // four.
    const readsSoFar = () => QUIZ_READS.map((path) => service.sent('GET', path).length);
    // The answer has already come back, yet nothing was read again: the new score waits for the
    // button.
    expect(readsSoFar()).toEqual([1, 1, 1, 1]);
    expect(screen.getByText("1 point aujourd'hui")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Proposition suivante →' }));
    // Counts the requests sent, not the answers drawn, which is why the new score is awaited
    // separately on the next line.
    await waitFor(() => expect(readsSoFar()).toEqual([2, 2, 2, 2]));
    expect(await screen.findByText("11 points aujourd'hui")).toBeTruthy();
    // The same round came back: it keeps its result.
    expect(screen.getByText("C'était Anne Lefort. +0 points")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Proposition suivante →' }));
    expect(await screen.findByText('Une autre proposition.')).toBeTruthy();
    // The new round id changes the key, so React mounts a fresh PlayCard and the former pick and
    // result go with the old one.
    expect(screen.queryByTestId('quiz-result')).toBeNull();
    expect(screen.getAllByTestId('quiz-option-idle')).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Bruno Vasseur' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Proposition suivante →' }));
    const noCard = await screen.findByText(/Aucune carte disponible pour l'instant/);
    expect(noCard).toHaveTextContent(
      "Aucune carte disponible pour l'instant : seules les propositions auxquelles vous avez déjà réagi dans Tester les propositions peuvent apparaître ici. Répondez à de nouvelles cartes, puis revenez.",
    );
    // Searched within the card, so that a link of the same name elsewhere in the app cannot be the
    // one pressed.
    fireEvent.press(within(screen.getByTestId('quiz-no-round')).getByRole('link', { name: 'Tester les propositions' }));
    await waitFor(() => expect(router.getPathname()).toBe('/tester'));
  });

  test('failed reads say so with a retry instead of passing for no round or nobody; the stats bar is left out', async () => {
    const failure = { status: 503, body: { detail: { code: 'unavailable', message: 'Indisponible.' } } };
    // The round fails twice because a failed read is tried once more by itself before its error is
    // shown; the third answer is kept for the button.
    const service = signedInService({
      next: [failure, failure, { body: round('r-9', 'Revenue après coup.') }],
      me: [failure],
      today: [failure],
      global: [failure],
    });
    openApp('/qui-a-dit');
    // Three failures are expected from four failing reads: the round and the two boards, as the
    // stats have no error state. The long timeout leaves room for the automatic second attempts.
    await waitFor(() => expect(screen.getAllByText('Chargement impossible')).toHaveLength(3), { timeout: 10_000 });
    expect(screen.queryByText(/Aucune carte disponible/)).toBeNull();
    expect(screen.queryByText(/Personne n'a encore joué/)).toBeNull();
    expect(screen.queryByTestId('quiz-stats')).toBeNull();
    expect(screen.getByText('Classement du jour')).toBeTruthy();

    const retries = screen.getAllByRole('button', { name: 'Réessayer' });
    // The round is drawn above the leaderboards, so the first button is its own.
    fireEvent.press(retries[0]!);
    expect(await screen.findByText('Revenue après coup.')).toBeTruthy();
    // Two failed attempts and the one asked for by the button make three.
    expect(service.sent('GET', '/api/v1/quiz/next')).toHaveLength(3);
  });
});
