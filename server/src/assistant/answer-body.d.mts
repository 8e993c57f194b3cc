import type { AnswersTable } from './tables.js';

export function answerBody(
  row: Pick<
    AnswersTable,
    'id' | 'conversation_id' | 'status' | 'answer_text' | 'abstention_reason' | 'citations' | 'comparison'
  >,
): string;
