/*
 * Drives the assistant screen through the routed app and checks what it sends to the chat endpoint
 * and what it draws for each kind of answer. A test gives openApp a route and a map of handlers
 * keyed by method and path, acts through the visible controls, then reads the rendered text and
 * the requests held by the returned service. Handlers return a fixed reply, echo the question they
 * received, or take replies from a queue or deferred promises where order matters. The French
 * strings are matched as written, so a change of wording in the app has to be made here too.
 */
import { Share } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ChatResponse } from '../records';
import {
  answer,
  citation,
  deferred,
  LOADING,
  openApp,
  stubService,
  type Handler,
  type Reply,
} from '../__fixtures__/stub-service';

// The pair is useFonts' loaded flag and error, so fonts count as loaded from the first render and
// no test waits for them. The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const PLACEHOLDER = 'Que propose Alice Dupont sur les retraites ?';

/**
 * Goes through the input and the send button as a user would, and returns before any reply has
 * arrived. Callers await the answer themselves, or call it twice in a row to have two questions
 * pending.
 */
function ask(question: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), question);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer la question' }));
}

/**
 * Tests index and destructure this list, so it relies on the requests being listed in the order
 * they were sent.
 */
const chatBodies = (service: ReturnType<typeof stubService>) =>
  service.requestsTo('POST', '/api/v1/chat').map((request) => request.body);

/**
 * Ignores the request, so each question in a test gets the same body. Use a handler that reads the
 * body when answers must be told apart.
 */
const replyWith =
  (body: unknown, status = 200): Handler =>
  () => ({ status, body });

// Puts back methods replaced with jest.spyOn, such as Share.share, so that neither its rejection
// nor its call count reaches the next test.
beforeEach(() => {
  jest.restoreAllMocks();
});

