import { type Kysely, type Migration } from 'kysely';

/**
 * Completed donations as Stripe reported them. No e-mail, name, account or address column: the
 * service promises donors that nothing links a donation to a person or to their activity.
 */
export const donationsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('donations')
      .addColumn('stripe_session_id', 'text', (c) => c.primaryKey())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('completed_at', 'text', (c) => c.notNull())
      .addColumn('recorded_at', 'text', (c) => c.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('donations').ifExists().execute();
  },
};
