/*
 * Creates the tables behind accounts and sign-in, with `users` at the root and sessions, tokens,
 * challenges, avatars and devices hanging from it. Foreign keys dictate the sequence: `up` creates
 * a table only after the ones it references, and `down` drops them in reverse. Deleting a `users`
 * row cascades through every table here except `auth_counters`, which has no link to a user.
 * Moments in time are stored as text, and a nullable one such as `revoked_at` or `used_at` stays
 * null until the event happens.
 */
import { type Kysely, type Migration } from 'kysely';
import { binaryColumnType } from '../index.js';

export const accountsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Uniqueness rests on `email_normalized`, not on `email`, so the writer must fill both, and
    // two spellings that normalize alike collide. The two subject columns are unique yet nullable:
    // SQLite and PostgreSQL both accept many nulls in a unique column, so accounts without a
    // linked provider do not conflict.
    await db.schema
      .createTable('users')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('email_normalized', 'text', (c) => c.notNull().unique())
      .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('age', 'integer')
      .addColumn('password_hash', 'text')
      .addColumn('email_verified_at', 'text')
      .addColumn('totp_secret', 'text')
      .addColumn('totp_pending_secret', 'text')
      .addColumn('totp_last_step', 'integer')
      .addColumn('google_subject', 'text', (c) => c.unique())
      .addColumn('apple_subject', 'text', (c) => c.unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('sessions')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('method', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('revoked_at', 'text')
      .addColumn('revoked_reason', 'text')
      .execute();
    // Neither SQLite nor PostgreSQL indexes a foreign key column by itself. This index serves
    // listing a user's sessions and the cascade that looks them up when the user is deleted.
    await db.schema.createIndex('sessions_user_idx').ifNotExists().on('sessions').column('user_id').execute();

    // The hash is the key, so a token is found by hashing the presented value, and one session can
    // own several rows. `user_id` repeats what the session already knows; no constraint compares
    // the two, so an insert must take both from the same session.
    await db.schema
      .createTable('refresh_tokens')
      .ifNotExists()
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('rotated_at', 'text')
      .execute();
    await db.schema
      .createIndex('refresh_tokens_session_idx')
      .ifNotExists()
      .on('refresh_tokens')
      .column('session_id')
      .execute();

    await db.schema
      .createTable('email_tokens')
      .ifNotExists()
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .execute();
    // With `user_id` first, the index serves a search by user alone or by user and purpose, but
    // not by purpose alone.
    await db.schema
      .createIndex('email_tokens_user_idx')
      .ifNotExists()
      .on('email_tokens')
      .columns(['user_id', 'purpose'])
      .execute();

    await db.schema
      .createTable('mfa_challenges')
      .ifNotExists()
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('consumed_at', 'text')
      .execute();

    // One row per key: counting again means updating that row, since a second insert with the same
    // key fails. `count` has no default, so the first insert must supply it.
    await db.schema
      .createTable('auth_counters')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    // Lets expired counters be found by a range on `expires_at` without scanning the table.
    await db.schema
      .createIndex('auth_counters_expiry_idx')
      .ifNotExists()
      .on('auth_counters')
      .column('expires_at')
      .execute();

    // `user_id` is both primary key and foreign key, which limits a user to one avatar; a new
    // picture has to replace the existing row.
    await db.schema
      .createTable('user_avatars')
      .ifNotExists()
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('mime_type', 'text', (c) => c.notNull())
      .addColumn('data', binaryColumnType(db), (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // A device token is the key, so it belongs to one user and one session at a time; registering
    // it for another account means updating the row. It disappears when its session row is
    // deleted, but setting `revoked_at` on the session leaves it in place.
    await db.schema
      .createTable('devices')
      .ifNotExists()
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('devices_user_idx').ifNotExists().on('devices').column('user_id').execute();
  },

  async down(db: Kysely<unknown>) {
    // Children come before parents. PostgreSQL refuses to drop `sessions` while `refresh_tokens`
    // or `devices` still references it, so a new table must be listed ahead of whatever it points
    // to.
    for (const table of [
      'devices',
      'user_avatars',
      'auth_counters',
      'mfa_challenges',
      'email_tokens',
      'refresh_tokens',
      'sessions',
      'users',
    ]) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};