describe('asking', () => {
  test('a blank question makes no exchange and no request', async () => {
    const service = openApp('/ia', { 'POST /api/v1/chat': replyWith(answer()) });
    await screen.findByText(/^Posez une question précise/);
    // Spaces and a line break trim down to nothing, so this takes the send path with an empty
    // question.
    ask('   \n  ');
    // The introduction still being there shows that no exchange was added, and the two checks
    // after it rule out a pending one and a request.
    expect(screen.getByText(/^Posez une question précise/)).toBeTruthy();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(chatBodies(service)).toEqual([]);
  });

  test('`q` is trimmed and asked once; every later `q`, the same words included, is asked once too', async () => {
    // The route decodes to "  Quelle retraite ? ", with two spaces before and one after.
    const service = openApp('/ia?q=%20%20Quelle%20retraite%20%3F%20', {
      'POST /api/v1/chat': ({ body }) => ({
        status: 200,
        body: answer({ answer_text: `Réponse à ${String(body?.question)}` }),
      }),
    });
    expect(await screen.findByText('Réponse à Quelle retraite ?')).toBeTruthy();
    // getByText trims what it compares by default, so the request body below is the real proof of
    // trimming. This line shows that the question is drawn exactly once, as two matches would
    // throw.
    expect(screen.getByText('Quelle retraite ?')).toBeTruthy();
    expect(chatBodies(service)).toEqual([
      { question: 'Quelle retraite ?', interaction_type: 'chat', anonymous_session_id: expect.any(String) },
    ]);

    // Each new `q` is reached by way of the home route. The last two visits carry the same words,
    // so remembering the text of the last question is not a valid way to avoid asking twice.
    act(() => router.navigate('/'));
    act(() => router.navigate('/ia?q=Autre%20question'));
    expect(await screen.findByText('Réponse à Autre question')).toBeTruthy();
    act(() => router.navigate('/'));
    act(() => router.navigate('/ia?q=Autre%20question'));
    // Waits on the request count because the answer text of the third question equals that of the
    // second and could already be on screen. Three is one request per visit with a `q`.
    await waitFor(() => expect(chatBodies(service)).toHaveLength(3));
    expect(chatBodies(service).map((body) => body?.question)).toEqual([
      'Quelle retraite ?',
      'Autre question',
      'Autre question',
    ]);
  });

  test('the conversation id of the last answer goes with the next question; the bar is cleared', async () => {
    const service = openApp('/ia', {
      'POST /api/v1/chat': ({ body }) => ({
        status: 200,
        body: answer({ conversation_id: 'conv-42', answer_text: `Réponse à ${String(body?.question)}` }),
      }),
    });
    ask('Première');
    // The conversation id is known only once this answer has arrived, so the second question must
    // not be sent before it.
    await screen.findByText('Réponse à Première');
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
    ask('Suite');
    await screen.findByText('Réponse à Suite');
    // The first question starts a conversation and has no id to send; the second carries the one
    // from the first answer.
    expect(chatBodies(service).map((body) => body?.conversation_id)).toEqual([undefined, 'conv-42']);
  });

  test('two quick questions each show their loading line and each answer lands on its own', async () => {
    // One promise per request, settled by hand, keeps both questions pending at the same time. The
    // counter gives the first request replies[0] and the second replies[1].
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let calls = 0;
    openApp('/ia', { 'POST /api/v1/chat': () => replies[calls++]!.promise });
    ask('Question un');
    ask('Question deux');
    expect(await screen.findAllByText(LOADING)).toHaveLength(2);

    // The second question is answered first, so an implementation that fills the oldest pending
    // exchange would put this text in the wrong place.
    await act(async () => replies[1]!.resolve({ status: 200, body: answer({ answer_text: 'Réponse deux' }) }));
    expect(await screen.findByText('Réponse deux')).toBeTruthy();
    expect(screen.getAllByText(LOADING)).toHaveLength(1);
    await act(async () => replies[0]!.resolve({ status: 200, body: answer({ answer_text: 'Réponse un' }) }));
    await screen.findByText('Réponse un');

    // findAll walks the tree from top to bottom, which gives the drawing order. A Text component
    // and the host node under it can both carry the same string as children, so the Set below
    // drops repeats and keeps the first position of each.
    const order = screen.UNSAFE_root.findAll((node) =>
      ['Question un', 'Réponse un', 'Question deux', 'Réponse deux'].includes(node.props.children),
    );
    expect([...new Set(order.map((node) => node.props.children))]).toEqual([
      'Question un',
      'Réponse un',
      'Question deux',
      'Réponse deux',
    ]);
  });

  test('a 429 marks only its own exchange; other failures have their own text; the next question goes at once', async () => {
    // Each request shifts one reply off the queue: Un gets the 200, Deux the 429, Trois the 500,
    // Quatre the lost connection and Cinq the last 200. A repeated request would shift the rest
    // out of step.
    const replies: Reply[] = [
      { status: 200, body: answer({ answer_text: 'Première réponse' }) },
      { status: 429, body: { detail: { code: 'rate_limited', message: 'Trop de requêtes.' } } },
      { status: 500, body: { detail: { code: 'internal', message: 'Erreur.' } } },
      'network-error',
      { status: 200, body: answer({ answer_text: 'Dernière réponse' }) },
    ];
    openApp('/ia', { 'POST /api/v1/chat': () => replies.shift()! });
    ask('Un');
    await screen.findByText('Première réponse');
    ask('Deux');
    expect(await screen.findByText('Trop de questions envoyées en peu de temps. Merci de patienter.')).toBeTruthy();
    // Sent back to back, right after a 429, to show that a rate limit does not hold up later
    // questions. Both fail with the same text, hence the count of two below.
    ask('Trois');
    ask('Quatre');
    await waitFor(() => expect(screen.getAllByText("La question n'a pas pu être envoyée.")).toHaveLength(2));
    ask('Cinq');
    await screen.findByText('Dernière réponse');
    // Still one match after three more questions, so the rate limit text stays with Deux and does
    // not spread to the others.
    expect(screen.getAllByText('Trop de questions envoyées en peu de temps. Merci de patienter.')).toHaveLength(1);
    expect(screen.getByText('Première réponse')).toBeTruthy();
  });
});

describe('scope', () => {
  test('an unknown `candidat` reads "…" and its id still goes with the question', async () => {
    // The id comes from the route alone. With no name found for it the chip shows "…", but the
    // filter still applies to the request.
    const service = openApp('/ia?candidat=cand-inconnu', { 'POST /api/v1/chat': replyWith(answer()) });
    await waitFor(() => expect(service.requestsTo('GET', '/api/v1/candidates')).toHaveLength(1));
    expect(await screen.findByText('Filtré sur le candidat …')).toBeTruthy();
    ask('Et sur le logement ?');
    await screen.findByText('Réponse du corpus.');
    expect(chatBodies(service)[0]).toMatchObject({ question: 'Et sur le logement ?', candidate_id: 'cand-inconnu' });
    // toMatchObject tolerates additional keys, so the absence of a theme filter needs a check of
    // its own.
    expect(chatBodies(service)[0]).not.toHaveProperty('topic_id');
  });

  test('a known theme is named; closing the chip keeps the conversation and drops the scope, not the conversation id', async () => {
    const service = openApp('/ia?theme=topic-retraites', {
      'POST /api/v1/chat': ({ body }) => ({
        status: 200,
        body: answer({ conversation_id: 'conv-7', answer_text: `Réponse à ${String(body?.question)}` }),
      }),
    });
    expect(await screen.findByText('Filtré sur le thème Travail et retraites')).toBeTruthy();
    ask('Avec filtre');
    await screen.findByText('Réponse à Avec filtre');

    fireEvent.press(screen.getByRole('button', { name: 'Retirer le filtre' }));
    // Waits for the chip to go before the next question, so that the question is sent with the
    // scope already removed.
    await waitFor(() => expect(screen.queryByText(/^Filtré sur/)).toBeNull());
    expect(screen.getByText('Réponse à Avec filtre')).toBeTruthy();
    ask('Sans filtre');
    await screen.findByText('Réponse à Sans filtre');
    // The first body was sent with the filter and the second after its removal. Both belong to the
    // same conversation: only the scope keys disappear, while conv-7 from the first answer is
    // passed on.
    const [scoped, unscoped] = chatBodies(service);
    expect(scoped).toMatchObject({ topic_id: 'topic-retraites' });
    expect(unscoped).toMatchObject({ conversation_id: 'conv-7' });
    expect(unscoped).not.toHaveProperty('topic_id');
    expect(unscoped).not.toHaveProperty('candidate_id');
  });
});

