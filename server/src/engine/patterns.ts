/**
 * A list of the lexicon's patterns as one expression, for the question to be tried against all of
 * them in one pass; and before it, a look-up of the words the patterns cannot match without.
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

/** One element of a pattern's source at its outermost level, as far as the word look-up reads it. */
type Element =
  | { kind: 'letter'; char: string; optional: boolean }
  | { kind: 'separator'; optional: boolean }
  | { kind: 'boundary' }
  | { kind: 'group'; alternatives: string[]; optional: boolean }
  | { kind: 'other' };

/** A plain word, each letter perhaps optional ("boulots?"), as the words it may be: at most eight. */
function spellings(source: string): string[] | null {
  let found = [''];
  for (let i = 0; i < source.length; i += 1) {
    const c = source[i]!;
    if (!/^[a-z0-9]$/u.test(c)) return null;
    const optional = source[i + 1] === '?';
    found = optional ? [...found.map((w) => w + c), ...found] : found.map((w) => w + c);
    if (optional) i += 1;
    if (found.length > 8) return null;
  }
  return found;
}

/** Where the class opened at `open` closes, or -1. */
function classEnd(source: string, open: number): number {
  for (let i = open + 1; i < source.length; i += 1) {
    if (source[i] === '\\') i += 1;
    else if (source[i] === ']') return i;
  }
  return -1;
}

/** The elements of an alternative at its outermost level, in order. */
function elementsOf(alternative: string): Element[] {
  const elements: Element[] = [];
  let i = 0;
  while (i < alternative.length) {
    const c = alternative[i]!;
    let element: Element;
    let next: number;
    if (alternative.startsWith('\\b', i)) {
      elements.push({ kind: 'boundary' });
      i += 2;
      continue;
    } else if (c === '\\') {
      element = { kind: 'other' };
      next = i + 2;
    } else if (alternative.startsWith('(?:', i)) {
      const end = closing(alternative, i);
      if (end < 0) return [...elements, { kind: 'other' }];
      element = { kind: 'group', alternatives: topLevelAlternatives(alternative.slice(i + 3, end)), optional: false };
      next = end + 1;
    } else if (c === '(' || c === '[') {
      const end = c === '(' ? closing(alternative, i) : classEnd(alternative, i);
      if (end < 0) return [...elements, { kind: 'other' }];
      // "[- ]": a class of marks alone, no range among them, separates words as a space does.
      const marks = c === '[' && /^-?[ '’]+-?$/u.test(alternative.slice(i + 1, end));
      element = marks ? { kind: 'separator', optional: false } : { kind: 'other' };
      next = end + 1;
    } else if (/^[a-z0-9]$/u.test(c)) {
      element = { kind: 'letter', char: c, optional: false };
      next = i + 1;
    } else if (c === ' ' || c === "'" || c === '-') {
      element = { kind: 'separator', optional: false };
      next = i + 1;
    } else {
      element = { kind: 'other' };
      next = i + 1;
    }
    const quantifier = alternative[next];
    if (quantifier === '?' && element.kind !== 'other') {
      element.optional = true;
      next += 1;
    } else if (quantifier === '?' || quantifier === '*' || quantifier === '+' || quantifier === '{') {
      // Repeated or optional beyond what is read here: nothing can be said of it.
      element = { kind: 'other' };
      next = quantifier === '{' ? alternative.indexOf('}', next) + 1 || alternative.length : next + 1;
      if (alternative[next] === '?') next += 1;
    }
    elements.push(element);
    i = next;
  }
  return elements;
}

/**
 * Sets of words a match of the alternative writes whole (each a run of `[A-Za-z0-9_]` between two
 * characters that are none of these, or the ends of the text): any match writes a word of each set.
 * `before` and `after`: what stands around the alternative separates words (inside a group).
 */
function requiredWords(
  alternative: string,
  isLittleWord: (word: string) => boolean,
  before = false,
  after = false,
): string[][] {
  const elements = elementsOf(alternative);
  const delimits = (k: number) => {
    if (k < 0) return before;
    if (k >= elements.length) return after;
    const element = elements[k]!;
    return element.kind === 'boundary' || (element.kind === 'separator' && !element.optional);
  };
  const found: string[][] = [];
  let i = 0;
  while (i < elements.length) {
    const element = elements[i]!;
    if (element.kind === 'group') {
      // A group a match cannot leave out writes a word of one of its alternatives' sets.
      if (!element.optional) {
        const each = element.alternatives.map((inner) =>
          tellingWords(inner, isLittleWord, delimits(i - 1), delimits(i + 1)),
        );
        if (each.every((words) => words !== null)) found.push([...new Set(each.flat() as string[])]);
      }
      i += 1;
      continue;
    }
    if (element.kind !== 'letter') {
      i += 1;
      continue;
    }
    let j = i;
    let source = '';
    while (j < elements.length && elements[j]!.kind === 'letter') {
      const letter = elements[j] as { char: string; optional: boolean };
      source += letter.optional ? `${letter.char}?` : letter.char;
      j += 1;
    }
    const spelt = spellings(source);
    if (spelt && !spelt.includes('') && delimits(i - 1) && delimits(j)) found.push(spelt);
    i = j;
  }
  return found;
}

/**
 * Of the words a match writes, the set that most likely tells it apart: the longest words of
 * content ("plein", not "le" in "le plein"); null when it writes none.
 */
function tellingWords(
  alternative: string,
  isLittleWord: (word: string) => boolean,
  before = false,
  after = false,
): string[] | null {
  let best: string[] | null = null;
  let bestRank = -1;
  for (const words of requiredWords(alternative, isLittleWord, before, after)) {
    // Little words are in most texts: looking them up would tell nothing.
    if (words.some(isLittleWord)) continue;
    const rank = Math.min(...words.map((word) => word.length));
    if (rank > bestRank || (rank === bestRank && best !== null && words.length < best.length)) {
      best = words;
      bestRank = rank;
    }
  }
  return best;
}

function isWordChar(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 95;
}

/** The words of the text (runs of `[A-Za-z0-9_]`) that `kept` holds, in order; only the first when `first`. */
function wordsHeld(text: string, kept: ReadonlySet<string>, first: boolean): string[] {
  const held: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length; i += 1) {
    const inWord = i < text.length && isWordChar(text.charCodeAt(i));
    if (inWord && start < 0) start = i;
    else if (!inWord && start >= 0) {
      const word = text.slice(start, i);
      if (kept.has(word)) {
        held.push(word);
        if (first) return held;
      }
      start = -1;
    }
  }
  return held;
}

