/**
 * Stores answers before they are sent, several at a time. Answers that are ready while a write is
 * under way (or within the same turn of the event loop) go together in the next transaction: one
 * commit, and so one disk sync, for all of them, instead of one each. Each caller is told only once
 * its own answer is committed, so nothing is acknowledged that a crash could lose.
 *
 * On SQLite the transactions run on a thread of their own, through its own connection: the inserts
 * and the disk sync of each commit (synchronous=FULL) would otherwise hold the event loop, for all
 * requests, on every batch. On PostgreSQL they go through the pool, which never holds the loop.
 *
 * A write may ask for the answer's body as it is to be sent, written from its row and compressed
 * once it is committed: on SQLite the writer thread does it while the event loop answers other
 * requests (compressing an answer cost the loop about as much as a tenth of the engine's own work
 * on it, and handing the thread a written body cost as much as writing it).
 *
 * A write may also bring the texts its answer was verified against: it is then committed only if
 * each of those passages still reads so in the validated corpus, checked in the transaction that
 * stores it. Reading them on the event loop before each answer cost it a tenth of the answer.
 */
import { Worker } from 'node:worker_threads';
import { sqliteFileOf, type Db, type SqliteFile } from '../db/index.js';
import { BROTLI_OPTIONS, COMPRESSION, type BodyEncoding } from '../http/compression.js';
import { sentAnswerBody } from './answer-body.mjs';
import { passageTextsQuery } from './corpus.js';
import type { AnswersTable, ConversationsTable } from './tables.js';

/** A passage an answer quotes, with the text it was verified against (null: it was not citable then). */
export interface CheckedPassage {
  id: string;
  text: string | null;
}

export interface AnswerWrite {
  answer: AnswersTable;
  /** The conversation to create with the answer; absent when the answer continues an existing one. */
  newConversation?: ConversationsTable;
  /**
   * The answer is to be sent: its body is written once it is committed, compressed as `encoding`
   * says when it is long enough to gain from it (`COMPRESSION.thresholdBytes`).
   */
  send?: { encoding?: BodyEncoding };
  /** Committed only while each of these passages still reads so; see `PassagesChanged`. */
  passages?: readonly CheckedPassage[];
}

/** An answer's body as it is sent: its bytes, compressed as `encoding` says when it is given. */
export interface SentBody {
  bytes: Buffer;
  encoding?: BodyEncoding;
}

/** The body of a committed answer, as `sendAs` asks for it. */
function sentBody(answer: AnswersTable, sendAs: { encoding?: BodyEncoding }): SentBody {
  return sentAnswerBody(answer, sendAs.encoding, COMPRESSION.thresholdBytes, BROTLI_OPTIONS);
}

/**
 * The write was not committed: a passage its answer was verified against no longer reads so in the
 * validated corpus (an import, or a change that the engine has not followed yet).
 */
export class PassagesChanged extends Error {
  constructor() {
    super('a passage the answer was verified against has changed');
  }
}

interface Waiting extends AnswerWrite {
  resolve: (sent: SentBody | undefined) => void;
  reject: (error: unknown) => void;
}

/**
 * What became of each write of a batch, in order: why it was not committed, or once committed the
 * body it asked for (none when it asked for none).
 */
type Outcomes = ({ error: unknown } | { sent?: SentBody })[];

/** Commits a batch (one transaction, then each write alone if it fails). */
type BatchStore = ((batch: readonly AnswerWrite[]) => Promise<Outcomes>) & {
  /** Gets ready before the first batch (a writer thread takes a while to start); resolves when it is. */
  prepare?: () => Promise<void>;
};

/** Kept well under both engines' limits on bound values per statement (14 per answer). */
const MAX_BATCH = 64;

/** Whether each passage still reads as the write says, in the validated corpus as `db` sees it. */
async function passagesHold(db: Db, passages: readonly CheckedPassage[] | undefined): Promise<boolean> {
  if (!passages || passages.length === 0) return true;
  const rows = await passageTextsQuery(
    db,
    passages.map((passage) => passage.id),
  ).execute();
  const current = new Map(rows.map((row) => [row.id, row.text]));
  return passages.every((passage) => (current.get(passage.id) ?? null) === passage.text);
}

