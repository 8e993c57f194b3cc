import { sql, type Kysely, type Migration } from 'kysely';

/**
 * The daily purge finds old anonymous conversations by their last activity. Share links were
 * stored as base64url digests while every other token was stored as a hex digest; they now share
 * one digest, so the stored ones are rewritten (the links themselves do not change).
 */
export const reliabilityMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const shares = await sql<{ token_hash: string }>`select token_hash from shares`.execute(db);
    for (const { token_hash } of shares.rows) {
      if (!/^[A-Za-z0-9_-]{43}$/.test(token_hash)) continue;
      const hex = Buffer.from(token_hash, 'base64url').toString('hex');
      await sql`update shares set token_hash = ${hex} where token_hash = ${token_hash}`.execute(db);
    }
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
