/*
 * Sends questions to the chat endpoint of an in-process service and checks the answers against a
 * seeded fixture corpus: citations, conversations, comparisons, abstentions, compression, scopes
 * and refusals. The first suite shares one service and database, so what a test writes is still
 * there for the next, and a test that alters a document has to restore it. Its chat requests go
 * through chat, which hands back the raw response, or through ask, which adds a default session
 * and insists on a 200. The rate limit suite instead starts a service with small limits for each
 * test and compares the list of statuses it returns.
 */
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import assert from 'node:assert/strict';
import { startTestService, type TestService } from './helpers.js';
import { assertErrorDetail, authOverrides, bearer, verifiedSignedInUser } from './auth-fixtures.js';
import { DRAFT_TEXT, SUPERSEDED_TEXT, seedFixtureCorpus } from './assistant-fixture.js';
import { FERRAND, FIXTURE, HEALTH, KESSLER, ROUX } from './engine-fixture.js';
import { chatResponseSchema } from '../src/assistant/schemas.js';

/**
 * The shape the tests read a citation as. It is a compile-time view: the cast in ask checks
 * nothing at run time, so the first test compares the real key list with these names.
 */
interface Citation {
  label: string;
  passage_id: string;
  document_id: string;
  document_date: string | null;
  candidate_id: string | null;
  candidate_name: string | null;
  quoted_text: string;
  document_title: string;
  page_number: number | null;
  source_url: string | null;
  source_publisher: string | null;
  source_reliability_tier: string | null;
}
/**
 * Which fields are null depends on the answer: a completed chat answer has neither
 * abstention_reason nor comparison, while a compare answer fills comparison with one entry per
 * candidate.
 */
interface ChatBody {
  conversation_id: string;
  answer_id: string;
  status: string;
  answer_text: string;
  abstention_reason: string | null;
  citations: Citation[];
  comparison: { candidate_name: string; text: string }[] | null;
}

let service: TestService;
let address = 0;

/**
 * Asserts nothing about the response, so tests can use it for refusals, for compressed bodies and
 * for signed-in requests that must not carry an anonymous session.
 */
async function chat(payload: Record<string, unknown>, headers: Record<string, string> = {}) {
  address += 1;
  return service.app.inject({
    method: 'POST',
    url: '/api/v1/chat',
    payload,
    headers,
    remoteAddress: `198.51.100.${address % 250}`,
  });
}

async function ask(payload: Record<string, unknown>): Promise<ChatBody> {
  // The payload is spread last, so a test can replace the default session with its own
  // anonymous_session_id. Without one, calls share session-a, which is what lets a follow-up
  // rejoin its conversation.
  const res = await chat({ anonymous_session_id: 'session-a', ...payload });
  // The body is passed as the assertion message, so an unexpected refusal shows its error detail
  // instead of two numbers.
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as ChatBody;
}

/**
 * Reduces citations to the distinct candidate ids in sorted order. Expected lists must be written
 * in that order too, because deepEqual compares position by position.
 */
const candidatesOf = (body: ChatBody) => [...new Set(body.citations.map((c) => c.candidate_id))].sort();

