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

/**
 * A service on a database of its own: SQLite in a temporary folder, or, when DATABASE_URL is set,
 * a fresh PostgreSQL schema dropped afterwards, so test files can run side by side.
 */
export async function startTestService(
  overrides: Partial<Config> = {},
  options: BuildOptions & { ready?: boolean } = {},
): Promise<TestService> {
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
  const config: Config = { ...loadConfig({ DATA_DIR: dataDir }), databaseUrl, ...overrides };
  const { db, kind } = openDatabase({ databaseUrl, dataDir, pgSchema });
  await migrateToLatest(db, pgSchema);
  const app = await buildApp({ config, db, dbKind: kind }, { logStream: false, ...options });
  if (options.ready !== false) await app.ready();
  return {
    app,
    db,
    dbKind: kind,
    config,
    async close() {
      await app.close();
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
