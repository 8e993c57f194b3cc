/*
 * Follows an answer from the question to its public link, through the API, with direct database
 * writes only to revoke a share or withdraw a source. The first group asks and shares anonymously,
 * by session id, on a service shared by its tests. The second starts a service of its own with
 * accounts, and checks who may save an answer and what is left once the asker is deleted. Refused
 * reads, shares and favourites are expected to give the same 404, whether the thing is unknown or
 * belongs to someone else.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { hashToken } from '../src/auth/tokens.js';
import { startTestService, type TestService } from './helpers.js';
import { STRONG_PASSWORD, assertErrorDetail, authOverrides, bearer, verifiedSignedInUser } from './auth-fixtures.js';
import { seedFixtureCorpus } from './assistant-fixture.js';

let service: TestService;

before(async () => {
  service = await startTestService({ assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 1000 } });
  await seedFixtureCorpus(service.db);
});
after(() => service.close());

/**
 * Fails at once if the question is refused, so callers can rely on the parsed body. Its default
 * session is the same as that of share, which lets the two be chained without naming one.
 */
async function answer(question: string, session = 'share-session') {
  const res = await service.app.inject({
    method: 'POST',
    url: '/api/v1/chat',
    payload: { question, anonymous_session_id: session },
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * Returns the raw response, not the token, because some callers expect a refusal.
 */
async function share(answerId: string, session: string | undefined = 'share-session') {
  return service.app.inject({
    method: 'POST',
    url: '/api/v1/shares',
    payload: { answer_id: answerId, anonymous_session_id: session },
  });
}

describe('shares', () => {
  test('a shared answer reads back as it was given, and says nothing of who asked', async () => {
    const given = await answer('Que propose Camille Ferrand sur l’école ?');
    const created = await share(given.answer_id);
    assert.equal(created.statusCode, 201, created.body);
    const { token } = created.json();
    // Each URL-safe base64 character holds 6 bits, so 32 bytes need 43 characters without padding:
    // 43 × 6 = 258, enough for 256.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/, '256 random bits, URL-safe');
    const read = await service.app.inject({ method: 'GET', url: `/api/v1/shares/${token}` });
    assert.equal(read.statusCode, 200);
    // The whole body is compared, so a field added to the public answer fails here until it is
    // listed.
    assert.deepEqual(read.json(), {
      question: 'Que propose Camille Ferrand sur l’école ?',
      answer_text: given.answer_text,
      status: 'completed',
      abstention_reason: null,
      citations: given.citations,
    });
    // Searches the raw text, which also catches an identifier nested inside a citation.
    assert.ok(!read.body.includes('share-session') && !read.body.includes(given.conversation_id));
    const again = (await share(given.answer_id)).json().token;
    assert.notEqual(again, token, 'every share is a new link');
  });

  test('an abstention can be shared with its reason', async () => {
    // A question the seeded corpus does not cover, so that the service abstains instead of
    // answering.
    const given = await answer('Quelle est la recette de la ratatouille ?');
    const { token } = (await share(given.answer_id)).json();
    const read = (await service.app.inject({ method: 'GET', url: `/api/v1/shares/${token}` })).json();
    assert.equal(read.status, 'abstained');
    assert.equal(read.abstention_reason, 'insufficient_retrieval_results');
  });

  // One token made only of characters a real one may hold, one with spaces, and one that already
  // looks percent-encoded. encodeURIComponent turns the last into %252e%252e%252f, so a single
  // decoding gives back the text as written here, not a path.
  const unknownTokens = ['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 'not a token', '%2e%2e%2f'];
  for (const token of unknownTokens) {
    test(`an unknown token (${token}) is 404 not_found`, async () => {
      assertErrorDetail(
        await service.app.inject({ method: 'GET', url: `/api/v1/shares/${encodeURIComponent(token)}` }),
        404,
        'not_found',
      );
    });
  }

  test('only the session that asked can share an answer; unknown answers are 404', async () => {
    const given = await answer('Que propose Camille Ferrand sur l’école ?', 'owner-session');
    // A wrong session gets the same 404 as an answer that does not exist, so the reply does not
    // reveal which ids are real.
    assertErrorDetail(await share(given.answer_id, 'someone-else'), 404, 'not_found');
    assertErrorDetail(await share(given.answer_id, undefined), 404, 'not_found');
    assertErrorDetail(await share('no-such-answer'), 404, 'not_found');
    assertErrorDetail(
      await service.app.inject({ method: 'POST', url: '/api/v1/shares', payload: {} }),
      400,
      'invalid_request',
    );
  });

  test('a revoked share, and one whose source left the validated corpus, are 404', async () => {
    const given = await answer('Que veut Nadia Kessler pour les agriculteurs ?');
    // Two links to one answer, so that each can fail for its own reason: the first by revocation,
    // the second by the withdrawal of its source.
    const revoked = (await share(given.answer_id)).json().token;
    const lapsed = (await share(given.answer_id)).json().token;
    // The row is found by the hash of the token, as the table is keyed on token_hash and not on
    // the link itself.
    await service.db
      .updateTable('shares')
      .set({ revoked_at: new Date().toISOString() })
      .where('token_hash', '=', hashToken(revoked))
      .execute();
    assertErrorDetail(await service.app.inject({ method: 'GET', url: `/api/v1/shares/${revoked}` }), 404, 'not_found');
    // Shows that revoking one link leaves the other working, and that the 404 below comes from the
    // withdrawal alone.
    assert.equal((await service.app.inject({ method: 'GET', url: `/api/v1/shares/${lapsed}` })).statusCode, 200);
    // This changes the corpus for the whole shared service, so a later test in this group could no
    // longer count on the document.
    await service.db
      .updateTable('documents')
      .set({ withdrawn: 1 })
      .where('id', '=', 'doc-p-kessler-agriculture')
      .execute();
    assertErrorDetail(await service.app.inject({ method: 'GET', url: `/api/v1/shares/${lapsed}` }), 404, 'not_found');
  });
});

describe('answers of accounts: favourites and deletion', () => {
  let own: TestService;
  before(async () => {
    own = await startTestService(authOverrides({ assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 1000 } }));
    await seedFixtureCorpus(own.db);
  });
  after(() => own.close());

  // A null token sends no authorization header, which is how the public share link is read below.
  const as = (token: string | null, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    own.app.inject({ method, url, headers: token ? bearer(token) : {}, ...(payload ? { payload } : {}) });

  test('only the asker, or a holder of its share link, saves an answer; deleting the asker removes it all', async () => {
    const alice = (await verifiedSignedInUser(own, 'alice-asks@example.org')).access_token;
    const bob = (await verifiedSignedInUser(own, 'bob-reads@example.org')).access_token;
    const asked = await as(alice, 'POST', '/api/v1/chat', { question: 'Que propose Camille Ferrand sur l’école ?' });
    assert.equal(asked.statusCode, 200, asked.body);
    const answerId = asked.json().answer_id as string;

    // Bob is signed in and knows the answer id, but without a share token that is not enough.
    assertErrorDetail(await as(bob, 'POST', '/api/v1/favorites', { answer_id: answerId }), 404, 'not_found');
    assert.equal((await as(alice, 'POST', '/api/v1/favorites', { answer_id: answerId })).statusCode, 201);
    const shared = await as(alice, 'POST', '/api/v1/shares', { answer_id: answerId });
    assert.equal(shared.statusCode, 201, shared.body);
    const token = shared.json().token as string;
    // One extra character is enough to be refused: the token has to match in full.
    assertErrorDetail(
      await as(bob, 'POST', '/api/v1/favorites', { answer_id: answerId, share_token: `${token}x` }),
      404,
      'not_found',
    );
    const bobs = await as(bob, 'POST', '/api/v1/favorites', { answer_id: answerId, share_token: token });
    assert.equal(bobs.statusCode, 201, bobs.body);
    assert.match(bobs.json().answer_preview, /Camille Ferrand/);

    // Deleting the account takes its password as well as a valid token.
    assert.equal((await as(alice, 'DELETE', '/api/v1/auth/me', { password: STRONG_PASSWORD })).statusCode, 204);
    assertErrorDetail(await as(null, 'GET', `/api/v1/shares/${token}`), 404, 'not_found');
    // Bob's account remains, but the favourite he saved goes with the answer it pointed to.
    assert.deepEqual((await as(bob, 'GET', '/api/v1/favorites')).json(), []);
    // Reads the tables directly, as an empty API reply could also come from rows that are merely
    // hidden. Each table names the answer differently: id in answers, answer_id in shares,
    // target_id in favorites.
    for (const table of ['answers', 'shares', 'favorites'] as const) {
      const column = table === 'favorites' ? 'target_id' : table === 'shares' ? 'answer_id' : 'id';
      const rows = await own.db.selectFrom(table).select(column).where(column, '=', answerId).execute();
      assert.deepEqual(rows, [], `${table} keeps nothing of the deleted user's answer`);
    }
  });
});
