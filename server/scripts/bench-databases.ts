/**
 * The databases a benchmark measures on, in a throwaway data folder: SQLite always, PostgreSQL too
 * when DATABASE_URL is set, in a schema of its own dropped afterwards.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { migrateToLatest, openDatabase, type Db, type DbKind } from '../src/db/index.js';

/**
 * A benchmark passes its measuring function here and gets it called once per database, each time
 * on a freshly migrated and empty one. SQLite runs to its end and is closed before PostgreSQL
 * starts, so the two never load the machine together. The callback may write in the data folder,
 * which both runs share and which is removed at the end, even after a failure.
 */
export type Measure = (db: Db, kind: DbKind, label: string, dataDir: string) => Promise<void>;

export async function onEachDatabase(name: string, measure: Measure, skippedPrefix = ''): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `orvane-bench-${name}-`));
  try {
    const sqlite = openDatabase({ dataDir });
    await migrateToLatest(sqlite.db);
    await measure(sqlite.db, sqlite.kind, 'SQLite', dataDir);
    await sqlite.db.destroy();

    const databaseUrl = process.env.DATABASE_URL;
    if (!databaseUrl) {
      console.log(`${skippedPrefix}PostgreSQL: skipped (set DATABASE_URL, or run through scripts/with-postgres.sh).`);
      // The outer finally still removes the data folder on this return.
      return;
    }
    // Random, so that runs sharing a server do not collide.
    const schema = `bench_${crypto.randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`create schema ${schema}`);
    try {
      const postgres = openDatabase({ dataDir, databaseUrl, pgSchema: schema });
      await migrateToLatest(postgres.db, schema);
      await measure(postgres.db, postgres.kind, 'PostgreSQL', dataDir);
      await postgres.db.destroy();
    } finally {
      // Dropped through the separate admin connection, even when the measure throws; cascade takes
      // the migrated tables along.
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
