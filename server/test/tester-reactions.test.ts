/*
 * Drives the reaction, answered, completion and deck routes over HTTP, and looks into the database
 * where a response cannot show what was stored. Reactions belong to a session, a session to the
 * anonymous id that opened it, and a signed-in request ties that session to the user; the tests
 * follow these links through refusal, sign-in, sign-out and account deletion. Each group starts
 * one service with the demonstration corpus and shares it among its tests, so a test that records
 * reactions uses anonymous ids of its own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { catalogueChanged } from '../src/catalogue/snapshot.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { answeredPropositions } from '../src/tester/reactions.js';
import { assertErrorDetail, authOverrides, bearer, STRONG_PASSWORD, verifiedSignedInUser } from './auth-fixtures.js';
import { startTestService, type TestService } from './helpers.js';

describe('tester sessions and reactions', () => {
  let service: TestService;
  // Sorted by id in the before hook, so that an index such as propositions[6] names the same card
  // throughout the group.
  let propositions: { id: string; author_candidate_id: string }[];

  const react = (body: object, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'POST', url: '/api/v1/propositions/reactions', payload: body, headers });
  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'GET', url, headers });
  // Without headers this asks as someone signed out. With a bearer token it is more than a read:
  // the request also links the installation's earlier answers to the user, so where it is called
  // matters in the sign-in test.
  const answeredBy = async (anonymous: string, headers: Record<string, string> = {}) =>
    (await get(`/api/v1/propositions/answered?anonymous_session_id=${anonymous}`, headers)).json() as {
      proposition_id: string;
      reaction: string;
    }[];

  before(async () => {
    service = await startTestService(authOverrides());
    await importCorpus(service.db, service.dbKind, DEMO_CORPUS_DIR);
    propositions = await service.db
      .selectFrom('propositions')
      .select(['id', 'author_candidate_id'])
      .orderBy('id')
      .execute();
  });
  after(async () => service.close());

  test('the first reaction opens a session; a second reaction to the same card in it replaces the first', async () => {
    const first = await react({
      anonymous_session_id: 'anon-a',
      proposition_id: propositions[0]!.id,
      reaction: 'pour',
    });
    assert.equal(first.statusCode, 200, first.body);
    const { session_id, replaced } = first.json();
    assert.match(session_id, /^[0-9a-f-]{36}$/);
    assert.equal(replaced, false);

    const again = await react({
      session_id,
      anonymous_session_id: 'anon-a',
      proposition_id: propositions[0]!.id,
      reaction: 'contre',
    });
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(again.json(), {
      session_id,
      proposition_id: propositions[0]!.id,
      reaction: 'contre',
      replaced: true,
    });
    // One entry, not two: the second reaction overwrote the first, and the completion below counts
    // a single answer for the same reason.
    assert.deepEqual(
      (await answeredBy('anon-a')).map((entry) => [entry.proposition_id, entry.reaction]),
      [[propositions[0]!.id, 'contre']],
    );

    const completed = await service.app.inject({
      method: 'POST',
      url: `/api/v1/propositions/sessions/${session_id}/complete?anonymous_session_id=anon-a`,
    });
    assert.equal(completed.statusCode, 200, completed.body);
    assert.equal(completed.json().answered_count, 1);
    assert.ok(completed.json().completed_at);
  });

  test('a session presented with another anonymous id is refused and never joined', async () => {
    const opened = await react({
      anonymous_session_id: 'anon-b',
      proposition_id: propositions[1]!.id,
      reaction: 'pour',
    });
    const { session_id } = opened.json();
    const intruder = await react({
      session_id,
      anonymous_session_id: 'anon-intruder',
      proposition_id: propositions[2]!.id,
      reaction: 'contre',
    });
    // The session id alone gives no access; the anonymous id sent with it must be the one the
    // session was opened with. Both reacting and completing are held to this.
    assertErrorDetail(intruder, 403, 'session_forbidden');
    const completion = await service.app.inject({
      method: 'POST',
      url: `/api/v1/propositions/sessions/${session_id}/complete?anonymous_session_id=anon-intruder`,
    });
    assertErrorDetail(completion, 403, 'session_forbidden');
    // Read from the table, since a refusal status alone would not show that nothing was written to
    // the other installation's session.
    const rows = await service.db
      .selectFrom('proposition_reactions')
      .select('proposition_id')
      .where('session_id', '=', session_id)
      .execute();
    assert.deepEqual(
      rows.map((row) => row.proposition_id),
      [propositions[1]!.id],
    );
    assert.deepEqual(await answeredBy('anon-intruder'), []);
    // Completing an unknown session is answered with 404, whereas a reaction that names an unknown
    // session is accepted, as the next test shows.
    assertErrorDetail(
      await service.app.inject({
        method: 'POST',
        url: '/api/v1/propositions/sessions/no-such-session/complete?anonymous_session_id=anon-b',
      }),
      404,
      'not_found',
    );
  });

  test('a stored session id the service no longer knows is taken up for the installation that sends it', async () => {
    const res = await react({
      session_id: 'kept-after-a-reset',
      anonymous_session_id: 'anon-c',
      proposition_id: propositions[3]!.id,
      reaction: 'neutre',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().session_id, 'kept-after-a-reset');
    // Once taken up, the id is bound to anon-c like any other session, so the same id sent by
    // anon-other is refused.
    assertErrorDetail(
      await react({
        session_id: 'kept-after-a-reset',
        anonymous_session_id: 'anon-other',
        proposition_id: propositions[3]!.id,
        reaction: 'pour',
      }),
      403,
      'session_forbidden',
    );
  });

  test('reactions that cannot be recorded are refused with a French message', async () => {
    // Still published at this point; the withdrawal below is what makes its case fail, so it must
    // come before the loop over the cases.
    const unpublished = propositions[5]!;
    const cases = [
      {
        name: 'unknown proposition',
        body: { anonymous_session_id: 'anon-d', proposition_id: 'nope', reaction: 'pour' },
        code: 'unknown_proposition',
      },
      {
        name: 'unknown reaction value',
        body: { anonymous_session_id: 'anon-d', proposition_id: propositions[0]!.id, reaction: 'bof' },
        code: 'invalid_request',
      },
      {
        name: 'no anonymous id',
        body: { proposition_id: propositions[0]!.id, reaction: 'pour' },
        code: 'invalid_request',
      },
      {
        name: 'proposition whose author passage is no longer validated',
        body: { anonymous_session_id: 'anon-d', proposition_id: unpublished.id, reaction: 'pour' },
        code: 'proposition_unpublished',
      },
    ];
    // Takes down the version holding the author's passage, as an editor withdrawing it would.
    const passage = await service.db
      .selectFrom('proposition_stances')
      .innerJoin('passages', 'passages.id', 'proposition_stances.passage_id')
      .select(['passages.version_id'])
      .where('proposition_stances.proposition_id', '=', unpublished.id)
      .where('proposition_stances.candidate_id', '=', unpublished.author_candidate_id)
      .executeTakeFirstOrThrow();
    await service.db
      .updateTable('document_versions')
      .set({ validity_status: 'withdrawn' })
      .where('id', '=', passage.version_id)
      .execute();
    // The row was changed directly in the database, so the change has to be announced by hand
    // before the service is asked anything.
    catalogueChanged(service.db);
    // The finally block restores the version even when an assertion fails, because the following
    // test uses the same database and may depend on propositions from that version.
    try {
      for (const { name, body, code } of cases) {
        const detail = assertErrorDetail(await react(body), 400, code);
        // Accepts an accented letter, a curly apostrophe or one of two words as the sign of a
        // French message; name tells which case failed.
        assert.match(detail.message, /[éèàç’]|requête|proposition/i, name);
      }
      const deck = (await get('/api/v1/propositions/deck?anonymous_session_id=anon-d')).json() as { id: string }[];
      assert.ok(!deck.some((card) => card.id === unpublished.id));
      // Guards the line above, which an empty deck would also satisfy. No exact length is asked
      // for, as other propositions may rest on the withdrawn version.
      assert.ok(deck.length > 0);
      assert.deepEqual(await answeredBy('anon-d'), []);
    } finally {
      await service.db
        .updateTable('document_versions')
        .set({ validity_status: 'validated' })
        .where('id', '=', passage.version_id)
        .execute();
      catalogueChanged(service.db);
    }
  });

  test('an installation’s reactions follow the user who signs in with it; reactions made signed in carry the user', async () => {
    const tokens = await verifiedSignedInUser(service, 'testeuse@example.org');
    const auth = bearer(tokens.access_token);
    const opened = await react({
      anonymous_session_id: 'anon-e',
      proposition_id: propositions[6]!.id,
      reaction: 'pour',
    });
    const { session_id } = opened.json();
    const user = await service.db
      .selectFrom('users')
      .select('id')
      .where('email_normalized', '=', 'testeuse@example.org')
      .executeTakeFirstOrThrow();
    // A null anonymous id makes this a lookup by user alone. It finds nothing yet, because the
    // card was answered signed out and no signed-in request has named the installation.
    assert.deepEqual(await answeredPropositions(service.db, { userId: user.id, anonymousSessionId: null }), []);

    // The first signed-in request that names the installation links what it answered.
    assert.equal((await answeredBy('anon-e', auth)).length, 1);
    // Same session as the signed-out reaction, now with a token. A pass is stored and listed like
    // the other reactions.
    const signedIn = await react(
      { session_id, anonymous_session_id: 'anon-e', proposition_id: propositions[7]!.id, reaction: 'passer' },
      auth,
    );
    assert.equal(signedIn.statusCode, 200, signedIn.body);

    const linked = await answeredPropositions(service.db, { userId: user.id, anonymousSessionId: null });
    assert.deepEqual(
      linked.map((entry) => [entry.proposition_id, entry.reaction]).sort(),
      [
        [propositions[6]!.id, 'pour'],
        [propositions[7]!.id, 'passer'],
      ].sort(),
    );
    const session = await service.db
      .selectFrom('tester_sessions')
      .select('user_id')
      .where('id', '=', session_id)
      .executeTakeFirstOrThrow();
    assert.equal(session.user_id, user.id);

    // Another installation of the same user sees those answers once signed in, and not before.
    assert.deepEqual(await answeredBy('anon-e-phone'), []);
    assert.equal((await answeredBy('anon-e-phone', auth)).length, 2);
    // The phone never sent a reaction itself; the two cards are left out on the strength of the
    // account's answers.
    const deck = (
      await get('/api/v1/propositions/deck?exclude_answered=true&anonymous_session_id=anon-e-phone', auth)
    ).json() as { id: string }[];
    assert.ok(!deck.some((card) => card.id === propositions[6]!.id || card.id === propositions[7]!.id));

    // Signed out on that device, the next person sees none of the account's answers, and a reaction
    // sent in the account's session goes to a session of their own.
    assert.deepEqual(await answeredBy('anon-e'), []);
    // The anonymous id matches but the session belongs to the account, so the reaction is neither
    // joined to it nor refused with 403: the service answers 200 and names a different session.
    const afterSignOut = await react({
      session_id,
      anonymous_session_id: 'anon-e',
      proposition_id: propositions[8]!.id,
      reaction: 'contre',
    });
    assert.equal(afterSignOut.statusCode, 200, afterSignOut.body);
    assert.notEqual(afterSignOut.json().session_id, session_id);
    assert.deepEqual(
      (await answeredBy('anon-e')).map((entry) => entry.proposition_id),
      [propositions[8]!.id],
    );
    // Still 2, so the signed-out reaction was not added to the account.
    assert.equal((await answeredPropositions(service.db, { userId: user.id, anonymousSessionId: null })).length, 2);

    // Deleting the account takes the user's opinions with it; the installation's session stays, unowned.
    const deleted = await service.app.inject({
      method: 'DELETE',
      url: '/api/v1/auth/me',
      headers: auth,
      payload: { password: STRONG_PASSWORD },
    });
    assert.equal(deleted.statusCode, 204, deleted.body);
    // The answer given signed out belongs to no account and survives the deletion.
    assert.deepEqual(
      (await answeredBy('anon-e')).map((entry) => entry.proposition_id),
      [propositions[8]!.id],
    );
    const orphan = await service.db
      .selectFrom('tester_sessions')
      .select('user_id')
      .where('id', '=', session_id)
      .executeTakeFirstOrThrow();
    assert.equal(orphan.user_id, null);
  });
});

describe('the deck', () => {
  let service: TestService;
  // Maps proposition id to author. Cards leave the author out, so the spacing test has to look it
  // up here.
  let authorOf: Map<string, string>;

  const deck = async (query: string) =>
    (await service.app.inject({ method: 'GET', url: `/api/v1/propositions/deck?${query}` })).json() as Record<
      string,
      unknown
    >[];

  before(async () => {
    service = await startTestService();
    await importCorpus(service.db, service.dbKind, DEMO_CORPUS_DIR);
    authorOf = new Map(
      (await service.db.selectFrom('propositions').select(['id', 'author_candidate_id']).execute()).map((row) => [
        row.id,
        row.author_candidate_id,
      ]),
    );
  });
  after(async () => service.close());

  test('keeps its order across reloads, differs between installations and never names an author', async () => {
    const first = await deck('anonymous_session_id=anon-1');
    const reload = await deck('anonymous_session_id=anon-1');
    const other = await deck('anonymous_session_id=anon-2');
    assert.equal(first.length, authorOf.size);
    assert.deepEqual(reload, first);
    assert.notDeepEqual(
      other.map((card) => card.id),
      first.map((card) => card.id),
    );
    // The exact key list is compared, so any field added to a card fails here, including one that
    // would reveal the author.
    for (const card of first) assert.deepEqual(Object.keys(card).sort(), ['body', 'id', 'title', 'topic_id']);
    assert.equal((await deck('anonymous_session_id=anon-1&limit=7')).length, 7);
    const refused = await service.app.inject({ method: 'GET', url: '/api/v1/propositions/deck?limit=1001' });
    assertErrorDetail(refused, 400, 'invalid_request');
  });

  test('interleaves authors: never two cards in a row by one author, none clumped at the start', async () => {
    const candidates = new Set(authorOf.values()).size;
    for (const seed of ['anon-1', 'anon-2', 'anon-3', 'x', 'lzq3k0f1-8h2kd9s1']) {
      const authors = (await deck(`anonymous_session_id=${seed}`)).map((card) => authorOf.get(card.id as string)!);
      // The last cards are exempt, as many as there are authors, since one author's cards may be
      // all that is left by then. With 3 authors and 30 cards, i stops at 26.
      for (let i = 1; i < authors.length - candidates; i += 1) assert.notEqual(authors[i], authors[i - 1], seed);
      const opening = authors.slice(0, 2 * candidates);
      for (const author of new Set(authors)) {
        // An even spread would give each author 2 of the first 2 × candidates cards; up to 4 is
        // accepted. With 3 authors, that is 4 of the first 6.
        assert.ok(opening.filter((entry) => entry === author).length <= 4, `${seed}: ${author} clumped at the start`);
      }
    }
  });

  test('answered cards leave the deck and the rest keep their places', async () => {
    const full = (await deck('anonymous_session_id=anon-9')).map((card) => card.id as string);
    // Positions 0 and 3 cover the head of the deck and a place inside it: from a, b, c, d, e the
    // rest must be b, c, e in that order.
    for (const id of [full[0], full[3]]) {
      await service.app.inject({
        method: 'POST',
        url: '/api/v1/propositions/reactions',
        payload: { anonymous_session_id: 'anon-9', proposition_id: id, reaction: 'passer' },
      });
    }
    const rest = (await deck('anonymous_session_id=anon-9&exclude_answered=true')).map((card) => card.id);
    assert.deepEqual(
      rest,
      full.filter((_, index) => index !== 0 && index !== 3),
    );
  });
});
