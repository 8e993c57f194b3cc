/**
 * Row types of every table, shared by SQLite and PostgreSQL.
 * Storage conventions that keep one schema valid on both engines:
 * identifiers are text, instants are ISO 8601 UTC text (sortable as text),
 * booleans are integers 0/1, structured values are JSON text.
 */
import type { AuthTables } from '../auth/tables.js';
import type { CorpusTables } from '../corpus/tables.js';
import type { AssistantTables } from '../assistant/tables.js';
import type { TesterTables } from '../tester/tables.js';
import type { QuizTables } from '../quiz/tables.js';
import type { DonationTables } from '../donations/tables.js';

// Each family adds its tables here next to its migration.
export interface Database extends AuthTables, CorpusTables, AssistantTables, TesterTables, QuizTables, DonationTables {}
