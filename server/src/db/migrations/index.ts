import type { Migration } from 'kysely';
import { accountsMigration } from './0001_accounts.js';
import { corpusMigration } from './0002_corpus.js';
import { favoritesMigration } from './0003_favorites.js';
import { assistantMigration } from './0004_assistant.js';
import { testerMigration } from './0005_tester.js';
import { quizMigration } from './0006_quiz.js';
import { donationsMigration } from './0007_donations.js';
import { reliabilityMigration } from './0008_reliability.js';

/**
 * Every migration, by name; names sort in the order they must run.
 * One list serves SQLite and PostgreSQL: migrations stick to types both engines know
 * (text, integer, real) and use `binaryColumnType` for bytes.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accountsMigration,
  '0002_corpus': corpusMigration,
  '0003_favorites': favoritesMigration,
  '0004_assistant': assistantMigration,
  '0005_tester': testerMigration,
  '0006_quiz': quizMigration,
  '0007_donations': donationsMigration,
  '0008_reliability': reliabilityMigration,
};