/** Commits the writes whose passages hold, in one transaction; tells which were committed. */
async function writeBatch(db: Db, batch: readonly AnswerWrite[]): Promise<boolean[]> {
  return db.transaction().execute(async (trx) => {
    const holds: boolean[] = [];
    for (const write of batch) holds.push(await passagesHold(trx, write.passages));
    const kept = batch.filter((_, i) => holds[i]);
    const created = kept.flatMap((write) => (write.newConversation ? [write.newConversation] : []));
    if (created.length > 0) await trx.insertInto('conversations').values(created).execute();
    for (const write of kept) {
      if (write.newConversation) continue;
      await trx
        .updateTable('conversations')
        .set({ updated_at: write.answer.created_at })
        .where('id', '=', write.answer.conversation_id)
        .execute();
    }
    if (kept.length > 0)
      await trx
        .insertInto('answers')
        .values(kept.map((write) => write.answer))
        .execute();
    return holds;
  });
}

/** Through the query builder, on the service's own connections. */
function queryStore(db: Db): BatchStore {
  return async (batch) => {
    const outcome = (write: AnswerWrite, held: boolean | undefined) =>
      held ? { sent: write.send && sentBody(write.answer, write.send) } : { error: new PassagesChanged() };
    try {
      const holds = await writeBatch(db, batch);
      return batch.map((write, i) => outcome(write, holds[i]));
    } catch (error) {
      if (batch.length === 1) return [{ error }];
      // One faulty answer must not fail the others: each is tried again alone.
      const outcomes: Outcomes = [];
      for (const write of batch)
        outcomes.push(
          await writeBatch(db, [write]).then(
            ([held]) => outcome(write, held),
            (e: unknown) => ({ error: e }),
          ),
        );
      return outcomes;
    }
  };
}

interface ThreadReply {
  id: number;
  /** Null for a committed write; `changed` when its passages no longer read as it says. */
  errors: ({ message: string; code?: string; changed?: boolean } | null)[];
  /** The bodies asked for, by position in the batch, and how each is compressed. */
  sent: ({ bytes: Uint8Array; encoding: BodyEncoding | null } | null)[];
}

/**
 * Through the writer thread of a SQLite file, started at the first batch and again after it stops.
 * It keeps the process alive only while it holds batches; closing the database lets it finish them.
 */
function threadStore(file: SqliteFile, citable: CitableStatement): BatchStore {
  let worker: Worker | undefined;
  let closed = false;
  let nextId = 0;
  let ready: Promise<void> = Promise.resolve();
  const pending = new Map<number, { resolve: (outcomes: Outcomes) => void; reject: (error: unknown) => void }>();
  const stopped = (from: Worker, error: unknown) => {
    if (worker !== from) return;
    worker = undefined;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  const start = (): Worker => {
    const started = new Worker(new URL('./answer-writer-thread.mjs', import.meta.url), {
      workerData: { file: file.path, busyTimeoutMs: file.busyTimeoutMs, compression: COMPRESSION, citable },
    });
    started.unref();
    // Whatever happens to the thread, nobody waits for it to be ready for ever: a failure is told
    // to the writes themselves.
    ready = new Promise<void>((resolve) => {
      started.once('message', () => resolve());
      started.once('error', () => resolve());
      started.once('exit', () => resolve());
    });
    started.on('message', (reply: ThreadReply | { ready: true }) => {
      if ('ready' in reply) return;
      const { id, errors, sent } = reply;
      const waiting = pending.get(id);
      pending.delete(id);
      if (pending.size === 0) started.unref();
      waiting?.resolve(
        errors.map((error, i) => {
          if (error?.changed) return { error: new PassagesChanged() };
          if (error) return { error: Object.assign(new Error(error.message), { code: error.code }) };
          const body = sent[i];
          if (!body) return {};
          const bytes = Buffer.from(body.bytes.buffer, body.bytes.byteOffset, body.bytes.byteLength);
          return { sent: body.encoding ? { bytes, encoding: body.encoding } : { bytes } };
        }),
      );
    });
    started.on('error', (error) => stopped(started, error));
    started.on('exit', (code) => stopped(started, new Error(`the answer writer stopped (exit code ${code})`)));
    return started;
  };
  file.onClose(() => {
    closed = true;
    worker?.postMessage({ close: true });
  });
  const store: BatchStore = (batch) =>
    new Promise<Outcomes>((resolve, reject) => {
      if (closed) return reject(new Error('the database is closed'));
      worker ??= start();
      const id = nextId++;
      // The process waits for the answers it was given, and only for those.
      if (pending.size === 0) worker.ref();
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, batch });
    });
  store.prepare = () => {
    if (closed) return ready;
    const preparing = (worker ??= start());
    // Held while it gets ready, so that a process with nothing else to do yet waits for it.
    preparing.ref();
    return ready.then(() => {
      if (pending.size === 0) preparing.unref();
    });
  };
  return store;
}

