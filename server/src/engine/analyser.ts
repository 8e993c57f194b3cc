/**
 * The French analyser shared by indexing and questions, so that both sides reduce words the same way:
 * elided articles and pronouns dropped, stop words dropped, Snowball French stems, accents folded.
 * Stemming runs before folding because the French stemmer reads accents ("sécurité" and "securite"
 * stem differently); `Vocabulary` repairs questions typed without accents.
 */
/// <reference path="./vendor.d.ts" />
import snowball from 'snowball-stemmers';
import { fra } from 'stopword';
import { NUMBER_WORDS } from './lexicon.js';
import { editDistance } from './distance.js';

const stemmer = snowball.newStemmer('french');

// Plain ASCII has nothing to fold, and most words of a question or a passage are plain ASCII.

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

// The words of questions come back again and again; normalising them twice is most of the cost.
const foldedWords = new Map<string, string>();

// Each letter of the Latin blocks, and its form without marks: a whole text folds by lookup, letter by
// letter, and only a text with other marks goes through normalisation.
const FOLDED_LETTER = new Map<number, string>();
for (let code = 0xc0; code <= 0x24f; code += 1) {
  const letter = String.fromCharCode(code);
  const bare = letter
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC');
  if (bare !== letter) FOLDED_LETTER.set(code, bare);
}

function foldByLetter(text: string): string | null {
  let folded = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xc0) continue;
    const bare = FOLDED_LETTER.get(code);
    if (bare === undefined) {
      // Letters without a mark (æ, ß, ø…) stay; combining marks and other scripts need normalisation.
      if (code <= 0x24f || (code >= 0x2002 && code <= 0x206f)) continue;
      return null;
    }
    folded += text.slice(from, i) + bare;
    from = i + 1;
  }
  return from === 0 ? text : folded + text.slice(from);
}

export function foldAccents(text: string): string {
  if (isAscii(text)) return text;
  let folded = foldedWords.get(text);
  if (folded !== undefined) return folded;
  folded =
    foldByLetter(text) ??
    text
      .normalize('NFD')
      .replace(/\p{M}+/gu, '')
      .normalize('NFC');
  if (text.length <= 40) {
    if (foldedWords.size >= 50_000) foldedWords.clear();
    foldedWords.set(text, folded);
  }
  return folded;
}

