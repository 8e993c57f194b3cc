/*
 * Runs the purge against a real test service and checks both what it removes and what it must
 * leave. The first test makes conversations through the API and then moves their dates back in the
 * database; the second inserts rows that have already expired beside live ones. Both share one
 * service and database, so the exact counts in the first test rely on no other purgeable
 * conversation or favourite being there, while the second looks for its own rows by name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { purgeExpired } from '../src/retention.js';
import { seedFixtureCorpus } from './assistant-fixture.js';
import { authOverrides, bearer, verifiedSignedInUser } from './auth-fixtures.js';
import { startTestService, type TestService } from './helpers.js';

const DAY = 86400_000;

describe('retention', () => {
  let service: TestService;
  before(async () => {
    // The chat limits are set far above what the tests ask, so that no question is refused for its
    // number.
    service = await startTestService(
      authOverrides({ assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 1000 } }),
    );
    await seedFixtureCorpus(service.db);
  });
  after(() => service.close());

  // Without a session the field is left out of the payload altogether, so a call with bearer
  // headers asks as an account and a call with a session id asks anonymously.
  const ask = async (headers: Record<string, string>, session?: string) => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/v1/chat',
      headers,
      payload: {
        question: 'Que propose Camille Ferrand sur l’école ?',
        ...(session ? { anonymous_session_id: session } : {}),
      },
    });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { conversation_id: string; answer_id: string };
  };
  // Ages a conversation by rewriting updated_at, the date this test relies on for expiry, instead
  // of waiting or faking the clock.
  const age = (conversationId: string, days: number) =>
    service.db
      .updateTable('conversations')
      .set({ updated_at: new Date(Date.now() - days * DAY).toISOString() })
      .where('id', '=', conversationId)
      .execute();

  test('old anonymous conversations go with their answers, shares and the favourites saved from them; the rest stays', async () => {
    const reader = await verifiedSignedInUser(service, 'reader@example.org');
    const member = await verifiedSignedInUser(service, 'member@example.org');
    const old = await ask({}, 'old-session');
    const recent = await ask({}, 'recent-session');
    const own = await ask(bearer(member.access_token));
    const days = service.config.retention.anonymousConversationDays;
    // The two anonymous conversations stand one day on either side of the configured limit: with a
    // limit of 30, they would be 31 and 29 days old. The account's own is far older than both and
    // must still survive, which shows that age alone does not decide.
    await age(old.conversation_id, days + 1);
    await age(recent.conversation_id, days - 1);
    await age(own.conversation_id, days + 100);

    // Sharing and saving come after the ageing, so the purge count below also shows that neither
    // makes the conversation recent again.
    const shared = await service.app.inject({
      method: 'POST',
      url: '/api/v1/shares',
      payload: { answer_id: old.answer_id, anonymous_session_id: 'old-session' },
    });
    const token = shared.json().token as string;
    // The reader did not ask the question, so the share token is what allows this favourite. It
    // puts a row of a lasting account on an answer about to be purged.
    const saved = await service.app.inject({
      method: 'POST',
      url: '/api/v1/favorites',
      headers: bearer(reader.access_token),
      payload: { answer_id: old.answer_id, share_token: token },
    });
    assert.equal(saved.statusCode, 201, saved.body);

    const counts = await purgeExpired(service.db, service.config);
    assert.equal(counts.conversations, 1);
    assert.equal(counts.favorites, 1);
    const answers = (await service.db.selectFrom('answers').select('id').execute()).map((row) => row.id);
    assert.ok(!answers.includes(old.answer_id));
    assert.ok(answers.includes(recent.answer_id) && answers.includes(own.answer_id));
    assert.equal((await service.app.inject({ method: 'GET', url: `/api/v1/shares/${token}` })).statusCode, 404);
    const favorites = await service.app.inject({
      method: 'GET',
      url: '/api/v1/favorites',
      headers: bearer(reader.access_token),
    });
    assert.deepEqual(favorites.json(), []);
  });

  test('expired sessions, links, challenges and counters go; live ones stay', async () => {
    const user = await verifiedSignedInUser(service, 'expiring@example.org');
    // Past is one second ago and future one day ahead, so the live rows cannot expire while the
    // test runs.
    const past = new Date(Date.now() - 1000).toISOString();
    const future = new Date(Date.now() + DAY).toISOString();
    const userId = (
      await service.db
        .selectFrom('users')
        .select('id')
        .where('email_normalized', '=', 'expiring@example.org')
        .executeTakeFirstOrThrow()
    ).id;
    await service.db
      .insertInto('sessions')
      .values({
        id: 'ended-session',
        user_id: userId,
        method: 'password',
        created_at: past,
        expires_at: past,
        revoked_at: null,
      } as never)
      .execute();
    // Both links are unused, so the expiry date, not used_at, has to account for the one that
    // goes.
    await service.db
      .insertInto('email_tokens')
      .values([
        {
          token_hash: 'expired-link',
          user_id: userId,
          purpose: 'reset_password',
          created_at: past,
          expires_at: past,
          used_at: null,
        },
        {
          token_hash: 'live-link',
          user_id: userId,
          purpose: 'verify_email',
          created_at: past,
          expires_at: future,
          used_at: null,
        },
      ])
      .execute();
    await service.db
      .insertInto('mfa_challenges')
      .values({
        token_hash: 'expired-challenge',
        user_id: userId,
        created_at: past,
        expires_at: past,
        attempts: 0,
        consumed_at: null,
      })
      .execute();
    await service.db
      .insertInto('auth_counters')
      .values([
        { key: 'old-window', count: 3, expires_at: past },
        { key: 'live-window', count: 3, expires_at: future },
      ])
      .execute();

    await purgeExpired(service.db, service.config);
    const left = async (table: 'email_tokens' | 'mfa_challenges', column: 'token_hash') =>
      (await service.db.selectFrom(table).select(column).execute()).map((row) => row[column]);
    // Keeps only hashes ending in -link, the two inserted above, so that tokens left by creating
    // users cannot upset the exact comparison.
    assert.deepEqual(
      (await left('email_tokens', 'token_hash')).filter((hash) => hash.endsWith('-link')),
      ['live-link'],
    );
    assert.ok(!(await left('mfa_challenges', 'token_hash')).includes('expired-challenge'));
    const counters = (await service.db.selectFrom('auth_counters').select('key').execute()).map((row) => row.key);
    assert.ok(counters.includes('live-window') && !counters.includes('old-window'));
    const sessions = (await service.db.selectFrom('sessions').select('id').execute()).map((row) => row.id);
    assert.ok(!sessions.includes('ended-session'));
    // The same user now has lost the ended session, yet the token from the real sign-in must still
    // work: the purge goes by session, not by user.
    const me = await service.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(user.access_token) });
    assert.equal(me.statusCode, 200, 'a live session still signs in');
  });
});
