/**
 * The thread that commits answers to a SQLite file through a connection of its own, so that the
 * event loop of the service neither runs the inserts nor waits on the disk sync of each commit.
 * Plain JavaScript: worker threads do not inherit the TypeScript loader of the service.
 *
 * Messages in: `{ id, batch }` (a list of `{ answer, newConversation?, send?, passages? }`: rows as
 * the tables hold them, `{ encoding? }` when the answer's body is to be written and compressed once
 * committed, and the passages the answer was verified against, `{ id, text }`, text null for one
 * that was not citable) and `{ close: true }`. Messages out: `{ ready: true }` once the file is
 * open, then `{ id, errors, sent }`, one entry of each per write: in `errors` null when it is
 * committed, `{ changed: true }` when one of its passages no longer reads as it says (nothing of it
 * is then stored), else `{ message, code }`; in `sent` the body of a committed write that asked for
 * it, `{ bytes, encoding }` (encoding null when it is sent as it is), else null. A batch is one transaction,
 * which takes the file's write lock first, so that what it checks still holds when it commits; when
 * it fails, each write is tried again alone, so that one faulty answer fails alone.
 */
import zlib from 'node:zlib';
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { sentAnswerBody } from './answer-body.mjs';

// The service's own settings for answers compressed as they are sent.
const { brotliQuality, brotliWindowBits, thresholdBytes } = workerData.compression;
const BROTLI_OPTIONS = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
    [zlib.constants.BROTLI_PARAM_LGWIN]: brotliWindowBits,
  },
};

/** The body of a committed write that asks for it (see `sentAnswerBody`); null when none is asked for. */
function sentBody(write, error) {
  if (error || !write.send) return null;
  const { bytes, encoding } = sentAnswerBody(write.answer, write.send.encoding, thresholdBytes, BROTLI_OPTIONS);
  // A copy of its own: a buffer may be a view on a larger one, which would be sent whole.
  return { bytes: new Uint8Array(bytes), encoding: encoding ?? null };
}

const file = new SQLite(workerData.file);
file.pragma('journal_mode = WAL');
// Each commit is on disk before its answers are acknowledged, power loss included.
file.pragma('synchronous = FULL');
file.pragma('foreign_keys = ON');
file.pragma(`busy_timeout = ${Number(workerData.busyTimeoutMs)}`);

/** Insert statements by table and columns, prepared once. */
const inserts = new Map();

function insert(table, row) {
  const columns = Object.keys(row);
  const key = `${table}(${columns.join(',')})`;
  let statement = inserts.get(key);
  if (!statement) {
    const names = columns.map((column) => `"${column}"`).join(', ');
    const values = columns.map((column) => `@${column}`).join(', ');
    statement = file.prepare(`insert into "${table}" (${names}) values (${values})`);
    inserts.set(key, statement);
  }
  statement.run(row);
}

const touch = file.prepare('update "conversations" set "updated_at" = ? where "id" = ?');

/** The service's own statement for one passage's citable text (see `citableStatement`), prepared at first use. */
const { citable } = workerData;
let readCitable;

function citableText(id) {
  readCitable ??= file.prepare(citable.sql);
  const parameters = [...citable.parameters];
  parameters[citable.idAt] = id;
  return readCitable.get(parameters)?.text ?? null;
}

function passagesHold(write) {
  for (const passage of write.passages ?? []) if (citableText(passage.id) !== passage.text) return false;
  return true;
}

/** Commits the writes whose passages hold; tells which those are. */
const writeAll = file.transaction((batch) => {
  const holds = batch.map(passagesHold);
  batch.forEach((write, i) => {
    if (holds[i] && write.newConversation) insert('conversations', write.newConversation);
  });
  batch.forEach((write, i) => {
    if (!holds[i]) return;
    if (!write.newConversation) touch.run(write.answer.created_at, write.answer.conversation_id);
    insert('answers', write.answer);
  });
  return holds;
});

const CHANGED = { changed: true };

const describe = (error) => ({
  message: error instanceof Error ? error.message : String(error),
  code: typeof error?.code === 'string' ? error.code : undefined,
});

function tryAlone(write) {
  try {
    return writeAll.immediate([write])[0] ? null : CHANGED;
  } catch (error) {
    return describe(error);
  }
}

// Open and ready: the service may wait for this before it takes its first question.
parentPort.postMessage({ ready: true });

parentPort.on('message', (message) => {
  if (message.close) {
    file.close();
    parentPort.close();
    return;
  }
  const { id, batch } = message;
  let errors;
  try {
    errors = writeAll.immediate(batch).map((held) => (held ? null : CHANGED));
  } catch (error) {
    errors = batch.length === 1 ? [describe(error)] : batch.map(tryAlone);
  }
  parentPort.postMessage({ id, errors, sent: batch.map((write, i) => sentBody(write, errors[i])) });
});