/** Lower case, without accents, every apostrophe written the same: how patterns read a question. */
export function foldedLower(text: string): string {
  return foldAccents(text.toLowerCase()).replace(/['’ʼ`]/gu, "'");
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

// Forms of "avoir" that programmes write far more often as nouns ("porte-avions", "avions de combat").
const NOT_STOP_WORDS = new Set(['avions']);
const STOP_WORDS = new Set<string>();
for (const word of [...fra, ...EXTRA_STOP_WORDS]) {
  if (NOT_STOP_WORDS.has(word)) continue;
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

const DIGIT = /\d/u;
const NUMBER_WORD = new Set(Object.keys(NUMBER_WORDS));

/**
 * Figures as programmes print them and voters type them: "1 600 €", "1600€", "35h", "3%", "3 pour
 * cent" give the same words ("1600 euros", "35 heures", "3 pourcent").
 */
function normaliseFigures(text: string): string {
  let out = text.replace(/pour\s+cent\b/gu, 'pourcent');
  if (!DIGIT.test(out)) return out.replace(/€/gu, ' euros ');
  out = out
    .replace(/(\d)[\s\u00a0\u202f.](?=\d{3}(?!\d))/gu, '$1')
    .replace(/(\d)\s*%/gu, '$1 pourcent ')
    .replace(/(\d)\s*k€/gu, '$1000 euros ')
    .replace(/(\d)\s*h(?![\p{L}])/gu, '$1 heures ');
  return out.replace(/€/gu, ' euros ');
}

// "acheter du neuf", "le neuf et l'ancien", "un logement neuf": new, not nine.
const BEFORE_NEW = new Set([
  'du',
  'le',
  'en',
  'logement',
  'logements',
  'immobilier',
  'appartement',
  'batiment',
  'bâtiment',
]);

function isNewNotNine(found: readonly string[], i: number): boolean {
  const before = found[i - 1] ?? '';
  return found[i] === 'neuf' && (BEFORE_NEW.has(before) || (i === found.length - 1 && !NUMBER_WORD.has(before)));
}

/** Numbers written in words become figures: "soixante-deux" → "62", "quatre-vingt-dix" → "90". */
function spellFigures(found: string[]): string[] {
  if (!found.some((word) => NUMBER_WORD.has(word))) return found;
  const out: string[] = [];
  let i = 0;
  while (i < found.length) {
    if (!NUMBER_WORD.has(found[i]!) || isNewNotNine(found, i)) {
      out.push(found[i]!);
      i += 1;
      continue;
    }
    let total = 0;
    let current = 0;
    let last = 0;
    while (
      i < found.length &&
      (NUMBER_WORD.has(found[i]!) || (found[i] === 'et' && /^(?:un|une|onze)$/u.test(found[i + 1] ?? '')))
    ) {
      const word = found[i]!;
      i += 1;
      if (word === 'et') {
        // "vingt et un", "soixante et onze"
        current += found[i] === 'onze' ? 11 : 1;
        i += 1;
        last = 1;
        continue;
      }
      const value = NUMBER_WORDS[word]!;
      if (value === 100) current = (current || 1) * 100;
      else if (value === 1000) {
        total += (current || 1) * 1000;
        current = 0;
      } else if (value === 20 && last === 4) current += 80 - 4;
      else current += value;
      last = value;
    }
    out.push(String(total + current));
  }
  return out;
}

/** Lower-case words of a text, elisions removed, stop words kept (used for name matching). */
export function words(text: string): string[] {
  let lowered = normaliseFigures(text.normalize('NFC').toLowerCase());
  // The elision pattern is slow to run, and only an apostrophe can start one.
  if (APOSTROPHE.test(lowered)) lowered = lowered.replace(ELISION, ' ');
  return spellFigures(lowered.match(WORD) ?? []);
}

export function isStopWord(word: string): boolean {
  return STOP_WORDS.has(word);
}

const stems = new Map<string, string>();

/**
 * Words the stemmer confuses with others of public life, or splits from their own plural:
 * "loyer" would read as "loi", "données" as "don", "France" as the currency "franc".
 */
const STEM_OVERRIDES: Readonly<Record<string, string>> = {
  loyer: 'loyer',
  loyers: 'loyer',
  loi: 'loi',
  lois: 'loi',
  donnée: 'donnee',
  données: 'donnee',
  donnee: 'donnee',
  donnees: 'donnee',
  france: 'france',
  français: 'francais',
  française: 'francais',
  françaises: 'francais',
  francais: 'francais',
  francaise: 'francais',
  francaises: 'francais',
  // "Charges salariales" are the employees' ("salariés"), not a word of their own.
  salarial: 'salari',
  salariale: 'salari',
  salariales: 'salari',
  salariaux: 'salari',
  // "Départements" are local authorities, not a "départ" at retirement.
  département: 'departement',
  départements: 'departement',
  departement: 'departement',
  departements: 'departement',
  départemental: 'departement',
  départementale: 'departement',
  départementales: 'departement',
  départementaux: 'departement',
  // A delay is no offence ("délais" and "délits" share a stem).
  délai: 'delai',
  délais: 'delai',
  delai: 'delai',
  delais: 'delai',
  // Words the stemmer cuts otherwise once plural ("délit" → "del", "délits" → "delit"): one stem for both.
  délit: 'delit',
  délits: 'delit',
  delit: 'delit',
  delits: 'delit',
  emploi: 'emploi',
  emplois: 'emploi',
  // The noun and its verb ("conditions", "nous conditionnerons"; "subventions", "subventionner").
  condition: 'condition',
  conditions: 'condition',
  subvention: 'subvention',
  subventions: 'subvention',
  crédit: 'credit',
  crédits: 'credit',
  credit: 'credit',
  credits: 'credit',
  // A measure named by its noun is the measure of its verb: "l'ouverture à la concurrence" opens it,
  // "la fermeture des centrales" closes them, "la suppression de la taxe" abolishes it.
  ouverture: 'ouvr',
  ouvertures: 'ouvr',
  ouvert: 'ouvr',
  ouverte: 'ouvr',
  ouverts: 'ouvr',
  ouvertes: 'ouvr',
  fermeture: 'ferm',
  fermetures: 'ferm',
  suppression: 'supprim',
  suppressions: 'supprim',
  // To finish is no end: "finir le mois" says nothing of the end of life ("fin de vie").
  finir: 'finir',
  finit: 'finir',
  finis: 'finir',
  finissent: 'finir',
  finira: 'finir',
  finirons: 'finir',
  // Taxpayers are people, not a contribution they pay.
  contribuable: 'contribuable',
  contribuables: 'contribuable',
  // "Nouvelles tranches", "nouveaux réacteurs": one adjective, whatever its agreement.
  nouveau: 'nouveau',
  nouveaux: 'nouveau',
  nouvel: 'nouveau',
  nouvelle: 'nouveau',
  nouvelles: 'nouveau',
  // Old people ("personnes âgées") are not an age ("l'âge de départ"), once accents are folded.
  âgé: 'agee',
  âgée: 'agee',
  âgés: 'agee',
  âgées: 'agee',
  agée: 'agee',
  agées: 'agee',
  agee: 'agee',
  agees: 'agee',
  // "Payer" is written with a "y" or an "i" before a mute "e", and the stemmer keeps some of its forms whole.
  paient: 'pai',
  payent: 'pai',
  payons: 'pai',
};

export function stemTerm(word: string): string {
  let stem = stems.get(word);
  if (stem !== undefined) return stem;
  // Own keys only: "constructor" is a word, not the object's constructor.
  stem = Object.hasOwn(STEM_OVERRIDES, word)
    ? STEM_OVERRIDES[word]!
    : /^\p{N}+$/u.test(word)
      ? word
      : foldAccents(stemmer.stem(word));
  // Bounded like the token cache below: past it, start afresh.
  if (stems.size >= 200_000) stems.clear();
  stems.set(word, stem);
  return stem;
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
 * What the corpus knows of its own words: accent-folded spellings mapped to their stems, so that a
 * question typed without accents ("securite") reaches the stem of the accented word ("sécurité" →
 * "secur"); which words it writes in lower case (ordinary words) and which only with a capital
 * (names of people and places); and, for a misspelt word it has never seen, the words it does use
 * within a typo or two.
 */
const TITLES = new Set(['M.', 'Mme', 'Mme.', 'Mlle', 'Monsieur', 'Madame', 'Mademoiselle']);
const EMPTY_WORDS: ReadonlySet<string> = new Set();

export class Vocabulary {
  private readonly byFolded = new Map<string, string>();
  private readonly lowerCase = new Set<string>();
  private readonly capitalised = new Set<string>();
  /** Folded words of the corpus by length, for the typo look-up, with how often each occurs. */
  private readonly byLength = new Map<number, Map<string, number>>();
  private readonly corrections = new Map<string, string[]>();
  private readonly namedAfter = new Map<string, Set<string>>();
  private readonly upperCase = new Set<string>();
  private readonly titleCase = new Set<string>();

  learn(text: string): void {
    for (const token of analyseTokens(text)) {
      if (token.folded !== token.surface && !this.byFolded.has(token.folded)) {
        this.byFolded.set(token.folded, token.term);
      }
      if (/^\p{N}/u.test(token.folded)) continue;
      let bucket = this.byLength.get(token.folded.length);
      if (!bucket) this.byLength.set(token.folded.length, (bucket = new Map()));
      bucket.set(token.folded, (bucket.get(token.folded) ?? 0) + 1);
    }
    let previous: string | null = null;
    for (const match of text.normalize('NFC').matchAll(/\p{L}+\.?/gu)) {
      const raw = match[0].replace(/\.$/u, '');
      const folded = foldAccents(raw.toLowerCase());
      if (/^\p{Lu}/u.test(raw)) {
        this.capitalised.add(folded);
        if (raw.length >= 2 && raw === raw.toUpperCase()) this.upperCase.add(folded);
        else this.titleCase.add(folded);
        // "M. Zemmour", "François Bayrou": a capitalised word after a title or another capitalised word.
        if (previous !== null) {
          const before = this.namedAfter.get(folded);
          if (before) before.add(previous);
          else this.namedAfter.set(folded, new Set([previous]));
        }
        previous = TITLES.has(match[0]) || TITLES.has(raw) ? 'm' : match[0].endsWith('.') ? null : folded;
      } else {
        this.lowerCase.add(folded);
        previous = null;
      }
    }
  }

  /** The corpus writes this word only in capitals: an acronym ("SMIC", "OTAN"), not a name. */
  isAcronym(folded: string): boolean {
    return this.upperCase.has(folded) && !this.titleCase.has(folded) && !this.lowerCase.has(folded);
  }

  /** The capitalised words written just before this one in the corpus ("m" for a title such as "M." or "Madame"). */
  wordsBefore(folded: string): ReadonlySet<string> {
    return this.namedAfter.get(folded) ?? EMPTY_WORDS;
  }

  analyse(text: string): string[] {
    return analyseTokens(text).map((token) => this.termOf(token));
  }

  /** The indexed term of one analysed token, accents repaired. */
  termOf(token: AnalysedToken): string {
    return token.folded === token.surface ? (this.byFolded.get(token.folded) ?? token.term) : token.term;
  }

  /** The corpus writes this word (lower case, no accents) somewhere, with a capital or not. */
  has(folded: string): boolean {
    return this.lowerCase.has(folded) || this.capitalised.has(folded);
  }

  /** The corpus writes this word (lower case, no accents) in lower case somewhere: an ordinary word. */
  isOrdinary(folded: string): boolean {
    return this.lowerCase.has(folded);
  }

  /** The corpus writes this word only with a capital: the name of someone or somewhere. */
  isProperNoun(folded: string): boolean {
    return this.capitalised.has(folded) && !this.lowerCase.has(folded);
  }

  /**
   * Corpus words within the typos tolerated for a word of that length (none under six letters),
   * the most frequent first; empty when none is close.
   */
  closeWords(folded: string): string[] {
    if (folded.length < 6) return [];
    const cached = this.corrections.get(folded);
    if (cached) return cached;
    const bound = folded.length >= 9 ? 2 : 1;
    const found: { word: string; distance: number; count: number }[] = [];
    for (let length = folded.length - bound; length <= folded.length + bound; length += 1) {
      for (const [word, count] of this.byLength.get(length) ?? []) {
        // Typos seldom touch the first two letters, and a real word that differs there is another word ("chasse", "classe").
        if (word[0] !== folded[0] || word[1] !== folded[1]) continue;
        const distance = editDistance(folded, word, bound, 2);
        if (distance <= bound) found.push({ word, distance, count });
      }
    }
    found.sort((a, b) => a.distance - b.distance || b.count - a.count);
    const words = found.slice(0, 3).map((entry) => entry.word);
    if (this.corrections.size > 10_000) this.corrections.clear();
    this.corrections.set(folded, words);
    return words;
  }
}

/**
 * The terms of a passage's heading ("defense-ukraine" → défense, Ukraine), when it is made of words:
 * a key of figures ("t009-1") says nothing of the passage.
 */
export function headingTerms(heading: string | undefined): string[] {
  if (!heading) return [];
  const words = heading.split(/[-_\s]+/u).filter((word) => word.length >= 3 && !/\p{N}/u.test(word));
  return words.length > 0 ? analyse(words.join(' ')) : [];
}
