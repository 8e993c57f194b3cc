import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Rounds of "Qui l’a dit ?" and one score row per player. A proposition is dealt to a player once
 * (unique pair), and a player has at most one round waiting for an answer (partial unique index),
 * so that two draws at once deal one round. The score indexes follow the leaderboards' order.
 */
export const quizMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('quiz_rounds')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('proposition_id', 'text', (c) => c.notNull())
      .addColumn('proposition_body', 'text', (c) => c.notNull())
      .addColumn('correct_candidate_id', 'text', (c) => c.notNull())
      .addColumn('correct_candidate_name', 'text', (c) => c.notNull())
      .addColumn('options', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('answered_at', 'text')
      .addColumn('answered_day', 'text')
      .addColumn('selected_candidate_id', 'text')
      .addColumn('is_correct', 'integer')
      .addColumn('points_earned', 'integer')
      .addColumn('bonus_points', 'integer')
      .addUniqueConstraint('quiz_rounds_proposition_uq', ['user_id', 'proposition_id'])
      .execute();
    await db.schema
      .createIndex('quiz_rounds_pending_uq')
      .on('quiz_rounds')
      .column('user_id')
      .unique()
      .where(sql.ref('answered_at'), 'is', null)
      .execute();
    await db.schema.createIndex('quiz_rounds_day_idx').on('quiz_rounds').columns(['user_id', 'answered_day']).execute();

    await db.schema
      .createTable('quiz_players')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('total_score', 'integer', (c) => c.notNull())
      .addColumn('total_reached_at', 'text', (c) => c.notNull())
      .addColumn('current_streak', 'integer', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('day_score', 'integer', (c) => c.notNull())
      .addColumn('day_reached_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('quiz_players_total_idx')
      .on('quiz_players')
      .columns(['total_score desc', 'total_reached_at', 'user_id'])
      .execute();
    await db.schema
      .createIndex('quiz_players_day_idx')
      .on('quiz_players')
      .columns(['day', 'day_score desc', 'day_reached_at', 'user_id'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('quiz_players').ifExists().execute();
    await db.schema.dropTable('quiz_rounds').ifExists().execute();
  },
};
