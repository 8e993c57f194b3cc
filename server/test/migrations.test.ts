import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql, type Kysely, type Migration } from 'kysely';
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
