/*
 * Checks the comparison screen and the public page of a shared answer, both opened by route
 * against stubbed endpoints. The comparison tests follow one question from the teaser through the
 * waiting state to a result, an abstention or a failure, and check that these replace one another.
 * The shared page tests load an answer by its token and separate a link that does not exist from a
 * load that failed and can be tried again. Both screens draw the same answer data but treat
 * citations differently, above all for an abstained answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer, citation, deferred, LOADING, openApp, type Reply } from '../__fixtures__/stub-service';
import { fonts } from '../../theme';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const TEASER = 'Illustration · mise en page du comparateur';
const FAILED = "La comparaison n'a pas pu être générée. Merci de réessayer.";
/**
 * Also used to check absence: a failed load must never be presented as a revoked link.
 */
const NOT_FOUND = "Ce lien de partage n'existe pas ou a été révoqué.";

/**
 * Types and sends in the same way for blank and real questions, and returns without waiting for
 * the reply.
 */
function compare(question: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Que proposent les candidats sur la retraite ?'), question);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer la question' }));
}

describe('compare screen', () => {
  test('teaser first; while waiting the bar is read-only; the question is sent alone and stays in the bar', async () => {
    // The reply is held back until resolve is called, which leaves time to inspect the loading
    // line and the locked bar.
    const reply = deferred<Reply>();
    const service = openApp('/comparer', { 'POST /api/v1/chat': () => reply.promise });
    expect(await screen.findByText(TEASER)).toBeTruthy();
    // A blank question sends nothing and must not make the teaser go away either.
    compare('   ');
    expect(service.requestsTo('POST', '/api/v1/chat')).toHaveLength(0);
    expect(screen.getByText(TEASER)).toBeTruthy();

    compare('  Retraites ?  ');
    expect(await screen.findByText(LOADING)).toBeTruthy();
    expect(screen.queryByText(TEASER)).toBeNull();
    const input = screen.getByPlaceholderText('Que proposent les candidats sur la retraite ?');
    expect(input.props.editable).toBe(false);
    // The whole body is compared, so a conversation id or a filter sent along with the question
    // would fail here. The spaces typed around it are gone.
    expect(service.requestsTo('POST', '/api/v1/chat')[0]!.body).toEqual({
      question: 'Retraites ?',
      interaction_type: 'compare',
      anonymous_session_id: expect.any(String),
    });

    // Both an overall text and per-candidate texts are supplied; the comparison wins and the
    // overall text is not drawn.
    await act(async () =>
      reply.resolve({
        status: 200,
        body: answer({
          answer_text: 'Texte général.',
          citations: [citation('A1', 'Alice Dupont', 'cand-alice'), citation('B1', 'Bruno Morel', 'cand-bruno')],
          comparison: [
            { candidate_name: 'Alice Dupont', text: 'Position d’Alice.' },
            { candidate_name: 'Bruno Morel', text: 'Position de Bruno.' },
          ],
        }),
      }),
    );
    expect(await screen.findByText('Position d’Alice.')).toBeTruthy();
    expect(screen.getByText('Position de Bruno.')).toBeTruthy();
    expect(screen.queryByText('Texte général.')).toBeNull();
    expect(screen.queryByText(TEASER)).toBeNull();
    // The spaces are still in the bar, so trimming applies to what is sent and not to what the
    // user typed. The bar is editable again, ready for a changed question.
    expect(input.props.value).toBe('  Retraites ?  ');
    expect(screen.getByPlaceholderText('Que proposent les candidats sur la retraite ?').props.editable).toBe(true);
  });

  // All three failures end in the same text. Unlike the assistant screen, this one has no separate
  // wording for a 429.
  test.each<[string, Reply]>([
    ['a 429', { status: 429, body: { detail: { code: 'rate_limited', message: 'Trop.' } } }],
    ['a server error', { status: 500 }],
    ['no response at all', 'network-error'],
  ])('%s shows the failure text and neither a result nor the teaser', async (_name, reply) => {
    openApp('/comparer', { 'POST /api/v1/chat': () => reply });
    // The teaser has to be seen first, so that its absence after the failure means it was removed.
    await screen.findByText(TEASER);
    compare('Retraites ?');
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(TEASER)).toBeNull();
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  test('without comparison: the answer text, then the citations grouped by candidate, the unattributed group included', async () => {
    openApp('/comparer', {
      'POST /api/v1/chat': () => ({
        status: 200,
        body: answer({
          answer_text: 'Synthèse **citée**.',
          citations: [citation('P1', 'Paul Roche'), citation('N1', null), citation('A1', 'Alice Dupont', 'cand-alice')],
        }),
      }),
    });
    compare('Retraites ?');
    await screen.findByText('citée');
    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    // The screen may have other headers, so only membership is checked here. It also guarantees
    // that no indexOf below returns -1, which would make the order checks meaningless.
    expect(headers).toEqual(expect.arrayContaining(['Alice Dupont', 'Non attribué à un candidat', 'Paul Roche']));
    // The label for unattributed citations is sorted like a name, under N, and so falls between A
    // and P instead of coming last.
    expect(headers.indexOf('Non attribué à un candidat')).toBeGreaterThan(headers.indexOf('Alice Dupont'));
    expect(headers.indexOf('Paul Roche')).toBeGreaterThan(headers.indexOf('Non attribué à un candidat'));
  });

  test('comparison entries without citations leave nothing below the bar', async () => {
    // An entry alone is enough to suppress the overall text, but its own text is not drawn without
    // a citation to form a group. The teaser does not come back to fill the space.
    openApp('/comparer', {
      'POST /api/v1/chat': () => ({
        status: 200,
        body: answer({ answer_text: 'Texte.', comparison: [{ candidate_name: 'Alice Dupont', text: 'Position.' }] }),
      }),
    });
    compare('Retraites ?');
    await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());
    expect(screen.queryByText('Texte.')).toBeNull();
    expect(screen.queryByText('Position.')).toBeNull();
    expect(screen.queryByText(TEASER)).toBeNull();
  });

  test('an abstention draws its markup, then the reason, with no breakdown', async () => {
    openApp('/comparer', {
      'POST /api/v1/chat': () => ({
        status: 200,
        body: answer({
          status: 'abstained',
          answer_text: '**Rien** - trouvé',
          abstention_reason: 'model_abstained',
          citations: [citation('A1', 'Alice Dupont')],
        }),
      }),
    });
    compare('Retraites ?');
    expect(
      await screen.findByText('Le corpus ne permet pas de répondre avec certitude à cette question.'),
    ).toBeTruthy();
    expect(screen.getByText('Rien')).toHaveStyle({ fontFamily: fonts.serifSemiBold });
    expect(screen.queryByText(/\*\*/)).toBeNull();
    // The reply does contain a citation for this candidate, but an abstention hides the breakdown
    // here. The shared page below keeps its citations in the same case.
    expect(screen.queryByText('Alice Dupont')).toBeNull();
  });
});

