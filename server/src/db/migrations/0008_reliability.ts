import { type Kysely, type Migration } from 'kysely';

/** The daily purge finds old anonymous conversations by their last activity. */
export const reliabilityMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('conversations_updated_idx')
      .ifNotExists()
      .on('conversations')
      .columns(['updated_at'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('conversations_updated_idx').ifExists().execute();
  },
};