describe('answers', () => {
  // Labels read "Source 1", "Source 2" and so on. They do not match /^Sources/, so the heading
  // query below cannot hit a label and throw on several matches.
  const withCitations = (count: number) =>
    answer({
      citations: Array.from({ length: count }, (_, i) => citation(`Source ${i + 1}`, 'Alice Dupont', 'cand-alice')),
    });

  // The display changes between two and three citations: up to two are drawn open under a plain
  // heading, while three are folded behind a heading that gives their number. Without citations
  // there is no heading.
  test.each([
    [0, { heading: null, cards: 0 }],
    [2, { heading: 'Sources', cards: 2 }],
    [3, { heading: 'Sources (3)', cards: 0 }],
  ])('%i citations', async (count, shown) => {
    openApp('/ia?q=Question', { 'POST /api/v1/chat': replyWith(withCitations(count)) });
    await screen.findByText('Réponse du corpus.');
    // A missing heading yields undefined, which is turned into null to match the table. toBe also
    // requires the heading to be a single string child, not a list of pieces.
    expect(screen.queryByText(/^Sources/)?.props.children ?? null).toBe(shown.heading);
    expect(screen.queryAllByText(/^« Passage/)).toHaveLength(shown.cards);
    if (count === 3) {
      // The expanded filter reads the accessibility state, so each press is checked twice: by the
      // state the button announces and by the number of quotations drawn.
      fireEvent.press(screen.getByRole('button', { name: /Sources \(3\)/, expanded: false }));
      expect(screen.getAllByText(/^« Passage/)).toHaveLength(3);
      fireEvent.press(screen.getByRole('button', { name: /Sources \(3\)/, expanded: true }));
      expect(screen.queryAllByText(/^« Passage/)).toHaveLength(0);
    }
  });

  test('an abstained answer shows its reason and no favourite, share or compare control', async () => {
    openApp('/ia?q=Question', {
      'POST /api/v1/chat': replyWith(
        answer({ status: 'abstained', answer_text: 'Je ne peux pas répondre.', abstention_reason: 'uncited_claims' }),
      ),
    });
    await screen.findByText('Je ne peux pas répondre.');
    // The reason arrives as the code uncited_claims and must be shown as this sentence, next to
    // the answer text and not in its place.
    expect(
      screen.getByText('Aucune affirmation de la réponse ne pouvait être appuyée par une citation vérifiable.'),
    ).toBeTruthy();
    expect(screen.queryByText('Partager')).toBeNull();
    expect(screen.queryByText('Ajouter aux favoris')).toBeNull();
    expect(screen.queryByText('Comparer les propositions')).toBeNull();
  });

  test('an answer of another status is drawn but offers no action', async () => {
    // The cast lets through a status that the type does not allow. Hiding the actions just for
    // "abstained" would fail here: they have to be tied to the statuses that permit them.
    openApp('/ia?q=Question', {
      'POST /api/v1/chat': replyWith(answer({ status: 'partial' as ChatResponse['status'], answer_text: 'Partiel.' })),
    });
    await screen.findByText('Partiel.');
    expect(screen.queryByText('Partager')).toBeNull();
    expect(screen.queryByText('Comparer les propositions')).toBeNull();
  });

  test('an anonymous user gets "Partager" and the compare button, but no favourite control', async () => {
    openApp('/ia?q=Question', { 'POST /api/v1/chat': replyWith(withCitations(1)) });
    await screen.findByText('Réponse du corpus.');
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(screen.queryByText('Ajouter aux favoris')).toBeNull();
    // The press is followed through to the comparison screen, so the button's navigation is
    // covered as well as its presence.
    fireEvent.press(screen.getByText('Comparer les propositions'));
    expect(await screen.findByText('Comparer les programmes')).toBeTruthy();
  });

  test('a signed-in user saves an answer once; a refused save says so and leaves the control enabled', async () => {
    // The tokens go into the mocked secure store before openApp, so the app finds them when it
    // starts and asks for the user's profile.
    const storage = jest.requireMock('expo-secure-store').__values as Map<string, string>;
    storage.set('orvane_access_token', 'access-1');
    storage.set('orvane_refresh_token', 'refresh-1');
    // The first save is refused and the second accepted, which takes the control through failure,
    // retry and success in one test.
    const saves: Reply[] = [{ status: 500 }, { status: 201, body: { id: 'fav-1' } }];
    const service = openApp('/ia?q=Question', {
      'GET /api/v1/auth/me': () => ({ status: 200, body: { email: 'lea@example.test', first_name: 'Léa' } }),
      'POST /api/v1/chat': replyWith(answer({ answer_id: 'answer-5' })),
      'POST /api/v1/favorites': () => saves.shift()!,
    });
    const save = await screen.findByRole('button', { name: 'Ajouter aux favoris' });
    fireEvent.press(save);
    await waitFor(() => expect(service.requestsTo('POST', '/api/v1/favorites')).toHaveLength(1));
    expect(await screen.findByText('La réponse n’a pas pu être ajoutée aux favoris.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeEnabled();
    // The control is looked up again by its unchanged name, which shows that the refusal did not
    // switch it to the saved state.
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(await screen.findByRole('button', { name: 'Ajouté aux favoris' })).toBeDisabled();
    // Two identical bodies: the refused attempt and the accepted one. After success the control is
    // disabled, so a third cannot follow.
    expect(service.requestsTo('POST', '/api/v1/favorites').map((request) => request.body)).toEqual([
      { answer_id: 'answer-5' },
      { answer_id: 'answer-5' },
    ]);
    expect(screen.getByText('Partager')).toBeTruthy();
    // Removes the tokens so that later tests start as an anonymous user again.
    storage.clear();
  });

  test('a comparison answer shows the per-candidate blocks and the actions, without its overall text or the compare button', async () => {
    // One candidate has a text and a citation, the other only a citation. Both must get a block,
    // so the blocks cannot be built from the comparison entries alone.
    openApp('/ia?q=Question', {
      'POST /api/v1/chat': replyWith(
        answer({
          answer_text: 'Texte général.',
          citations: [citation('A1', 'Alice Dupont', 'cand-alice'), citation('B1', 'Bruno Morel', 'cand-bruno')],
          comparison: [{ candidate_name: 'Bruno Morel', text: 'Position de Bruno.' }],
        }),
      ),
    });
    await screen.findByText('Position de Bruno.');
    expect(screen.getByText('Alice Dupont')).toBeTruthy();
    expect(screen.getByText('Bruno Morel')).toBeTruthy();
    expect(screen.queryByText('Texte général.')).toBeNull();
    expect(screen.getByText('Partager')).toBeTruthy();
    expect(screen.queryByText('Comparer les propositions')).toBeNull();
  });

  test('sharing creates a new share each time and hands the public link to the share sheet; a refused share says so', async () => {
    // The sheet rejects on each call, as if it had been dismissed. The following presses therefore
    // also show that a rejected sheet leaves the button usable.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    const tokens = ['tok-1', 'tok-2'];
    const service = openApp('/ia?q=Question', {
      'POST /api/v1/chat': replyWith(answer({ answer_id: 'answer-9' })),
      'POST /api/v1/shares': () => (tokens.length ? { status: 201, body: { token: tokens.shift() } } : { status: 500 }),
    });
    await screen.findByText('Partager');
    for (const token of ['tok-1', 'tok-2']) {
      fireEvent.press(screen.getByText('Partager'));
      await waitFor(() =>
        expect(share).toHaveBeenLastCalledWith({
          message: `https://site.test/partage/${token}`,
          url: `https://site.test/partage/${token}`,
        }),
      );
    }
    fireEvent.press(screen.getByText('Partager'));
    // Three share requests but two calls of the sheet: the refused share must not open it, as
    // there is no token to build a link from.
    await waitFor(() => expect(service.requestsTo('POST', '/api/v1/shares')).toHaveLength(3));
    expect(share).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Le lien de partage n’a pas pu être créé.')).toBeTruthy();
    expect(service.requestsTo('POST', '/api/v1/shares')[0]!.body).toEqual({
      answer_id: 'answer-9',
      anonymous_session_id: expect.any(String),
    });
    expect(screen.getByText('Partager')).toBeTruthy();
  });
});