describe('shared answer screen', () => {
  test('an unknown token shows the not-found text after a single request', async () => {
    // No handler is given for this token. The count of one shows that a not-found reply is final,
    // whereas the server error further down is requested twice before it is reported.
    const service = openApp('/partage/inconnu', {});
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(service.requestsTo('GET', '/api/v1/shares/inconnu')).toHaveLength(1);
  });

  test('a shared answer: label, question, text with its markup drawn, all citations, and the way to ask one’s own', async () => {
    openApp('/partage/tok-1', {
      'GET /api/v1/shares/tok-1': () => ({
        status: 200,
        body: {
          question: 'Quelle retraite ?',
          answer_text: '**Gras** et\n- tiret',
          status: 'completed',
          citations: [citation('S1', 'Alice Dupont'), citation('S2', 'Bruno Morel'), citation('S3', null)],
        },
      }),
    });
    expect(await screen.findByText('Quelle retraite ?')).toBeTruthy();
    // The label may be drawn in more than one place, so getByText, which throws on several
    // matches, would be too strict.
    expect(screen.getAllByText('Réponse partagée').length).toBeGreaterThan(0);
    expect(screen.getByText('Gras')).toHaveStyle({ fontFamily: fonts.serifSemiBold });
    expect(screen.getByText('tiret')).toBeTruthy();
    // Looks for leftover markup: double asterisks anywhere, or a dash and space at the start of a
    // text.
    expect(screen.queryByText(/\*\*|^- /)).toBeNull();
    // All three quotations are visible at once. The assistant screen folds them from three
    // citations on; this page does not.
    expect(screen.getAllByText(/^« Passage S/)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Poser ma propre question' }));
    // The button leads to the home tab, recognised by its selected state.
    expect(await screen.findByRole('button', { name: 'Accueil', selected: true })).toBeTruthy();
  });

  test('an abstained shared answer without question shows its reason and still lists its citations', async () => {
    openApp('/partage/tok-2', {
      'GET /api/v1/shares/tok-2': () => ({
        status: 200,
        body: {
          question: null,
          answer_text: 'Pas de réponse.',
          status: 'abstained',
          abstention_reason: 'retrieval_score_below_threshold',
          citations: [citation('S1', 'Alice Dupont')],
        },
      }),
    });
    expect(await screen.findByText('Les passages trouvés ne sont pas jugés assez pertinents.')).toBeTruthy();
    expect(screen.getByText('Pas de réponse.')).toBeTruthy();
    expect(screen.getByText('« Passage S1 »')).toBeTruthy();
  });

  // The last column is the number of requests made before the failure is shown: a lost connection
  // or a 500 is tried once more, a 429 is not repeated.
  test.each([
    ['a request without response', 'network-error' as const, 2],
    ['a server error', { status: 500, body: { detail: { code: 'internal', message: 'Erreur.' } } }, 2],
    ['a rate limit', { status: 429, body: { detail: { code: 'rate_limited', message: 'Trop.' } } }, 1],
  ])('%s is a failure to load, never "révoqué"; "Réessayer" loads the answer', async (_why, failure, attempts) => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // request receives.
    let reply: Reply = failure;
    const service = openApp('/partage/tok-3', { 'GET /api/v1/shares/tok-3': () => reply });
    // The automatic second attempt can take longer than the default wait of one second, hence the
    // larger limit.
    expect(await screen.findByText('Chargement impossible', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(service.requestsTo('GET', '/api/v1/shares/tok-3')).toHaveLength(attempts);
    // Must be set before the press, otherwise the new request would get the failure again.
    reply = { status: 200, body: { question: null, answer_text: 'Réponse.', status: 'completed', citations: [] } };
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Réponse.')).toBeTruthy();
  });
});
