/**
 * The thread that commits answers to a SQLite file through a connection of its own, so that the
 * event loop of the service neither runs the inserts nor waits on the disk sync of each commit.
 * Plain JavaScript: worker threads do not inherit the TypeScript loader of the service.
 *
 * Messages in: `{ id, batch }` (a list of `{ answer, newConversation?, body? }`: rows as the tables
 * hold them, and the answer's body as it is to be sent, `{ text, encoding }`, to be compressed once
 * committed) and `{ close: true }`. Messages out: `{ ready: true }` once the file is open, then
 * `{ id, errors, compressed }`, one entry of each per write: in `errors` null when it is committed,
 * else `{ message, code }`; in `compressed` the compressed body of a committed write that brought
 * one, else null. A batch is one transaction; when it fails, each write is tried again alone, so
 * that one faulty answer fails alone.
 */
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

// The service's own settings for answers compressed as they are sent.
const { brotliQuality, brotliWindowBits } = workerData.compression;
const BROTLI_OPTIONS = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
    [zlib.constants.BROTLI_PARAM_LGWIN]: brotliWindowBits,
  },
};

/** Null when there is nothing to compress, or when compressing failed: the body is then sent as it is. */
function compressed(write, error) {
  if (error || !write.body) return null;
  try {
    const bytes = Buffer.from(write.body.text);
    const out = write.body.encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI_OPTIONS) : zlib.gzipSync(bytes);
    // A copy of its own: the result may be a view on a larger buffer, which would be copied whole.
    return new Uint8Array(out);
  } catch {
    return null;
  }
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

const writeAll = file.transaction((batch) => {
  for (const write of batch) if (write.newConversation) insert('conversations', write.newConversation);
  for (const write of batch) {
    if (!write.newConversation) touch.run(write.answer.created_at, write.answer.conversation_id);
    insert('answers', write.answer);
  }
});

const describe = (error) => ({
  message: error instanceof Error ? error.message : String(error),
  code: typeof error?.code === 'string' ? error.code : undefined,
});

function tryAlone(write) {
  try {
    writeAll([write]);
    return null;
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
    writeAll(batch);
    errors = batch.map(() => null);
  } catch (error) {
    errors = batch.length === 1 ? [describe(error)] : batch.map(tryAlone);
  }
  parentPort.postMessage({ id, errors, compressed: batch.map((write, i) => compressed(write, errors[i])) });
});
