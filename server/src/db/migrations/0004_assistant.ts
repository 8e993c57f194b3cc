/*
 * Stores a chain of three tables: a conversation holds answers, and an answer can have shares.
 * Deleting a conversation cascades down to its shares, while deleting a user only detaches the
 * conversation. References to corpus rows are plain text without foreign keys, so an answer stays
 * when the corpus changes.
 */
import { type Kysely, type Migration } from 'kysely';

/**
 * Conversations of the assistant, their answers, and public shares of answers. Shares keep only a
 * hash of their token: the link is the secret, and the table alone cannot rebuild it.
 */
export const assistantMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // `set null` keeps the conversation and its answers after the account is gone. Both owner
    // columns are nullable, so a reader must cope with either being absent.
    await db.schema
      .createTable('conversations')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('anonymous_session_id', 'text')
      .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('answers')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('conversation_id', 'text', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
      .addColumn('question', 'text', (c) => c.notNull())
      .addColumn('interaction_type', 'text', (c) => c.notNull())
      .addColumn('scope_candidate_id', 'text')
      .addColumn('scope_topic_id', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('answer_text', 'text', (c) => c.notNull())
      .addColumn('abstention_reason', 'text')
      .addColumn('citations', 'text', (c) => c.notNull())
      .addColumn('comparison', 'text')
      .addColumn('cited_passage_ids', 'text', (c) => c.notNull())
      .addColumn('context', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Serves reading one conversation's answers in time order: rows are matched on
    // `conversation_id` and already sorted by `created_at`.
    await db.schema
      .createIndex('answers_conversation_idx')
      .ifNotExists()
      .on('answers')
      .columns(['conversation_id', 'created_at'])
      .execute();

    // An answer may have several shares, each revocable on its own through `revoked_at`. The
    // `0008_reliability` migration rewrites base64url hashes found here as hex, so lookups must
    // use the hex form.
    await db.schema
      .createTable('shares')
      .ifNotExists()
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('answer_id', 'text', (c) => c.notNull().references('answers.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('revoked_at', 'text')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Shares reference answers, and answers reference conversations, so the drops must keep this
    // order.
    await db.schema.dropTable('shares').ifExists().execute();
    await db.schema.dropTable('answers').ifExists().execute();
    await db.schema.dropTable('conversations').ifExists().execute();
  },
};
