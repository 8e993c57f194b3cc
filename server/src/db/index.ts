import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type Migration,
  type MigrationProvider,
  type SqliteDatabase,
} from 'kysely';
import type { Database } from './schema.js';
import { migrations } from './migrations/index.js';

export type Db = Kysely<Database>;
export type DbKind = 'sqlite' | 'postgres';

export interface OpenedDatabase {
  db: Db;
  kind: DbKind;
}

export interface DatabaseOptions {
  databaseUrl?: string;
  dataDir: string;
  /** PostgreSQL schema to work in (tests isolate themselves this way); the server's default otherwise. */
  pgSchema?: string;
}

export function openDatabase(options: DatabaseOptions): OpenedDatabase {
  if (options.databaseUrl) {
    const connection = {
      connectionString: options.databaseUrl,
      ...(options.pgSchema ? { options: `-c search_path=${options.pgSchema}` } : {}),
    };
    const pool = new pg.Pool({ ...connection, max: 10 });
    const notices = listenForChanges(connection);
    const end = pool.end.bind(pool);
    pool.end = (async () => {
      await notices.close();
      await end();
    }) as typeof pool.end;
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    commitsByOthers.set(db, notices.read);
    return { db, kind: 'postgres' };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const filePath = path.join(options.dataDir, 'orvane.sqlite');
  const file = new SQLite(filePath);
  file.pragma('journal_mode = WAL');
  // A commit is on disk before it returns. The library's build makes WAL files default to NORMAL,
  // under which the last commits acknowledged before a power loss or a system crash are lost.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  file.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const closing: (() => void)[] = [];
  const db = new Kysely<Database>({
    dialect: new TransactionalSqliteDialect({ database: new StatementCache(file, closing) }),
  });
  sqliteFiles.set(db, { path: filePath, busyTimeoutMs: BUSY_TIMEOUT_MS, onClose: (run) => closing.push(run) });
  // Reading the counter opens a read transaction: a reading is reused for a few milliseconds, by
  // all the requests answered meanwhile (see COMMITS_BY_OTHERS_REUSE_MS).
  const dataVersion = file.prepare('pragma data_version').pluck();
  let version: number | undefined;
  const forget = () => {
    version = undefined;
  };
  commitsByOthers.set(db, () => {
    if (version === undefined) {
      version = dataVersion.get() as number;
      setTimeout(forget, COMMITS_BY_OTHERS_REUSE_MS).unref();
    }
    return version;
  });
  return { db, kind: 'sqlite' };
}

const BUSY_TIMEOUT_MS = 5000;

/** The SQLite file behind a database, for the threads that open connections of their own to it. */
export interface SqliteFile {
  path: string;
  busyTimeoutMs: number;
  /** Runs `run` when the database is closed. */
  onClose(run: () => void): void;
}

const sqliteFiles = new WeakMap<Db, SqliteFile>();

/** Undefined on PostgreSQL. */
export function sqliteFileOf(db: Db): SqliteFile | undefined {
  return sqliteFiles.get(db);
}

/**
 * How long one reading of other processes' commits (SQLite) is reused. Reading it opens a read
 * transaction, which cost as much as the rest of a cached answer when it was done on every turn of
 * the event loop. A commit made by another process (an import from the command line) is therefore
 * seen by the requests that start this long after it, or after the turn of the event loop under way
 * when that is longer; this process's own changes are told at once by the code that makes them.
 */
export const COMMITS_BY_OTHERS_REUSE_MS = 5;

const commitsByOthers = new WeakMap<Db, () => number | undefined>();

/**
 * A reading of a number that changes whenever another process has committed something this one
 * may hold in memory, far cheaper than a query. On SQLite it counts every commit made to the file
 * through another connection (an import run from the command line, and this process's own answer
 * writer, whose commits send the holders to check their fingerprint once); this connection's own
 * commits leave it alone. On PostgreSQL it counts the changes other nodes announce (`announceChange`),
 * and reads undefined while this node is not listening: its holders then check for themselves.
 */
export function commitsByOthersCounter(db: Db): () => number | undefined {
  return commitsByOthers.get(db) ?? (() => undefined);
}

const CHANGE_CHANNEL = 'orvane_changes';
const RELISTEN_MS = 1000;

/** Tells the other nodes that the corpus changed; on SQLite the file itself tells them. */
export async function announceChange(db: Db): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter)
    await sql`select pg_notify(${CHANGE_CHANNEL}, '')`.execute(db);
}

