import type { Migration } from 'kysely';
import { accountsMigration } from './0001_accounts.js';

/**
 * Every migration, by name; names sort in the order they must run.
 * One list serves SQLite and PostgreSQL: migrations stick to types both engines know
 * (text, integer, real) and use `binaryColumnType` for bytes.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accountsMigration,
};
