/**
 * The French analyser shared by indexing and questions, so that both sides reduce words the same way:
 * elided articles and pronouns dropped, stop words dropped, Snowball French stems, accents folded.
 * Stemming runs before folding because the French stemmer reads accents ("sécurité" and "securite"
 * stem differently); `Vocabulary` repairs questions typed without accents.
 */
import snowball from 'snowball-stemmers';
import { fra } from 'stopword';

const stemmer = snowball.newStemmer('french');

// Plain ASCII has nothing to fold, and most words of a question or a passage are plain ASCII.
const ASCII = /^[\x00-\x7f]*$/;

export function foldAccents(text: string): string {
  if (ASCII.test(text)) return text;
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC');
}

// Words that carry no content in a question or a programme line, beyond the library's list.
const EXTRA_STOP_WORDS = [
  'plus',
  'moins',
  'tout',
  'tous',
  'toute',
  'toutes',
  'comme',
  'si',
  'aussi',
  'alors',
  'ainsi',
  'etc',
  'très',
  'bien',
  'donc',
  'car',
  'ni',
  'or',
  'cela',
  'ça',
  'ceux',
  'celle',
  'celles',
  'celui',
  'dont',
  'chaque',
  'entre',
  'vers',
  'chez',
  'depuis',
  'pendant',
  'afin',
  'quoi',
  'quand',
  'comment',
  'pourquoi',
  'combien',
  'lequel',
  'laquelle',
  'lesquels',
  'lesquelles',
  'y',
  'sera',
  'est-ce',
  'aujourd',
  'hui',
];

const STOP_WORDS = new Set<string>();
for (const word of [...fra, ...EXTRA_STOP_WORDS]) {
  STOP_WORDS.add(word);
  STOP_WORDS.add(foldAccents(word));
}

// Elided forms: "l’école", "qu’elle", "jusqu’à". Both apostrophes are typed by users.
const ELISION = /(?<!\p{L})(?:l|d|j|m|n|s|t|c|qu|jusqu|lorsqu|puisqu|quoiqu)['’ʼ`]/gu;
const WORD = /[\p{L}\p{N}]+/gu;
const APOSTROPHE = /['’ʼ`]/u;

export interface AnalysedToken {
  /** The word as written, lower case. */
  readonly surface: string;
  /** Lower case, accents folded: the key under which unaccented spellings are matched. */
  readonly folded: string;
  /** Stem with accents folded: the indexed term. */
  readonly term: string;
}

/** Lower-case words of a text, elisions removed, stop words kept (used for name matching). */
export function words(text: string): string[] {
  let lowered = text.normalize('NFC').toLowerCase();
  // The elision pattern is slow to run, and only an apostrophe can start one.
  if (APOSTROPHE.test(lowered)) lowered = lowered.replace(ELISION, ' ');
  return lowered.match(WORD) ?? [];
}

export function isStopWord(word: string): boolean {
  return STOP_WORDS.has(word);
}

export function stemTerm(word: string): string {
  if (/^\p{N}+$/u.test(word)) return word;
  return foldAccents(stemmer.stem(word));
}

/*
 * Stemming is most of the cost of analysing a text, and a corpus and its questions use a few
 * thousand distinct words over and over: each word is reduced once. The bound only guards against
 * a stream of junk words filling memory; past it the cache starts afresh.
 */
const TOKEN_CACHE_LIMIT = 200_000;
const tokenCache = new Map<string, AnalysedToken | null>();

function tokenOf(surface: string): AnalysedToken | null {
  const cached = tokenCache.get(surface);
  if (cached !== undefined) return cached;
  let token: AnalysedToken | null = null;
  // Single letters are initials or debris of hyphenation ("propose-t-elle"); digits stay.
  if (!STOP_WORDS.has(surface) && (surface.length >= 2 || /\p{N}/u.test(surface))) {
    token = Object.freeze({ surface, folded: foldAccents(surface), term: stemTerm(surface) });
  }
  if (tokenCache.size >= TOKEN_CACHE_LIMIT) tokenCache.clear();
  tokenCache.set(surface, token);
  return token;
}

export function analyseTokens(text: string): AnalysedToken[] {
  const tokens: AnalysedToken[] = [];
  for (const surface of words(text)) {
    const token = tokenOf(surface);
    if (token) tokens.push(token);
  }
  return tokens;
}

/** The indexed terms of a text, in order, repeats kept. */
export function analyse(text: string): string[] {
  return analyseTokens(text).map((token) => token.term);
}

/**
 * Maps accent-folded spellings seen in the corpus to their stems, so that a question typed
 * without accents ("securite") reaches the stem of the accented word ("sécurité" → "secur").
 */
export class Vocabulary {
  private readonly byFolded = new Map<string, string>();

  learn(text: string): void {
    for (const token of analyseTokens(text)) {
      if (token.folded !== token.surface && !this.byFolded.has(token.folded)) {
        this.byFolded.set(token.folded, token.term);
      }
    }
  }

  analyse(text: string): string[] {
    return analyseTokens(text).map((token) =>
      token.folded === token.surface ? (this.byFolded.get(token.folded) ?? token.term) : token.term,
    );
  }
}
