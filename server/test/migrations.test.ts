import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { sql, type Kysely, type Migration } from 'kysely';
import { hashToken } from '../src/auth/tokens.js';
import { migrateToLatest } from '../src/db/index.js';
import { migrations } from '../src/db/migrations/index.js';
import { openFreshDatabase, type FreshDatabase } from './helpers.js';

async function tableNames(fresh: FreshDatabase): Promise<string[]> {
  const tables = await fresh.db.introspection.getTables();
  // PostgreSQL lists the tables of every schema, those of test files running beside this one too.
  return tables
    .filter((table) => !fresh.pgSchema || table.schema === fresh.pgSchema)
    .map((table) => table.name)
    .sort();
}

test('an upgrade that fails half-way leaves the schema as it was, and the next start completes it', async () => {
  const fresh = await openFreshDatabase();
  try {
    const failing: Migration = {
      async up(db) {
        await db.schema
          .createTable('half_done')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .execute();
        await db.schema.alterTable('users').addColumn('half_done_flag', 'integer').execute();
        throw new Error('killed here');
      },
    };
    await assert.rejects(migrateToLatest(fresh.db, fresh.pgSchema, { ...migrations, '0999_failing': failing }));
    // Everything of that run is gone, the migrations before the failing one included.
    assert.deepEqual(await tableNames(fresh), []);
    await migrateToLatest(fresh.db, fresh.pgSchema);
    const tables = await tableNames(fresh);
    assert.ok(tables.includes('users') && tables.includes('answers'));
    assert.ok(!tables.includes('half_done'));
  } finally {
    await fresh.close();
  }
});

test('a database half-migrated outside a transaction by an earlier version starts', async () => {
  const fresh = await openFreshDatabase();
  try {
    // What a crash used to leave ("table users already exists" at every later start): the first
    // migration applied, killed before it was recorded.
    await migrations['0001_accounts']!.up(fresh.db as Kysely<unknown>);
    assert.ok((await tableNames(fresh)).includes('users'));
    await migrateToLatest(fresh.db, fresh.pgSchema);
    const rows = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(fresh.db);
    assert.deepEqual(
      rows.rows.map((row) => row.name),
      Object.keys(migrations).sort(),
    );
  } finally {
    await fresh.close();
  }
});

test('share links stored before the one token digest still open after the upgrade', async () => {
  const fresh = await openFreshDatabase();
  try {
    const before = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '0008'));
    await migrateToLatest(fresh.db, fresh.pgSchema, before);
    const now = new Date().toISOString();
    await fresh.db
      .insertInto('conversations')
      .values({ id: 'c1', anonymous_session_id: 's', user_id: null, created_at: now, updated_at: now })
      .execute();
    await fresh.db
      .insertInto('answers')
      .values({
        id: 'a1',
        conversation_id: 'c1',
        question: 'q',
        interaction_type: 'chat',
        scope_candidate_id: null,
        scope_topic_id: null,
        status: 'abstained',
        answer_text: 't',
        abstention_reason: null,
        citations: '[]',
        comparison: null,
        cited_passage_ids: '[]',
        context: '{}',
        created_at: now,
      })
      .execute();
    const token = crypto.randomBytes(32).toString('base64url');
    const oldDigest = crypto.createHash('sha256').update(token).digest('base64url');
    await fresh.db
      .insertInto('shares')
      .values({ token_hash: oldDigest, answer_id: 'a1', created_at: now, revoked_at: null })
      .execute();
    await migrateToLatest(fresh.db, fresh.pgSchema);
    const row = await fresh.db.selectFrom('shares').select('token_hash').executeTakeFirstOrThrow();
    assert.equal(row.token_hash, hashToken(token));
  } finally {
    await fresh.close();
  }
});
