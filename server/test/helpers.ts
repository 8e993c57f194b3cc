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

/** A service on a migrated database of its own (see `openFreshDatabase`). */
export async function startTestService(
  overrides: Partial<Config> = {},
  options: BuildOptions & { ready?: boolean } = {},
): Promise<TestService> {
  const fresh = await openFreshDatabase();
  const { db, dbKind, dataDir, databaseUrl, pgSchema } = fresh;
  const config: Config = { ...loadConfig({ DATA_DIR: dataDir }), databaseUrl, ...overrides };
  await migrateToLatest(db, pgSchema);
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
