import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { migrateToLatest, openDatabase, type Db, type DbKind } from '../src/db/index.js';

export interface TestService {
  app: FastifyInstance;
  db: Db;
  dbKind: DbKind;
  config: Config;
  close(): Promise<void>;
}

export interface FreshDatabase {
  db: Db;
  dbKind: DbKind;
  dataDir: string;
  databaseUrl?: string;
  pgSchema?: string;
  close(): Promise<void>;
}

/**
 * An empty database of its own, not migrated: SQLite in a temporary folder, or, when DATABASE_URL
 * is set, a fresh PostgreSQL schema dropped afterwards, so test files can run side by side.
 */
export async function openFreshDatabase(): Promise<FreshDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-test-'));
  const databaseUrl = process.env.DATABASE_URL || undefined;
  let pgSchema: string | undefined;
  if (databaseUrl) {
    pgSchema = `t_${crypto.randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    await client.query(`create schema ${pgSchema}`);
    await client.end();
  }
  const { db, kind } = openDatabase({ databaseUrl, dataDir, pgSchema });
  return {
    db,
    dbKind: kind,
    dataDir,
    databaseUrl,
    pgSchema,
    async close() {
      await db.destroy();
      if (databaseUrl && pgSchema) {
        const client = new pg.Client({ connectionString: databaseUrl });
        await client.connect();
        await client.query(`drop schema ${pgSchema} cascade`);
        await client.end();
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Migrates a test database. Kysely's PostgreSQL introspection lists the tables of every schema, and
 * fails when a test file running beside this one drops its own schema at that moment: that one
 * error, about another schema, is retried.
 */
export async function migrateTestDatabase(
  fresh: Pick<FreshDatabase, 'db' | 'pgSchema'>,
  list?: Parameters<typeof migrateToLatest>[2],
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await migrateToLatest(fresh.db, fresh.pgSchema, list);
    } catch (error) {
      const other = /schema "(t_[0-9a-f]+)" does not exist/.exec(String((error as Error).cause ?? ''))?.[1];
      if (!other || other === fresh.pgSchema || attempt >= 5) throw error;
    }
  }
}

/** A service on a migrated database of its own (see `openFreshDatabase`). */
export async function startTestService(
  overrides: Partial<Config> = {},
  options: BuildOptions & { ready?: boolean } = {},
): Promise<TestService> {
  const fresh = await openFreshDatabase();
  const { db, dbKind, dataDir, databaseUrl } = fresh;
  const config: Config = { ...loadConfig({ DATA_DIR: dataDir }), databaseUrl, ...overrides };
  await migrateTestDatabase(fresh);
  const app = await buildApp({ config, db, dbKind }, { logStream: false, ...options });
  if (options.ready !== false) await app.ready();
  return {
    app,
    db,
    dbKind,
    config,
    async close() {
      await app.close();
      await fresh.close();
    },
  };
}

/**
 * Limits count in fixed windows of the clock: a burst that a test expects to be refused must not
 * straddle the end of one. Waits, when less than `marginMs` of the current window is left, until
 * the next one has begun.
 */
export async function clearOfWindowEnd(windowMs: number, marginMs = 3_000): Promise<void> {
  const left = windowMs - (Date.now() % windowMs);
  if (left < marginMs) await new Promise((resolve) => setTimeout(resolve, left + 50));
}
