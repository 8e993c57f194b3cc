/*
 * Plays the quiz against a running service loaded with the demo corpus, mostly through its HTTP
 * routes and, where the time of day matters, by calling the quiz functions with a chosen instant.
 * A player registers, verifies the address and signs in, then reacts to propositions; those
 * reactions are what rounds are drawn from, so a test reacts before it expects a card. The helpers
 * read the shared `service` variable at each call, which lets one test swap in a service of its
 * own. Each test makes new players, so scores and rounds do not carry over from one to the next.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { answerRound, nextRound, playerStats, todayLeaderboard } from '../src/quiz/service.js';
import {
  assertErrorDetail,
  authOverrides,
  bearer,
  linkIn,
  mailsTo,
  registerUser,
  signIn,
  STRONG_PASSWORD,
} from './auth-fixtures.js';
import { startTestService, type TestService } from './helpers.js';

/**
 * A round as the player receives it. It has neither the proposition's id nor a mark on the right
 * option, which is why the tests find the author through the quoted text.
 */
interface Card {
  quiz_round_id: string;
  proposition_body: string;
  options: { candidate_id: string; candidate_name: string; candidate_photo_mime_type: string | null }[];
}

describe('quiz "Qui l’a dit ?"', () => {
  let service: TestService;
  let propositions: { id: string; body: string; author_candidate_id: string }[];
  let candidateIds: Set<string>;

  before(async () => {
    service = await startTestService(authOverrides());
    await importCorpus(service.db, service.dbKind, DEMO_CORPUS_DIR);
    // Ordered by position so that an index or a slice picks the same propositions for every
    // player. Tests use the array to react and, through `authorOf`, to know the right answer.
    propositions = await service.db
      .selectFrom('propositions')
      .select(['id', 'body', 'author_candidate_id'])
      .orderBy('position')
      .execute();
    candidateIds = new Set((await service.db.selectFrom('candidates').select('id').execute()).map((row) => row.id));
  });
  after(() => service.close());

  let counter = 0;
  /** A new verified, signed-in player with the names given. */
  async function player(firstName = 'Camille', lastName = 'Durand') {
    // The counter keeps the address and the anonymous id distinct even when two players have the
    // same name, as most tests use the default one.
    counter += 1;
    const email = `joueur.${counter}.${firstName.toLowerCase()}@example.org`;
    const res = await registerUser(service, email, STRONG_PASSWORD, { first_name: firstName, last_name: lastName });
    assert.equal(res.statusCode, 201, res.body);
    // The newest mail to this address carries the verification link. The link is followed before
    // signing in, so the account is verified by the time it gets a token.
    const [mail] = (await mailsTo(service.config, email)).slice(-1);
    assert.ok(mail);
    assert.equal((await service.app.inject({ method: 'GET', url: linkIn(mail, 'verify-email') })).statusCode, 200);
    const tokens = await signIn(service, email);
    const { id } = await service.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    return { email, userId: id, token: tokens.access_token, anonymousId: `anon-${counter}` };
  }
  type Player = Awaited<ReturnType<typeof player>>;

  // Reacting is what makes a proposition eligible for this player's rounds. The request carries
  // both the token and the anonymous id, so the reaction is tied to the signed-in user from the
  // start.
  async function react(who: Player, propositionId: string, reaction = 'pour') {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/v1/propositions/reactions',
      headers: bearer(who.token),
      payload: { anonymous_session_id: who.anonymousId, proposition_id: propositionId, reaction },
    });
    assert.ok(res.statusCode < 300, res.body);
  }

  const get = (who: Player, path: string) =>
    service.app.inject({ method: 'GET', url: `/api/v1/quiz/${path}`, headers: bearer(who.token) });
  const answer = (who: Player, quiz_round_id: string, selected_candidate_id: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/v1/quiz/answer',
      headers: bearer(who.token),
      payload: { quiz_round_id, selected_candidate_id },
    });

  // Having nothing to deal is not an error: the route still answers 200, with a JSON null in place
  // of the card.
  async function next(who: Player): Promise<Card | null> {
    const res = await get(who, 'next');
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  }
  // Looks the author up by the exact text of the proposition, so it relies on no two propositions
  // of the corpus sharing a body.
  function authorOf(card: Card): string {
    const proposition = propositions.find((p) => p.body === card.proposition_body);
    assert.ok(proposition, 'the round quotes a proposition of the corpus');
    return proposition.author_candidate_id;
  }
  // Takes the first option that is not the author; the non-null assertion holds as long as a card
  // offers at least one other candidate.
  function wrongOption(card: Card): string {
    return card.options.find((option) => option.candidate_id !== authorOf(card))!.candidate_id;
  }
  // Draws a round and answers it at once, right or wrong as asked. The player needs a reaction not
  // yet played, otherwise no card comes and the helper fails.
  async function play(who: Player, correct: boolean) {
    const card = await next(who);
    assert.ok(card, 'a round is dealt');
    const res = await answer(who, card.quiz_round_id, correct ? authorOf(card) : wrongOption(card));
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  }
  const stats = async (who: Player) => (await get(who, 'me')).json();

  const endpoints = [
    { method: 'GET', url: '/api/v1/quiz/next' },
    { method: 'GET', url: '/api/v1/quiz/me' },
    { method: 'GET', url: '/api/v1/quiz/leaderboard/today' },
    { method: 'GET', url: '/api/v1/quiz/leaderboard/global' },
    { method: 'POST', url: '/api/v1/quiz/answer', payload: { quiz_round_id: 'x', selected_candidate_id: 'y' } },
  ] as const;
  // Tests are registered while the suite is being defined, before `service` exists; it is read
  // only inside the test body, once the before hook has run. The made-up ids in the POST body show
  // that the 401 comes ahead of any look-up of the round.
  for (const request of endpoints) {
    test(`${request.method} ${request.url} without a signed-in user answers 401`, async () => {
      for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
        assertErrorDetail(await service.app.inject({ ...request, headers }), 401, 'unauthorized');
      }
    });
  }

  test('rounds come only from propositions the player judged, once each; a skipped one never comes', async () => {
    const alice = await player();
    assert.equal(await next(alice), null, 'nothing judged yet: no round');

    // Three different verdicts show that agreeing, disagreeing and staying neutral all make a
    // proposition eligible; the fourth reaction, "passer", must not.
    const judged = propositions.slice(0, 3);
    await react(alice, judged[0]!.id, 'pour');
    await react(alice, judged[1]!.id, 'contre');
    await react(alice, judged[2]!.id, 'neutre');
    await react(alice, propositions[3]!.id, 'passer');

    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const card = await next(alice);
      assert.ok(card);
      // Asking again before answering must return an equal card, with the same id and the same
      // options in the same order, so a reload cannot change the question.
      assert.deepEqual(await next(alice), card, 'the round waiting for an answer is dealt again, unchanged');
      const proposition = judged.find((p) => p.body === card.proposition_body);
      assert.ok(proposition, 'the round quotes one of the judged propositions');
      seen.push(proposition.id);
      const ids = card.options.map((option) => option.candidate_id);
      assert.equal(new Set(ids).size, 4, 'the author and three other candidates');
      assert.ok(ids.includes(proposition.author_candidate_id));
      assert.ok(ids.every((id) => candidateIds.has(id)));
      // Whether the first option is right does not matter here: any accepted answer closes the
      // round and lets the next one be dealt.
      assert.equal((await answer(alice, card.quiz_round_id, ids[0]!)).statusCode, 200);
    }
    assert.deepEqual([...seen].sort(), judged.map((p) => p.id).sort(), 'each judged proposition once');
    assert.equal(await next(alice), null, 'nothing left: the skipped proposition is never dealt');
  });

  test('cards judged on the installation before signing in count once its anonymous id is linked to the player', async () => {
    const alice = await player();
    // Sent without a token, so the reaction is known only by its anonymous id. One uses the id of
    // Alice's own installation, the other a stranger's.
    const anonymous = (propositionId: string, anonymousId: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1/propositions/reactions',
        payload: { anonymous_session_id: anonymousId, proposition_id: propositionId, reaction: 'contre' },
      });
    assert.equal((await anonymous(propositions[5]!.id, alice.anonymousId)).statusCode < 300, true);
    assert.equal((await anonymous(propositions[6]!.id, 'someone-elses-phone')).statusCode < 300, true);

    // This draw does not mention the anonymous id. The next request passes it in the query, which
    // links it to Alice and makes her earlier reaction count.
    assert.equal(await next(alice), null, 'not linked yet: the anonymous reactions are nobody’s');
    const res = await service.app.inject({
      method: 'GET',
      url: `/api/v1/quiz/next?anonymous_session_id=${alice.anonymousId}`,
      headers: bearer(alice.token),
    });
    const card = res.json() as Card;
    assert.equal(card.proposition_body, propositions[5]!.body);
    await answer(alice, card.quiz_round_id, authorOf(card));
    // Proposition 5 has been played and proposition 6 was judged under the stranger's id, so
    // nothing is left for Alice.
    assert.equal(await next(alice), null, 'another installation’s reactions never count');
  });

  test('a round belongs to its player: another’s, an unknown one, an answered one or a foreign option is refused and scores nothing', async () => {
    const alice = await player();
    const bob = await player('Bruno', 'Petit');
    await react(alice, propositions[0]!.id);
    // Bob judges the same proposition, so his refusal cannot come from having no claim to the
    // question: it is the round itself that is not his.
    await react(bob, propositions[0]!.id);
    const card = await next(alice);
    assert.ok(card);
    const right = authorOf(card);

    assertErrorDetail(await answer(bob, card.quiz_round_id, right), 404, 'quiz_round_not_found');
    assertErrorDetail(await answer(alice, 'no-such-round', right), 404, 'quiz_round_not_found');
    // A candidate outside the card exists only if the corpus has more candidates than the card has
    // options, hence the condition.
    const outsider = [...candidateIds].find((id) => !card.options.some((option) => option.candidate_id === id));
    if (outsider) assertErrorDetail(await answer(alice, card.quiz_round_id, outsider), 400, 'invalid_option');
    // The refusals must leave both players untouched, with a null rank for someone who has not
    // answered yet. The valid answer that follows also shows that they did not use up Alice's
    // round.
    assert.deepEqual(await stats(alice), { today_score: 0, total_score: 0, current_streak: 0, rank: null });
    assert.deepEqual(await stats(bob), { today_score: 0, total_score: 0, current_streak: 0, rank: null });

    const first = await answer(alice, card.quiz_round_id, right);
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().points_earned, 10);
    assertErrorDetail(await answer(alice, card.quiz_round_id, right), 409, 'quiz_round_already_answered');
    assert.equal((await stats(alice)).total_score, 10, 'the second answer changed nothing');

    const bobsCard = await next(bob);
    assert.ok(bobsCard);
    assert.notEqual(bobsCard.quiz_round_id, card.quiz_round_id, 'each player draws a round of their own');
  });

  test('two answers sent at once for one round count once', async () => {
    const alice = await player();
    for (const proposition of propositions.slice(0, 5)) await react(alice, proposition.id);
    for (let i = 0; i < 5; i += 1) {
      const card = await next(alice);
      assert.ok(card);
      const right = authorOf(card);
      // Three answers race for one round, two right and one wrong. Whichever is recorded first
      // gets the 200 and the others a 409, so the statuses are sorted before they are compared.
      const replies = await Promise.all([
        answer(alice, card.quiz_round_id, right),
        answer(alice, card.quiz_round_id, right),
        answer(alice, card.quiz_round_id, wrongOption(card)),
      ]);
      const statuses = replies.map((reply) => reply.statusCode).sort();
      assert.deepEqual(statuses, [200, 409, 409], replies.map((reply) => reply.body).join('\n'));
      for (const reply of replies.filter((r) => r.statusCode === 409)) {
        assert.equal(reply.json().detail.code, 'quiz_round_already_answered');
      }
    }
    const rounds = await service.db
      .selectFrom('quiz_rounds')
      .select(['points_earned'])
      .where('user_id', '=', alice.userId)
      .execute();
    // The wrong answer may win any of the races, so no fixed total can be expected. The sum stored
    // on the rounds is the reference: an answer counted twice would push the player's total above
    // it.
    const total = rounds.reduce((sum, round) => sum + (round.points_earned ?? 0), 0);
    assert.equal(rounds.length, 5);
    assert.equal((await stats(alice)).total_score, total, 'the total is the sum of the five answers, each once');
  });

  test('two draws at once deal one round', async () => {
    const alice = await player();
    for (const proposition of propositions.slice(0, 4)) await react(alice, proposition.id);
    // The draws overlap, so each may find no waiting round and try to create one. All must come
    // back with the same id, and the table must hold a single unanswered row.
    const cards = await Promise.all([next(alice), next(alice), next(alice)]);
    assert.equal(new Set(cards.map((card) => card?.quiz_round_id)).size, 1);
    const waiting = await service.db
      .selectFrom('quiz_rounds')
      .select('id')
      .where('user_id', '=', alice.userId)
      .where('answered_at', 'is', null)
      .execute();
    assert.equal(waiting.length, 1);
  });

  test('streak bonuses at the milestones, and a wrong answer resets the streak', async () => {
    const alice = await player();
    for (const proposition of propositions.slice(0, 8)) await react(alice, proposition.id);
    // Five right answers pass the milestones at 3 and 5, the wrong one drops the streak to zero,
    // and the last right one starts again at 1.
    const outcomes = [true, true, true, true, true, false, true];
    const earned: [number, number][] = [];
    for (const correct of outcomes) {
      const result = await play(alice, correct);
      assert.equal(result.is_correct, correct);
      earned.push([result.points_earned, result.bonus_points]);
    }
    // Each pair is points earned, bonus included, then the bonus alone. The sum is 10 + 10 + 13 +
    // 10 + 15 + 0 + 10 = 68, which both the day's and the overall score must show.
    assert.deepEqual(earned, [
      [10, 0],
      [10, 0],
      [13, 3],
      [10, 0],
      [15, 5],
      [0, 0],
      [10, 0],
    ]);
    const mine = await stats(alice);
    assert.equal(mine.current_streak, 1);
    assert.equal(mine.total_score, 68);
    assert.equal(mine.today_score, 68);
  });

  test('the answer names the author and quotes the author’s stance passages verbatim', async () => {
    const alice = await player();
    await react(alice, propositions[0]!.id);
    const card = await next(alice);
    assert.ok(card);
    // A wrong option is chosen on purpose: the reply must name the author and quote the passages
    // to a player who missed too.
    const result = (await answer(alice, card.quiz_round_id, wrongOption(card))).json();
    const author = propositions[0]!.author_candidate_id;
    assert.equal(result.is_correct, false);
    assert.equal(result.correct_candidate_id, author);
    const expected = await service.db
      .selectFrom('proposition_stances')
      .innerJoin('passages', 'passages.id', 'proposition_stances.passage_id')
      .innerJoin('documents', 'documents.id', 'passages.document_id')
      .select(['passages.id', 'passages.text', 'passages.page_number', 'documents.title'])
      .where('proposition_stances.proposition_id', '=', propositions[0]!.id)
      .where('proposition_stances.candidate_id', '=', author)
      .execute();
    // Without this check, a proposition with no stance passages would let an empty list match an
    // empty list and prove nothing.
    assert.ok(expected.length > 0);
    assert.deepEqual(
      result.citations,
      expected.map((row) => ({
        id: row.id,
        citation_label: row.title,
        page_number: row.page_number,
        quoted_text: row.text,
      })),
    );
  });

  test('leaderboards rank by score, ties to whoever reached it first, show first name and initial only, and agree with quiz/me', async () => {
    // A separate service keeps other tests' players off the boards, whose full contents are
    // compared. `service` is replaced because the helpers read it. `propositions` still comes from
    // the first import, so both imports must give the corpus the same ids.
    const solo = await startTestService(authOverrides());
    const previous = service;
    service = solo;
    try {
      await importCorpus(service.db, service.dbKind, DEMO_CORPUS_DIR);
      // Inès registers first yet must finish third, so neither the order of registration nor that
      // of the names can produce the expected ranking.
      const [ines, jules, karim] = [
        await player('Inès', 'Zola'),
        await player('Jules', 'Yvon'),
        await player('Karim', 'Xu'),
      ];
      for (const who of [ines, jules, karim]) {
        for (const proposition of propositions.slice(0, 3)) await react(who, proposition.id);
      }
      // A few milliseconds between two plays give them different timestamps, without which the tie
      // at 10 points could not be settled by who came first.
      const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
      await play(jules, true); // 10, first to reach 10
      await tick();
      await play(ines, true); // 10, later
      await play(karim, true);
      await play(karim, true); // 20
      await play(ines, false); // still 10, reached before the wrong answer

      const expected = [
        { rank: 1, display_name: 'Karim X.', score: 20 },
        { rank: 2, display_name: 'Jules Y.', score: 10 },
        { rank: 3, display_name: 'Inès Z.', score: 10 },
      ];
      for (const path of ['leaderboard/today', 'leaderboard/global']) {
        const res = await get(ines, path);
        assert.equal(res.statusCode, 200);
        assert.deepEqual(res.json(), { entries: expected });
        for (const who of [ines, jules, karim]) {
          assert.ok(!res.body.toLowerCase().includes(who.email.split('@')[0]!), 'no part of an e-mail address');
          assert.ok(!res.body.includes('@'));
        }
      }
      // The rank in a player's own statistics must agree with the place on the boards, the tie
      // included.
      for (const [who, rank] of [
        [karim, 1],
        [jules, 2],
        [ines, 3],
      ] as const) {
        assert.equal((await stats(who)).rank, rank);
      }
    } finally {
      // Put back even after a failure, so that later tests and the closing hook work on the shared
      // service again.
      service = previous;
      await solo.close();
    }
  });

  for (const season of [
    { name: 'winter', beforeMidnight: '2027-01-15T22:59:00.000Z', midnight: '2027-01-15T23:00:00.000Z' },
    { name: 'summer', beforeMidnight: '2027-07-15T21:59:00.000Z', midnight: '2027-07-15T22:00:00.000Z' },
  ]) {
    test(`the day turns at midnight in Paris (${season.name}): scores of the day and the day’s rounds start again`, async () => {
      const alice = await player();
      // Four propositions for two rounds a day: two remain unplayed, so the null after the second
      // round comes from the daily limit and not from running out of questions.
      for (const proposition of propositions.slice(0, 4)) await react(alice, proposition.id);
      const quiz = { roundsPerDay: 2 };
      // The two instants are one minute apart and are passed to every quiz call, so the result
      // does not depend on when the suite runs. Only the set-up of the player uses the real clock.
      const late = new Date(season.beforeMidnight);
      const midnight = new Date(season.midnight);

      for (let i = 0; i < 2; i += 1) {
        const card = await nextRound(service.db, quiz, alice.userId, late);
        assert.ok(card);
        await answerRound(
          service.db,
          alice.userId,
          { quiz_round_id: card.quiz_round_id, selected_candidate_id: authorOf(card) },
          late,
        );
      }
      assert.equal(await nextRound(service.db, quiz, alice.userId, late), null, 'two rounds a day, both played');
      // Two right answers in a row earn 10 each, since a streak of 2 has no bonus.
      assert.equal((await playerStats(service.db, alice.userId, late)).today_score, 20);
      const at2359 = await todayLeaderboard(service.db, late);
      assert.ok(at2359.entries.some((entry) => entry.display_name === 'Camille D.' && entry.score === 20));

      // The same player is read one minute later with nothing played in between: the day's score
      // falls to zero while the total stays at 20.
      const stats0000 = await playerStats(service.db, alice.userId, midnight);
      assert.equal(stats0000.today_score, 0, 'a new day at 00:00');
      assert.equal(stats0000.total_score, 20);
      assert.equal((await todayLeaderboard(service.db, midnight)).entries.length, 0, 'nobody has played the new day');

      const card = await nextRound(service.db, quiz, alice.userId, midnight);
      assert.ok(card, 'a new day deals new rounds');
      const result = await answerRound(
        service.db,
        alice.userId,
        { quiz_round_id: card.quiz_round_id, selected_candidate_id: authorOf(card) },
        midnight,
      );
      // The two right answers before midnight make this the third in a row, so it earns 10 + 3.
      assert.equal(result.points_earned, 13, 'the streak carries over midnight');
      const after = await playerStats(service.db, alice.userId, midnight);
      // The new day holds only the 13 points of its own round, while the total is 20 + 13 = 33 and
      // the streak stands at 3.
      assert.deepEqual([after.today_score, after.total_score, after.current_streak], [13, 33, 3]);
      assert.deepEqual(
        (await todayLeaderboard(service.db, midnight)).entries.map((entry) => entry.score),
        [13],
      );
    });
  }
});
