/*
 * Types the plain JavaScript module that writes a stored answer row as its JSON body and, for long
 * enough bodies, compresses it for sending.
 */
import type { BrotliOptions } from 'node:zlib';
import type { AnswersTable } from './tables.js';

type AnswerRow = Pick<
  AnswersTable,
  'id' | 'conversation_id' | 'status' | 'answer_text' | 'abstention_reason' | 'citations' | 'comparison'
>;

export function answerBody(row: AnswerRow): string;

export function sentAnswerBody(
  row: AnswerRow,
  encoding: 'br' | 'gzip' | undefined | null,
  thresholdBytes: number,
  brotliOptions: BrotliOptions,
): { bytes: Buffer; encoding?: 'br' | 'gzip' };
