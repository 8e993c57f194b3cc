/**
 * Real service processes for the crash and multi-node suites: each on a database of its own
 * (a SQLite data folder, or a PostgreSQL database created for it), started with the service's own
 * entry point and stopped with signals, kill -9 included.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { openDatabase, type Db } from '../../src/db/index.js';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServiceDatabase {
  kind: 'sqlite' | 'postgres';
  env: NodeJS.ProcessEnv;
  dataDir: string;
  open(): Db;
  drop(): Promise<void>;
}

async function admin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

export async function serviceDatabase(): Promise<ServiceDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-rel-'));
  const base: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    DATA_DIR: dataDir,
    PUBLIC_API_URL: 'https://api.orvane.test',
    LOG_LEVEL: 'warn',
    PORT: '0',
  };
  if (!process.env.DATABASE_URL) {
    return {
      kind: 'sqlite',
      env: base,
      dataDir,
      open: () => openDatabase({ dataDir }).db,
      async drop() {
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const name = `rel_${crypto.randomBytes(5).toString('hex')}`;
  await admin((client) => client.query(`create database ${name}`));
  const url = new URL(process.env.DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    kind: 'postgres',
    env: { ...base, DATABASE_URL: url.toString() },
    dataDir,
    open: () => openDatabase({ databaseUrl: url.toString(), dataDir }).db,
    async drop() {
      await admin((client) => client.query(`drop database if exists ${name} with (force)`));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RunningProcess {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
  kill9(): Promise<void>;
}

const live = new Set<ChildProcess>();
// Whatever a failed test left running goes with the test process.
process.once('exit', () => {
  for (const child of live) child.kill('SIGKILL');
});

export function run(script: string, args: string[], env: NodeJS.ProcessEnv): RunningProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: SERVER_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  live.add(child);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      live.delete(child);
      resolve(code);
    }),
  );
  return {
    child,
    output: () => output,
    exited,
    async kill9() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

export interface ServiceNode extends RunningProcess {
  url: string;
}

/** Starts the service and waits until it says it is ready; fails with its output otherwise. */
export async function startNode(env: NodeJS.ProcessEnv, extra: NodeJS.ProcessEnv = {}): Promise<ServiceNode> {
  const proc = run('src/main.ts', [], { ...env, ...extra });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${proc.output()}`)), 60_000);
    const check = () => {
      const port = /est prêt : http:\/\/[^:]+:(\d+)\//.exec(proc.output())?.[1];
      if (port) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${port}`);
      }
    };
    proc.child.stdout!.on('data', check);
    void proc.exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the service stopped while starting:\n${proc.output()}`));
    });
  });
  return { ...proc, url };
}

/** The checks a database must pass after any crash. */
export async function integrityProblems(db: Db, kind: 'sqlite' | 'postgres'): Promise<string[]> {
  const { sql } = await import('kysely');
  if (kind === 'sqlite') {
    const integrity = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
    const keys = await sql<Record<string, unknown>>`pragma foreign_key_check`.execute(db);
    return [
      ...integrity.rows.filter((row) => row.integrity_check !== 'ok').map((row) => row.integrity_check),
      ...keys.rows.map((row) => `foreign key: ${JSON.stringify(row)}`),
    ];
  }
  const invalid = await sql<{ name: string }>`
    select c.relname as name from pg_index i join pg_class c on c.oid = i.indexrelid where not i.indisvalid`.execute(
    db,
  );
  return invalid.rows.map((row) => `invalid index ${row.name}`);
}