/**
 * One connection of its own that listens for announced changes, opened at the first reading. Until
 * it listens, and whenever it is lost, readings are undefined; each time it starts listening the
 * count moves on, since changes announced meanwhile went unheard.
 */
function listenForChanges(connection: pg.ClientConfig) {
  let count = 0;
  let listening = false;
  let closed = false;
  let client: pg.Client | undefined;
  const lost = (failed: pg.Client) => {
    if (client !== failed) return;
    listening = false;
    client = undefined;
    failed.end().catch(() => undefined);
    if (!closed) setTimeout(open, RELISTEN_MS).unref();
  };
  const open = () => {
    if (closed || client) return;
    const opened = new pg.Client(connection);
    client = opened;
    opened.on('notification', () => {
      count += 1;
    });
    opened.on('error', () => lost(opened));
    opened
      .connect()
      .then(() => opened.query(`listen ${CHANGE_CHANNEL}`))
      .then(() => {
        if (client !== opened) return;
        count += 1;
        listening = true;
      })
      .catch(() => lost(opened));
  };
  return {
    read(): number | undefined {
      if (!client && !closed) open();
      return listening ? count : undefined;
    },
    async close(): Promise<void> {
      closed = true;
      listening = false;
      const current = client;
      client = undefined;
      await current?.end().catch(() => undefined);
    },
  };
}

/** Distinct statement texts kept prepared; the service issues a few hundred, imports aside. */
const MAX_PREPARED = 500;

/**
 * The database as the query builder sees it, each statement prepared once and reused: the builder
 * asks for a fresh one on every query, and preparation cost more than running the query on the
 * read paths. One connection runs one query at a time, so a statement is never in use twice.
 * SQLite prepares a statement again by itself when the schema changes under it.
 */
class StatementCache implements SqliteDatabase {
  readonly #file: SQLite.Database;
  readonly #prepared = new Map<string, SQLite.Statement>();
  readonly #closing: readonly (() => void)[];

  constructor(file: SQLite.Database, closing: readonly (() => void)[]) {
    this.#file = file;
    this.#closing = closing;
  }

  get inTransaction(): boolean {
    return this.#file.inTransaction;
  }

  close(): void {
    for (const run of this.#closing) run();
    this.#prepared.clear();
    this.#file.close();
  }

  prepare(text: string): SQLite.Statement {
    let statement = this.#prepared.get(text);
    if (statement) {
      // Most recently used last, so that the oldest is the first to go.
      this.#prepared.delete(text);
    } else {
      statement = this.#file.prepare(text);
      if (this.#prepared.size >= MAX_PREPARED) this.#prepared.delete(this.#prepared.keys().next().value!);
    }
    this.#prepared.set(text, statement);
    return statement;
  }
}

/**
 * SQLite does roll back schema changes with the transaction that made them; saying so lets the
 * migrator run a whole upgrade in one transaction, so a crash in the middle leaves the schema as it was.
 */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class TransactionalSqliteDialect extends SqliteDialect {
  override createAdapter(): SqliteAdapter {
    return new TransactionalSqliteAdapter();
  }
}

/**
 * Brings the schema up to date, every pending migration in one transaction on both engines: a crash
 * leaves the schema of before, and the next start runs the same migrations again. Migrations create
 * their tables and indexes only when absent, so a database left half-migrated by an earlier version
 * (which ran them outside a transaction) is completed instead of refused.
 * `pgSchema` names the PostgreSQL schema to migrate when it is not the default one: the migrator
 * otherwise finds another schema's bookkeeping tables and skips its own.
 */
export async function migrateToLatest(
  db: Db,
  pgSchema?: string,
  list: Record<string, Migration> = migrations,
): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => list };
  const migrator = new Migrator({ db, provider, ...(pgSchema ? { migrationTableSchema: pgSchema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`database migration failed: ${reason}`, { cause: error });
  }
}

export async function checkDatabase(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}

/** Column type for raw bytes: `blob` in SQLite, `bytea` in PostgreSQL. */
export function binaryColumnType(db: Kysely<unknown>): 'blob' | 'bytea' {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'bytea' : 'blob';
}
