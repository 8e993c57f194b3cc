import { type Kysely, type Migration } from 'kysely';

/**
 * The proposition tester. A tester session belongs to the anonymous id of the installation that
 * opened it, and to a user once one is known. Reactions keep both ids so that the quiz and the
 * results can find them by either; a signed-in request links the anonymous id's reactions to its
 * user. `proposition_id` has no foreign key on purpose: each corpus import rebuilds the
 * propositions table (with stable ids), and a user's reactions must outlive that rebuild; a
 * reaction whose proposition has left the corpus simply stops counting.
 */
export const testerMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('tester_sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('anonymous_session_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('completed_at', 'text')
      .execute();
    await db.schema
      .createIndex('tester_sessions_anonymous_idx')
      .on('tester_sessions')
      .column('anonymous_session_id')
      .execute();

    await db.schema
      .createTable('proposition_reactions')
      .addColumn('session_id', 'text', (c) => c.notNull().references('tester_sessions.id').onDelete('cascade'))
      .addColumn('proposition_id', 'text', (c) => c.notNull())
      .addColumn('anonymous_session_id', 'text', (c) => c.notNull())
      // A user's opinions go with the account when it is deleted.
      .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('reaction', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('proposition_reactions_pk', ['session_id', 'proposition_id'])
      .execute();
    await db.schema
      .createIndex('proposition_reactions_anonymous_idx')
      .on('proposition_reactions')
      .column('anonymous_session_id')
      .execute();
    await db.schema
      .createIndex('proposition_reactions_user_idx')
      .on('proposition_reactions')
      .column('user_id')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('proposition_reactions').ifExists().execute();
    await db.schema.dropTable('tester_sessions').ifExists().execute();
  },
};