class AnswerWriter {
  #waiting: Waiting[] = [];
  #draining = false;

  constructor(private readonly store: BatchStore) {}

  async prepare(): Promise<void> {
    await this.store.prepare?.();
  }

  write(write: AnswerWrite): Promise<SentBody | undefined> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ ...write, resolve, reject });
      if (!this.#draining) {
        this.#draining = true;
        // After the requests already read in this turn have reached this point too.
        setImmediate(() => void this.#drain());
      }
    });
  }

  async #drain(): Promise<void> {
    try {
      while (this.#waiting.length > 0) {
        const batch = this.#waiting.splice(0, MAX_BATCH);
        let outcomes: Outcomes;
        try {
          outcomes = await this.store(
            batch.map(({ answer, newConversation, send, passages }) => ({ answer, newConversation, send, passages })),
          );
        } catch (error) {
          outcomes = batch.map(() => ({ error }));
        }
        batch.forEach((write, i) => {
          const outcome = outcomes[i] ?? { error: new Error('the answer writer gave no outcome') };
          if ('error' in outcome) write.reject(outcome.error);
          else write.resolve(outcome.sent);
        });
      }
    } finally {
      this.#draining = false;
    }
  }
}

/** The statement that reads one passage's citable text, with the place of the passage id among its parameters. */
interface CitableStatement {
  sql: string;
  parameters: readonly unknown[];
  idAt: number;
}

const PASSAGE_ID = '\u0000passage-id';

/** The same rule as the service's own reads (one passage at a time), for the writer thread. */
function citableStatement(db: Db): CitableStatement {
  const compiled = passageTextsQuery(db, [PASSAGE_ID]).compile();
  const idAt = compiled.parameters.indexOf(PASSAGE_ID);
  if (idAt < 0) throw new Error('the statement of citable passages takes no passage id');
  return { sql: compiled.sql, parameters: compiled.parameters, idAt };
}

const writers = new WeakMap<Db, AnswerWriter>();

function writerOf(db: Db): AnswerWriter {
  let writer = writers.get(db);
  if (!writer) {
    const file = sqliteFileOf(db);
    writer = new AnswerWriter(file ? threadStore(file, citableStatement(db)) : queryStore(db));
    writers.set(db, writer);
  }
  return writer;
}

/**
 * Resolves once the answer (and its new conversation, if any) is committed, with its body when
 * the write asks for it. Rejects with `PassagesChanged`, committing nothing, when
 * a passage the write names no longer reads as it says.
 */
export function storeAnswer(db: Db, write: AnswerWrite): Promise<SentBody | undefined> {
  return writerOf(db).write(write);
}

/** Starts what stores the answers before the first one comes, so that it does not wait for it. */
export function prepareAnswerWriter(db: Db): Promise<void> {
  return writerOf(db).prepare();
}
