import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { PassagesChanged, prepareAnswerWriter, storeAnswer, type AnswerWrite } from '../src/assistant/answer-writer.js';
import type { AnswersTable } from '../src/assistant/tables.js';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/index.js';
import { migrateTestDatabase, openFreshDatabase, startTestService, type TestService } from './helpers.js';
import { DRAFT_TEXT, seedFixtureCorpus } from './assistant-fixture.js';
import { FIXTURE } from './engine-fixture.js';

function answer(conversationId: string, at: string, question = 'Que propose-t-on pour le logement ?'): AnswersTable {
  return {
    id: crypto.randomUUID(),
    conversation_id: conversationId,
    question,
    interaction_type: 'chat',
    scope_candidate_id: null,
    scope_topic_id: null,
    status: 'completed',
    answer_text: 'Réponse.',
    abstention_reason: null,
    citations: '[]',
    comparison: null,
    cited_passage_ids: '[]',
    context: '{}',
    created_at: at,
  };
}

function inNewConversation(at = new Date().toISOString()): AnswerWrite {
  const id = crypto.randomUUID();
  return {
    answer: answer(id, at),
    newConversation: { id, anonymous_session_id: 'session-a', user_id: null, created_at: at, updated_at: at },
  };
}

describe('stored answers', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const stored = async (id: string) =>
    (await service.db.selectFrom('answers').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

  test('answers written at the same time are each committed by the time their caller is told', async () => {
    const writes = Array.from({ length: 40 }, () => inNewConversation());
    const seen = await Promise.all(
      writes.map((write) => storeAnswer(service.db, write).then(() => stored(write.answer.id))),
    );
    assert.ok(
      seen.every((present) => present),
      'every answer is readable as soon as it is acknowledged',
    );
    const conversations = await service.db
      .selectFrom('conversations')
      .select('id')
      .where(
        'id',
        'in',
        writes.map((write) => write.answer.conversation_id),
      )
      .execute();
    assert.equal(conversations.length, writes.length);
  });

  test('one answer that cannot be stored fails alone; those written beside it are kept', async () => {
    const good = [inNewConversation(), inNewConversation()];
    // An answer in a conversation that does not exist breaks the reference to its conversation.
    const orphan: AnswerWrite = { answer: answer(crypto.randomUUID(), new Date().toISOString()) };
    const results = await Promise.allSettled([
      storeAnswer(service.db, good[0]!),
      storeAnswer(service.db, orphan),
      storeAnswer(service.db, good[1]!),
    ]);
    assert.deepEqual(
      results.map((result) => result.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(await stored(orphan.answer.id), false);
    for (const write of good) assert.equal(await stored(write.answer.id), true);
  });

  test('an answer asked to be sent comes back as its body once stored, compressed when long enough; a refused one brings none back', async () => {
    const long = 'Le logement, encore et encore. '.repeat(80);
    const cases = [
      { name: 'brotli', text: long, encoding: 'br' as const, sent: 'br', decode: zlib.brotliDecompressSync },
      { name: 'gzip', text: long, encoding: 'gzip' as const, sent: 'gzip', decode: zlib.gunzipSync },
      {
        name: 'too short to gain',
        text: 'Réponse brève.',
        encoding: 'br' as const,
        sent: undefined,
        decode: (b: Buffer) => b,
      },
      { name: 'no encoding accepted', text: long, encoding: undefined, sent: undefined, decode: (b: Buffer) => b },
    ];
    // Sent together, so that they share a batch with an answer that asks for no body.
    const plain = inNewConversation();
    const writes = cases.map(({ text, encoding }) => {
      const write = inNewConversation();
      return { ...write, answer: { ...write.answer, answer_text: text }, send: encoding ? { encoding } : {} };
    });
    const [none, ...sent] = await Promise.all([plain, ...writes].map((write) => storeAnswer(service.db, write)));
    assert.equal(none, undefined);
    for (const [i, { name, text, sent: encoding, decode }] of cases.entries()) {
      const body = sent[i];
      const row = writes[i]!.answer;
      assert.ok(body, name);
      assert.equal(body.encoding, encoding, name);
      if (encoding) assert.ok(body.bytes.length < Buffer.byteLength(text), `${name}: smaller`);
      assert.deepEqual(JSON.parse(decode(body.bytes).toString('utf8')), {
        conversation_id: row.conversation_id,
        answer_id: row.id,
        status: 'completed',
        answer_text: text,
        abstention_reason: null,
        citations: [],
        comparison: null,
      });
      assert.equal(await stored(row.id), true, name);
    }
    const orphan: AnswerWrite = {
      answer: answer(crypto.randomUUID(), new Date().toISOString()),
      send: { encoding: 'br' },
    };
    await assert.rejects(storeAnswer(service.db, orphan));
  });

  test('answers under way when the database closes are still committed; later ones are refused, not left waiting', async () => {
    const fresh = await openFreshDatabase();
    let reopened: ReturnType<typeof openDatabase> | undefined;
    try {
      await migrateTestDatabase(fresh);
      await storeAnswer(fresh.db, inNewConversation());
      const writes = Array.from({ length: 12 }, () => inNewConversation());
      const told = writes.map((write) => storeAnswer(fresh.db, write));
      // Their batch leaves at the end of this turn of the event loop; the database closes just after.
      await new Promise((resolve) => setImmediate(resolve));
      await fresh.db.destroy();
      await Promise.all(told);
      await assert.rejects(storeAnswer(fresh.db, inNewConversation()));
      reopened = openDatabase({ dataDir: fresh.dataDir, databaseUrl: fresh.databaseUrl, pgSchema: fresh.pgSchema });
      const ids = writes.map((write) => write.answer.id);
      const kept = await reopened.db.selectFrom('answers').select('id').where('id', 'in', ids).execute();
      assert.equal(kept.length, writes.length);
    } finally {
      await reopened?.db.destroy();
      await fresh.close().catch(() => undefined);
    }
  });

  test('a writer made ready at start stores the first answer, and a database closed unused refuses later ones', async () => {
    const fresh = await openFreshDatabase();
    try {
      await migrateTestDatabase(fresh);
      await prepareAnswerWriter(fresh.db);
      const write = inNewConversation();
      await storeAnswer(fresh.db, write);
      const row = await fresh.db
        .selectFrom('answers')
        .select('id')
        .where('id', '=', write.answer.id)
        .executeTakeFirst();
      assert.equal(row?.id, write.answer.id);
    } finally {
      await fresh.close().catch(() => undefined);
    }
    const unused = await openFreshDatabase();
    await migrateTestDatabase(unused);
    await prepareAnswerWriter(unused.db);
    await unused.db.destroy();
    await assert.rejects(storeAnswer(unused.db, inNewConversation()));
    await unused.close().catch(() => undefined);
  });

  test('an answer is committed only while the passages it was verified against still read so', async () => {
    await seedFixtureCorpus(service.db);
    const [quoted, other] = FIXTURE.passages.map(({ id, text, documentId }) => ({ id, text, documentId }));
    const asRead = ({ id, text }: { id: string; text: string | null }) => ({ id, text });
    const cases = [
      { name: 'texts as the corpus holds them', passages: [quoted!, other!].map(asRead), kept: true },
      {
        name: 'a passage read differently',
        passages: [asRead(quoted!), { id: other!.id, text: `${other!.text} Et plus encore.` }],
        kept: false,
      },
      { name: 'a citable passage taken for absent', passages: [{ id: quoted!.id, text: null }], kept: false },
      {
        name: 'a draft passage taken for citable',
        passages: [{ id: 'p-roux-ecole-draft', text: DRAFT_TEXT }],
        kept: false,
      },
      { name: 'a draft passage taken for absent', passages: [{ id: 'p-roux-ecole-draft', text: null }], kept: true },
    ];
    // Sent together, so that the refused ones share a batch with those that are kept.
    const writes = cases.map(({ passages }) => ({ ...inNewConversation(), passages }));
    const results = await Promise.allSettled(writes.map((write) => storeAnswer(service.db, write)));
    for (const [i, { name, kept }] of cases.entries()) {
      const result = results[i]!;
      if (kept) assert.equal(result.status, 'fulfilled', name);
      else assert.ok(result.status === 'rejected' && result.reason instanceof PassagesChanged, name);
      assert.equal(await stored(writes[i]!.answer.id), kept, name);
      const conversation = await service.db
        .selectFrom('conversations')
        .select('id')
        .where('id', '=', writes[i]!.answer.conversation_id)
        .executeTakeFirst();
      assert.equal(conversation !== undefined, kept, `${name}: its conversation`);
    }
    // Withdrawn after the answer was verified: the corpus no longer says it.
    await service.db.updateTable('documents').set({ withdrawn: 1 }).where('id', '=', quoted!.documentId).execute();
    const late = { ...inNewConversation(), passages: [asRead(quoted!)] };
    await assert.rejects(storeAnswer(service.db, late), PassagesChanged);
    assert.equal(await stored(late.answer.id), false);
  });

  test('on SQLite, a commit is synced to disk before it returns', async (t) => {
    if (service.dbKind !== 'sqlite') return t.skip('PostgreSQL syncs its commits by default');
    // 2 is FULL: in WAL mode, NORMAL (what the library's build defaults to) loses the last commits on power loss.
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(service.db);
    assert.equal(rows[0]?.synchronous, 2);
  });

  test('a follow-up is added to its conversation and marks when it was last active', async () => {
    const first = inNewConversation('2027-01-10T10:00:00.000Z');
    await storeAnswer(service.db, first);
    const conversationId = first.answer.conversation_id;
    const later = '2027-01-10T10:05:00.000Z';
    await Promise.all([
      storeAnswer(service.db, { answer: answer(conversationId, later, 'Et pour les loyers ?') }),
      storeAnswer(service.db, inNewConversation()),
    ]);
    const conversation = await service.db
      .selectFrom('conversations')
      .select('updated_at')
      .where('id', '=', conversationId)
      .executeTakeFirstOrThrow();
    assert.equal(conversation.updated_at, later);
    const answers = await service.db
      .selectFrom('answers')
      .select('question')
      .where('conversation_id', '=', conversationId)
      .orderBy('created_at')
      .execute();
    assert.deepEqual(
      answers.map((row) => row.question),
      ['Que propose-t-on pour le logement ?', 'Et pour les loyers ?'],
    );
  });
});
