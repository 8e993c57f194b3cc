/**
 * A list of the lexicon's patterns as one expression, for the question to be tried against all of
 * them in one pass.
 */

/** The alternatives of a source at its outermost level: "\\ba|\\bb(?:c|d)" → "\\ba", "\\bb(?:c|d)". */
function topLevelAlternatives(source: string): string[] {
  const found: string[] = [];
  let depth = 0;
  let inClass = false;
  let from = 0;
  for (let i = 0; i < source.length; i += 1) {
    const c = source[i];
    if (c === '\\') i += 1;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === '|' && depth === 0) {
      found.push(source.slice(from, i));
      from = i + 1;
    }
  }
  found.push(source.slice(from));
  return found;
}

/** Whether a pattern is a choice at its outermost level ("\\ba|b"), which a boundary put in front would change. */
function alternatesAtTop(source: string): boolean {
  return topLevelAlternatives(source).length > 1;
}

/** Where the group opened at `open` closes, or -1. */
function closing(source: string, open: number): number {
  let depth = 0;
  let inClass = false;
  for (let i = open; i < source.length; i += 1) {
    const c = source[i];
    if (c === '\\') i += 1;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') depth += 1;
    else if (c === ')' && (depth -= 1) === 0) return i;
  }
  return -1;
}

/**
 * Whether every match of `source` (a sequence without a choice at its outermost level) begins with
 * a lower-case letter or a digit of plain ASCII; `empty` when it may also match nothing. Null where
 * that cannot be read from the source: anything but such letters, `\d`, groups `(?:…)` and the
 * quantifiers `?`, `*` and `+` before its first character.
 */
function beginsWithLetter(source: string): { empty: boolean } | null {
  let i = 0;
  while (i < source.length) {
    let empty: boolean;
    let next: number;
    if (source.startsWith('(?:', i)) {
      const end = closing(source, i);
      if (end < 0) return null;
      empty = false;
      for (const alternative of topLevelAlternatives(source.slice(i + 3, end))) {
        const inner = beginsWithLetter(alternative);
        if (!inner) return null;
        if (inner.empty) empty = true;
      }
      next = end + 1;
    } else if (source.startsWith('\\d', i)) {
      empty = false;
      next = i + 2;
    } else if (/^[a-z0-9]$/u.test(source[i]!)) {
      empty = false;
      next = i + 1;
    } else return null;
    const quantifier = source[next];
    if (quantifier === '?' || quantifier === '*') {
      empty = true;
      next += 1;
    } else if (quantifier === '+') next += 1;
    else if (quantifier === '{') {
      // "\d{2,3}": at least one.
      const bounds = /^\{(\d+)(?:,\d*)?\}/u.exec(source.slice(next));
      if (!bounds) return null;
      if (bounds[1] === '0') empty = true;
      next += bounds[0].length;
    }
    // A lazy quantifier changes nothing of where a match begins, but is not worth reading.
    if (source[next] === '?') return null;
    if (!empty) return { empty: false };
    i = next;
  }
  return { empty: true };
}

/**
 * Every match of the pattern begins a word: each of its alternatives opens with a word boundary
 * and then a lower-case letter or a digit. `\b` of an expression with the flag `u` (and not `i`)
 * stands between `[A-Za-z0-9_]` and anything else, so such a match begins right after a character
 * that is none of these, or at the start.
 */
function beginsWords(pattern: RegExp): boolean {
  return (
    pattern.flags === 'u' &&
    topLevelAlternatives(pattern.source).every((alternative) => {
      if (!alternative.startsWith('\\b')) return false;
      const begins = beginsWithLetter(alternative.slice(2));
      return begins !== null && !begins.empty;
    })
  );
}

/**
 * Tried where a word begins only: a look behind and a look ahead rule out every other place of the
 * text at once, before any of the patterns is tried there. The compiled expression of a long list
 * is large, and in an answer, between two questions, cold: trying all its patterns at every place
 * of a question cost twice what trying them where a word begins costs.
 */
const AT_WORD_START = '(?<![A-Za-z0-9_])(?=[a-z0-9])';

/** Several patterns as one, tried in one pass (the lexicon writes them all with the flag `u` alone). */
export function anyOf(patterns: readonly RegExp[]): RegExp {
  // With the word boundary most begin with put in front of them all, most places of a question fail
  // at once instead of being tried against every pattern.
  const bounded = patterns.filter((pattern) => pattern.source.startsWith('\\b') && !alternatesAtTop(pattern.source));
  const others = patterns.filter((pattern) => !bounded.includes(pattern));
  const alternatives = others.map((pattern) => `(?:${pattern.source})`);
  if (bounded.length > 0)
    alternatives.unshift(`\\b(?:${bounded.map((pattern) => `(?:${pattern.source.slice(2)})`).join('|')})`);
  const union = alternatives.join('|');
  return new RegExp(patterns.length > 0 && patterns.every(beginsWords) ? `${AT_WORD_START}(?:${union})` : union, 'u');
}
