import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/**
 * The body POST chat sends for an answer, written from its stored row: its citations and
 * comparison, most of its length, are already JSON there. Plain JavaScript, so that the thread that
 * stores the answers (which does not load TypeScript) writes it too, then compresses it, instead of
 * the event loop; the fields are those of the response schema, in its order.
 *
 * @param {{ id: string, conversation_id: string, status: string, answer_text: string,
 *   abstention_reason: string | null, citations: string, comparison: string | null }} row
 * @returns {string}
 */
export function answerBody(row) {
  return (
    `{"conversation_id":${JSON.stringify(row.conversation_id)},"answer_id":${JSON.stringify(row.id)}` +
    `,"status":${JSON.stringify(row.status)},"answer_text":${JSON.stringify(row.answer_text)}` +
    `,"abstention_reason":${JSON.stringify(row.abstention_reason)},"citations":${row.citations}` +
    `,"comparison":${row.comparison ?? 'null'}}`
  );
}

/**
 * The body of a stored answer as it is sent: compressed as `encoding` says when it is long enough to
 * gain from it, and sent as it is when compressing fails.
 *
 * @param {Parameters<typeof answerBody>[0]} row
 * @param {'br' | 'gzip' | undefined | null} encoding
 * @param {number} thresholdBytes
 * @param {import('node:zlib').BrotliOptions} brotliOptions
 * @returns {{ bytes: Buffer, encoding?: 'br' | 'gzip' }}
 */
export function sentAnswerBody(row, encoding, thresholdBytes, brotliOptions) {
  const bytes = Buffer.from(answerBody(row));
  if (!encoding || bytes.length < thresholdBytes) return { bytes };
  try {
    return {
      bytes: encoding === 'br' ? zlib.brotliCompressSync(bytes, brotliOptions) : zlib.gzipSync(bytes),
      encoding,
    };
  } catch {
    return { bytes };
  }
}
