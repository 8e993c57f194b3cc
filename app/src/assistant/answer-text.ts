import type { AnswerBlock, AnswerSpan } from './records';

// JavaScript's \s covers the Unicode white space that answers carry (no-break space, CR, BOM).
const ITEM_MARKER = /^[-*]\s+/;
const BOLD_TOKEN = /\*\*[^*]+\*\*/g;

/** Cuts one line into plain and bold spans; bold never crosses a line. */
export function parseInlineSpans(line: string): AnswerSpan[] {
  const pieces: string[] = [];
  let cursor = 0;
  for (const match of line.matchAll(BOLD_TOKEN)) {
    pieces.push(line.slice(cursor, match.index), match[0]);
    cursor = match.index + match[0].length;
  }
  pieces.push(line.slice(cursor));
  return pieces
    .filter((piece) => piece.length > 0)
    .map((piece) =>
      // Not only tokens: a piece such as "**a*b**" also reads as bold.
      piece.length > 4 && piece.startsWith('**') && piece.endsWith('**')
        ? { text: piece.slice(2, -2), bold: true }
        : { text: piece, bold: false },
    );
}

/** Turns the light markup of an answer (list items, bold runs) into blocks; every other line is a paragraph. */
export function parseAnswerText(text: string): AnswerBlock[] {
  const blocks: AnswerBlock[] = [];
  let pendingItems: AnswerSpan[][] = [];
  const closeList = () => {
    if (pendingItems.length > 0) {
      blocks.push({ type: 'list', items: pendingItems });
      pendingItems = [];
    }
  };

  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line.length === 0) {
      closeList();
      continue;
    }
    const marker = ITEM_MARKER.exec(line);
    if (marker) {
      pendingItems.push(parseInlineSpans(line.slice(marker[0].length)));
      continue;
    }
    closeList();
    blocks.push({ type: 'paragraph', spans: parseInlineSpans(line) });
  }
  closeList();
  return blocks;
}
