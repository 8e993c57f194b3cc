/**
 * Stores answers before they are sent, several at a time. Answers that are ready while a write is
 * under way (or within the same turn of the event loop) go together in the next transaction: one
 * commit, and so one disk sync on SQLite, for all of them, instead of one each. Each caller is told
 * only once its own answer is committed, so nothing is acknowledged that a crash could lose.
 */
import type { Db } from '../db/index.js';
import type { AnswersTable, ConversationsTable } from './tables.js';

export interface AnswerWrite {
  answer: AnswersTable;
  /** The conversation to create with the answer; absent when the answer continues an existing one. */
  newConversation?: ConversationsTable;
}

interface Waiting extends AnswerWrite {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Kept well under both engines' limits on bound values per statement (14 per answer). */
const MAX_BATCH = 64;

async function writeBatch(db: Db, batch: readonly AnswerWrite[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const created = batch.flatMap((write) => (write.newConversation ? [write.newConversation] : []));
    if (created.length > 0) await trx.insertInto('conversations').values(created).execute();
    for (const write of batch) {
      if (write.newConversation) continue;
      await trx
        .updateTable('conversations')
        .set({ updated_at: write.answer.created_at })
        .where('id', '=', write.answer.conversation_id)
        .execute();
    }
    await trx
      .insertInto('answers')
      .values(batch.map((write) => write.answer))
      .execute();
  });
}

class AnswerWriter {
  #waiting: Waiting[] = [];
  #draining = false;

  constructor(private readonly db: Db) {}

  write(write: AnswerWrite): Promise<void> {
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
        try {
          await writeBatch(this.db, batch);
          for (const write of batch) write.resolve();
        } catch (error) {
          if (batch.length === 1) batch[0]!.reject(error);
          // One faulty answer must not fail the others: each is tried again alone.
          else for (const write of batch) await writeBatch(this.db, [write]).then(write.resolve, write.reject);
        }
      }
    } finally {
      this.#draining = false;
    }
  }
}

const writers = new WeakMap<Db, AnswerWriter>();

/** Resolves once the answer (and its new conversation, if any) is committed. */
export function storeAnswer(db: Db, write: AnswerWrite): Promise<void> {
  let writer = writers.get(db);
  if (!writer) {
    writer = new AnswerWriter(db);
    writers.set(db, writer);
  }
  return writer.write(write);
}
