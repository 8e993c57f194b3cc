import { type Kysely, type Migration } from 'kysely';

/**
 * A favourite points at one target of one kind ("candidate", "document", "answer"), so that a new
 * kind needs no new column. Targets are checked when saved; a favourite whose target leaves the
 * corpus is removed by the import that drops it.
 */
export const favoritesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('favorites')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('target_kind', 'text', (c) => c.notNull())
      .addColumn('target_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('favorites_target_uq', ['user_id', 'target_kind', 'target_id'])
      .execute();
    await db.schema
      .createIndex('favorites_target_idx')
      .ifNotExists()
      .on('favorites')
      .columns(['target_kind', 'target_id'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('favorites').ifExists().execute();
  },
};