/**
 * `anyOf` with a look-up in front: most of the lexicon's patterns write some word whole ("plein",
 * "porteuse" or "porteuses"), so a text that holds none of these words is matched by none of them,
 * and the expression is only tried on the texts that do. The patterns that write no such word are
 * tried on every text, as one smaller expression. A look-up of a few words in a set costs the same
 * in an answer as anywhere, where the large expression, cold between two questions, costs several
 * times what it costs in a loop.
 */
export class PatternSet {
  private readonly telling = new Set<string>();
  private readonly gated: RegExp | null;
  private readonly ungated: RegExp | null;
  /** For each pattern, in the order given, the words one of which its matches write; null when none is known. */
  private readonly wordsOf: (readonly string[] | null)[] = [];

  /** `isLittleWord`: words most texts hold ("le", "pour"), never looked up: they would tell nothing. */
  constructor(patterns: readonly RegExp[], isLittleWord: (word: string) => boolean = () => false) {
    const gated: RegExp[] = [];
    const ungated: RegExp[] = [];
    for (const pattern of patterns) {
      const alternatives = pattern.flags === 'u' ? topLevelAlternatives(pattern.source) : [];
      const words = alternatives.map((alternative) => tellingWords(alternative, isLittleWord));
      if (alternatives.length === 0 || words.some((found) => found === null)) {
        ungated.push(pattern);
        this.wordsOf.push(null);
        continue;
      }
      for (const found of words) for (const word of found!) this.telling.add(word);
      this.wordsOf.push([...new Set(words.flat() as string[])]);
      gated.push(pattern);
    }
    this.gated = gated.length > 0 ? anyOf(gated) : null;
    this.ungated = ungated.length > 0 ? anyOf(ungated) : null;
  }

  /** The same as `anyOf(patterns).test(text)`. */
  test(text: string): boolean {
    if (this.ungated?.test(text)) return true;
    if (!this.gated) return false;
    return wordsHeld(text, this.telling, true).length > 0 && this.gated.test(text);
  }

  /**
   * For each pattern, in the order given: false when it cannot match the text, which holds none of
   * the words its matches write; true when it may. Trying only those keeps a list's patterns from
   * being run one by one on a text that most of them cannot match.
   */
  mayMatch(text: string): boolean[] {
    const held = new Set(wordsHeld(text, this.telling, false));
    return this.wordsOf.map((words) => words === null || words.some((word) => held.has(word)));
  }
}