describe('POST /api/v1/chat', () => {
  // One service at a time per file: each test database lives in a schema of its own.
  before(async () => {
    // Nearly all requests of this suite fall in the same session, so both limits are raised to
    // 1000 to keep a 429 out of tests that are about something else.
    service = await startTestService(
      authOverrides({ assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 1000 } }),
    );
    await seedFixtureCorpus(service.db);
  });
  after(() => service.close());

  test('a completed answer carries every field, and its quotes are verbatim in validated passages of the right candidate', async () => {
    const body = await ask({ question: 'Que propose Camille Ferrand sur l’école ?', interaction_type: 'chat' });
    assert.equal(body.status, 'completed');
    assert.equal(body.abstention_reason, null);
    assert.equal(body.comparison, null);
    assert.ok(body.conversation_id && body.answer_id);
    assert.ok(body.citations.length > 0);
    // Reads the stored passages directly from the database, so the citations are compared with the
    // source rows and not with another answer of the service.
    const passages = await service.db
      .selectFrom('passages')
      .select(['id', 'text', 'candidate_id', 'document_id'])
      .execute();
    for (const citation of body.citations) {
      // Both key lists are sorted, so field order does not matter here, but one missing or one
      // extra field fails the test.
      assert.deepEqual(Object.keys(citation).sort(), [
        'candidate_id',
        'candidate_name',
        'document_date',
        'document_id',
        'document_title',
        'label',
        'page_number',
        'passage_id',
        'quoted_text',
        'source_publisher',
        'source_reliability_tier',
        'source_url',
      ]);
      assert.equal(citation.candidate_name, 'Camille Ferrand');
      const passage = passages.find((p) => p.id === citation.passage_id);
      // Three conditions at once: the cited passage exists, it belongs to the candidate asked
      // about, and the quote is an exact substring of its text, so a changed accent or space would
      // fail.
      assert.ok(passage && passage.candidate_id === FERRAND && passage.text.includes(citation.quoted_text));
      assert.equal(citation.document_id, passage.document_id);
    }
    // Bullet lines are the quoted part of the answer text. slice(2) drops the "- " marker, and the
    // rest must occur word for word inside some citation.
    for (const line of body.answer_text.split('\n').filter((l) => l.startsWith('- '))) {
      assert.ok(
        body.citations.some((c) => c.quoted_text.includes(line.slice(2))),
        line,
      );
    }
  });

  test('a follow-up in the same conversation keeps its candidate; another session cannot join it', async () => {
    const first = await ask({ question: 'Que propose Camille Ferrand sur les retraites ?' });
    // This question names no candidate, so citing Ferrand alone shows that the candidate came from
    // the first turn.
    const next = await ask({ question: 'Et sur l’école ?', conversation_id: first.conversation_id });
    assert.equal(next.conversation_id, first.conversation_id);
    assert.deepEqual(candidatesOf(next), [FERRAND]);
    // Same question and conversation id, but another session. The service opens a new conversation
    // instead of refusing, and with no candidate to inherit the answer cites both Ferrand and
    // Kessler.
    const stranger = await ask({
      question: 'Et sur l’école ?',
      conversation_id: first.conversation_id,
      anonymous_session_id: 'session-b',
    });
    assert.notEqual(stranger.conversation_id, first.conversation_id);
    assert.deepEqual(candidatesOf(stranger), [FERRAND, KESSLER]);
  });

  test('"Et elle, que propose-t-elle ?" borrows candidate and subject from the conversation', async () => {
    const first = await ask({ question: 'Que veut Nadia Kessler pour les agriculteurs ?' });
    // The question holds neither a name nor a subject. Getting the same quotes in the same order
    // as the first answer is only possible if both were taken from the conversation.
    const next = await ask({ question: 'Et elle, que propose-t-elle ?', conversation_id: first.conversation_id });
    assert.equal(next.status, 'completed');
    assert.deepEqual(
      next.citations.map((c) => c.quoted_text),
      first.citations.map((c) => c.quoted_text),
    );
  });

  test('compare gives one entry per covered candidate, each with its own citations', async () => {
    const body = await ask({
      question: 'Que proposent les candidats sur les retraites ?',
      interaction_type: 'compare',
    });
    // The order of the entries is part of the check. If comparison were null, the optional
    // chaining would give undefined and this assertion would fail before the non-null assertions
    // below are reached.
    assert.deepEqual(
      body.comparison?.map((e) => e.candidate_name),
      ['Bastien Roux', 'Camille Ferrand'],
    );
    // Counts the citations of each entry by candidate name; an entry must have one or two, so a
    // candidate without a source cannot appear in the comparison.
    const counts = body.comparison!.map(
      (entry) => body.citations.filter((c) => c.candidate_name === entry.candidate_name).length,
    );
    assert.ok(counts.every((n) => n >= 1 && n <= 2));
    // A bullet must be backed by a citation of the entry's own candidate. Text quoted from the
    // other candidate would fail even though it is cited elsewhere in the same answer.
    for (const entry of body.comparison!) {
      for (const line of entry.text.split('\n').filter((l) => l.startsWith('- '))) {
        assert.ok(
          body.citations.some(
            (c) => c.candidate_name === entry.candidate_name && c.quoted_text.includes(line.slice(2)),
          ),
        );
      }
    }
  });

  test('answers are compressed as the client accepts, and decode to the same answer', async () => {
    const payload = {
      anonymous_session_id: 'session-a',
      question: 'Que proposent les candidats sur les retraites ?',
      interaction_type: 'compare',
    };
    // The uncompressed answer is the baseline for both the size and the content comparisons below.
    const plain = await chat(payload, { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    const expected = plain.json() as ChatBody;
    assert.ok(plain.rawPayload.length > 1024, 'large enough to be compressed');
    // The first case offers gzip before br and still expects br, so the order in the client's
    // header does not decide between them.
    const cases = [
      { accept: 'gzip, deflate, br', sent: 'br', decode: zlib.brotliDecompressSync },
      { accept: 'gzip', sent: 'gzip', decode: zlib.gunzipSync },
    ];
    for (const { accept, sent, decode } of cases) {
      const res = await chat(payload, { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], sent);
      assert.ok(res.rawPayload.length < plain.rawPayload.length, `${sent} is smaller`);
      // Decoding starts from rawPayload, the bytes as sent, because the body of a compressed
      // response cannot be parsed as JSON directly.
      const body = JSON.parse(decode(res.rawPayload).toString('utf8')) as ChatBody;
      // Each request is its own answer: only the stored identifiers differ.
      assert.deepEqual(
        { ...body, answer_id: '', conversation_id: '' },
        { ...expected, answer_id: '', conversation_id: '' },
      );
    }
  });

  test('every kind of answer is sent exactly as the response schema writes it', async () => {
    // The route writes its JSON itself: byte for byte what the schema's own serialization gives
    // (same fields, same order, nothing more, every value valid), for each shape an answer takes.
    const first = await ask({ question: 'Que propose Camille Ferrand sur les retraites ?' });
    // Covers a plain answer, a follow-up, a comparison and abstentions. The last question adds a
    // newline and a tab, characters that JSON has to escape if they are written out.
    const cases: Record<string, unknown>[] = [
      { question: 'Que propose Camille Ferrand sur l’école ?' },
      { question: 'Et sur l’hôpital ?', conversation_id: first.conversation_id },
      { question: 'Que proposent les candidats sur les retraites ?', interaction_type: 'compare' },
      { question: 'Quelle est la recette de la ratatouille ?' },
      { question: 'Qui est le meilleur candidat pour l’école ?' },
      { question: 'Que propose-t-il « sur l’école » ?\n\tVraiment ?', candidate_id: FERRAND },
    ];
    for (const payload of cases) {
      const res = await chat({ anonymous_session_id: 'session-a', ...payload }, { 'accept-encoding': 'identity' });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      // The body is parsed, encoded through the schema and serialized again. A field in another
      // order, or one that the schema drops, gives a different string. The question is the
      // message, so a failure names its case.
      assert.equal(res.body, JSON.stringify(chatResponseSchema.encode(JSON.parse(res.body))), String(payload.question));
    }
  });

  test('candidate and theme scopes bound the citations', async () => {
    // The question names no candidate, so it is the candidate_id in the request that narrows the
    // citations to Roux.
    const byCandidate = await ask({ question: 'Quelles pensions de retraite ?', candidate_id: ROUX });
    assert.deepEqual(candidatesOf(byCandidate), [ROUX]);
    // Nothing in this wording points to health. The topic_id alone has to bring the answer down to
    // passages on hospitals or medicine.
    const byTheme = await ask({ question: 'Qu’est-ce qui changera chaque jour ?', topic_id: HEALTH });
    assert.deepEqual(candidatesOf(byTheme), [ROUX]);
    assert.ok(byTheme.citations.every((c) => c.quoted_text.includes('hôpital') || c.quoted_text.includes('médecine')));
  });

  test('passages of draft and superseded versions are never cited', async () => {
    for (const question of [
      'Que propose Bastien Roux sur les devoirs à la maison ?',
      'Des tablettes numériques dans les cartables des collégiens ?',
    ]) {
      // Abstaining is the expected result here: the service must act as if it had no text on these
      // subjects, with an empty citation list.
      const body = await ask({ question });
      assert.equal(body.status, 'abstained', question);
      assert.deepEqual(body.citations, []);
    }
    // This question does get an answer on schools, so the draft and superseded texts are looked
    // for among real citations.
    const school = await ask({ question: 'Que proposent les candidats pour les écoles ?' });
    for (const c of school.citations) assert.ok(c.quoted_text !== DRAFT_TEXT && c.quoted_text !== SUPERSEDED_TEXT);
  });

  test('each abstention explains in French what the validated documents do not cover', async () => {
    // Pairs each question with the reason code it must produce. Roux has health passages that
    // another test cites, yet adding school canteens to the hospital question leaves the result
    // below the score threshold.
    const cases = [
      { question: 'Quelle est la recette de la ratatouille ?', code: 'insufficient_retrieval_results' },
      { question: 'Que propose Bastien Roux sur l’agriculture ?', code: 'insufficient_retrieval_results' },
      {
        question: 'Que propose Bastien Roux sur l’hôpital et les cantines scolaires ?',
        code: 'retrieval_score_below_threshold',
      },
      { question: 'Qui est le meilleur candidat pour l’école ?', code: 'model_abstained' },
    ];
    for (const { question, code } of cases) {
      const body = await ask({ question });
      assert.equal(body.status, 'abstained');
      assert.equal(body.abstention_reason, code, question);
      // Accepts the singular "document validé" and the plural "documents validés".
      assert.match(body.answer_text, /documents? validés?/);
      assert.ok(body.answer_id);
    }
  });

  test('uncited_claims: a version superseded after the index was built is not quoted', async () => {
    const question = 'Quel âge de départ à la retraite pour Bastien Roux ?';
    // Proves that the question is answered while the version is still validated, so the abstention
    // below can only come from the status change.
    assert.equal((await ask({ question })).status, 'completed');
    // Changes the row behind the service's back, with no request that would tell it. The passage
    // can still be retrieved, but its quote no longer counts as a valid source.
    await service.db
      .updateTable('document_versions')
      .set({ validity_status: 'superseded' })
      .where('id', '=', 'doc-p-roux-retraites-v1')
      .execute();
    try {
      const body = await ask({ question });
      assert.equal(body.abstention_reason, 'uncited_claims');
      assert.deepEqual(body.citations, []);
      assert.ok(!body.answer_text.includes('64 ans'));
    } finally {
      // Runs even when an assertion above fails, because later tests use the same database and
      // would otherwise lose this document.
      await service.db
        .updateTable('document_versions')
        .set({ validity_status: 'validated' })
        .where('id', '=', 'doc-p-roux-retraites-v1')
        .execute();
    }
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['a blank question', { question: '   ' }],
    ['no question', { anonymous_session_id: 'x' }],
    ['an unknown interaction type', { question: 'Et sur l’école ?', interaction_type: 'debate' }],
    ['an overlong question', { question: 'x'.repeat(1001) }],
  ];
  // Tests are registered while the suite is being built, before the service exists, so the service
  // may be touched only inside the test callback.
  for (const [name, payload] of invalid) {
    test(`${name} is refused with invalid_request`, async () => {
      assertErrorDetail(await chat(payload), 400, 'invalid_request');
    });
  }

  test('a signed-in user saves an answer as a favourite and finds its preview', async () => {
    const tokens = await verifiedSignedInUser(service, 'lectrice@example.org');
    // Goes through chat and not ask, which would add an anonymous session to the signed-in
    // request.
    const asked = await chat({ question: 'Que propose Camille Ferrand sur l’école ?' }, bearer(tokens.access_token));
    assert.equal(asked.statusCode, 200, asked.body);
    const body = asked.json() as ChatBody;
    const saved = await service.app.inject({
      method: 'POST',
      url: '/api/v1/favorites',
      headers: bearer(tokens.access_token),
      payload: { answer_id: body.answer_id },
    });
    assert.equal(saved.statusCode, 201, saved.body);
    const list = (
      await service.app.inject({ method: 'GET', url: '/api/v1/favorites', headers: bearer(tokens.access_token) })
    ).json();
    assert.equal(list.length, 1);
    assert.match(list[0].answer_preview, /Camille Ferrand/);
    // The preview is plain text: the ** marks of bold type must not survive in it.
    assert.ok(!list[0].answer_preview.includes('**'));
    const unknown = await service.app.inject({
      method: 'POST',
      url: '/api/v1/favorites',
      headers: bearer(tokens.access_token),
      payload: { answer_id: 'no-such-answer' },
    });
    assertErrorDetail(unknown, 404, 'not_found');
  });
});

describe('chat rate limits', () => {
  // Starts a service with the given limits, sends the requests one after the other and returns
  // their statuses in the same order. Each call has its own service, so no request of another test
  // counts against the budget.
  const limited = async (
    limits: { chatLimitPerSession: number; chatLimitPerClient: number },
    requests: { session: string; ip: string }[],
  ) => {
    const s = await startTestService({ assistant: limits });
    try {
      await seedFixtureCorpus(s.db);
      const statuses: number[] = [];
      for (const { session, ip } of requests) {
        const res = await s.app.inject({
          method: 'POST',
          url: '/api/v1/chat',
          remoteAddress: ip,
          payload: { question: 'Quelles retraites ?', anonymous_session_id: session },
        });
        statuses.push(res.statusCode);
        if (res.statusCode === 429) {
          // A refusal must also carry the standard error body, with a message that opens its
          // explanation in French.
          const detail = assertErrorDetail(res, 429, 'rate_limited');
          assert.match(detail.message, /Trop de/);
        }
      }
      return statuses;
    } finally {
      await s.close();
    }
  };

  test('per anonymous session', async () => {
    // The third request comes from a new address and is still refused, so the budget of 2 follows
    // the session s1. Session s2 then passes, and the client limit of 100 is never reached.
    const statuses = await limited({ chatLimitPerSession: 2, chatLimitPerClient: 100 }, [
      { session: 's1', ip: '203.0.113.1' },
      { session: 's1', ip: '203.0.113.2' },
      { session: 's1', ip: '203.0.113.3' },
      { session: 's2', ip: '203.0.113.4' },
    ]);
    assert.deepEqual(statuses, [200, 200, 429, 200]);
  });

  test('per client address', async () => {
    // The mirror case: three sessions share one address and the third is refused, while a fourth
    // session from another address passes.
    const statuses = await limited({ chatLimitPerSession: 100, chatLimitPerClient: 2 }, [
      { session: 's1', ip: '203.0.113.9' },
      { session: 's2', ip: '203.0.113.9' },
      { session: 's3', ip: '203.0.113.9' },
      { session: 's4', ip: '203.0.113.10' },
    ]);
    assert.deepEqual(statuses, [200, 200, 429, 200]);
  });
});

void FIXTURE;
