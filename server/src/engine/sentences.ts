/** Sentences of a passage as exact spans of its text, so that whatever is quoted stays verbatim. */

export interface SentenceSpan {
  text: string;
  start: number;
  end: number;
  /** Order of the sentence in its passage. */
  index: number;
}

// A full stop after these does not end a sentence.
const ABBREVIATIONS = new Set([
  'm',
  'mm',
  'mme',
  'mmes',
  'mlle',
  'dr',
  'pr',
  'st',
  'ste',
  'etc',
  'p',
  'art',
  'cf',
  'av',
  'bd',
  'no',
  'vol',
  'env',
]);
const LEADING_MARKER = /^(?:[-*•–—]\s+|\d+[.)]\s+)/u;

export function splitSentences(text: string): SentenceSpan[] {
  const spans: SentenceSpan[] = [];
  let index = 0;
  const push = (start: number, end: number) => {
    let s = start;
    let e = end;
    while (s < e && /\s/u.test(text[s]!)) s += 1;
    while (e > s && /\s/u.test(text[e - 1]!)) e -= 1;
    // Markup of the source (list markers) is not part of what the candidate wrote.
    const marker = LEADING_MARKER.exec(text.slice(s, e));
    if (marker) s += marker[0].length;
    if (e > s) spans.push({ text: text.slice(s, e), start: s, end: e, index: index++ });
  };
  let start = 0;
  // Inside « … » a full stop belongs to the words quoted: the sentence goes on to the closing mark.
  let quoted = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i]!;
    if (ch === '\n') {
      push(start, i);
      start = i + 1;
      quoted = 0;
      continue;
    }
    if (ch === '«') quoted += 1;
    else if (ch === '»' && quoted > 0) quoted -= 1;
    if (quoted > 0 && text.indexOf('»', i) !== -1) continue;
    if (ch !== '.' && ch !== '!' && ch !== '?' && ch !== '…') continue;
    let j = i + 1;
    while (j < text.length && /[.!?…»"”)\u00a0\u202f]/u.test(text[j]!) && text[j] !== '\n') j += 1;
    if (j < text.length && !/\s/u.test(text[j]!)) continue;
    let k = j;
    while (k < text.length && /[ \t\u00a0]/u.test(text[k]!)) k += 1;
    if (k < text.length && !/[\p{Lu}\p{N}«"“\-–—•*]/u.test(text[k]!)) continue;
    if (ch === '.') {
      const before = /([\p{L}]+)$/u.exec(text.slice(start, i))?.[1] ?? '';
      if (ABBREVIATIONS.has(before.toLowerCase()) || (before.length === 1 && /\p{Lu}/u.test(before))) continue;
    }
    push(start, j);
    start = j;
    i = j - 1;
  }
  push(start, text.length);
  return spans;
}

/** Collapses runs of white space, so that a quote and its passage compare whatever their line breaks. */
export function normaliseSpaces(text: string): string {
  return text.replace(/[\s\u00a0\u202f]+/gu, ' ').trim();
}
