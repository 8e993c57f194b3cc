/**
 * Who a question names, as voters write names: any case, with or without accents and hyphens, with
 * a small typo, by full name, last name, first name alone when no other candidate shares it, or
 * party name. A first name that is also an ordinary word ("Claire", "Marine") counts only where it
 * reads as a name. People named who are not candidates are reported too, so that the assistant can
 * say it has nothing of theirs.
 */
import { foldAccents } from './analyser.js';
import { editDistance, prefixDistance } from './distance.js';
import type { EngineCandidate } from './types.js';

export type Gender = 'f' | 'm';

/**
 * Grammatical gender of common French first names, for "elle" and "il" in follow-ups. Reviewed
 * data: given names in wide use in France, lower case without accents. A candidate whose first name
 * is missing here simply matches either pronoun.
 */
const FEMININE = `adele agathe agnes alice aline amandine amelie anais angelique anne annie audrey aurelie
  beatrice brigitte camille capucine carole caroline catherine cecile celine chantal charlotte christelle
  christine claire claudine clemence clementine corinne delphine dominique edith elisabeth elise elodie
  emilie emma emmanuelle estelle eva fabienne fanny florence francoise genevieve helene ines irene isabelle
  jacqueline jeanne josiane julie juliette karine laetitia laure laurence lea leila lucie lydie manon
  marguerite marie marine marion martine mathilde melanie michele monique nadia nadine nathalie nicole
  noemie oceane pascale patricia pauline rachida rachel regine sabine sandrine sarah segolene severine
  simone solene sophie stephanie sylvie valerie veronique virginie yasmina yvonne zoe`;
const MASCULINE = `adrien alain alexandre alexis andre antoine arnaud arthur baptiste benoit bernard bertrand
  bruno cedric charles christian christophe claude clement damien daniel david denis didier dominique eric
  edouard emmanuel etienne fabien fabrice florian francis francois frederic gabriel gael gerald gerard
  gilles guillaume henri herve hugo jacques jean jerome joel jordan jose julien karim kevin laurent leo
  lionel louis luc lucas marc marcel mathieu mathis maxime michel nicolas noel olivier pascal patrick paul
  philippe pierre quentin raphael remi renaud richard robert romain sebastien serge simon stephane sylvain
  theo thierry thomas tristan valentin victor vincent xavier yannick yann yves`;
const FIRST_NAME_GENDER = new Map<string, Gender | null>();
for (const name of FEMININE.split(/\s+/u).filter(Boolean)) FIRST_NAME_GENDER.set(name, 'f');
for (const name of MASCULINE.split(/\s+/u).filter(Boolean)) {
  // Both lists: "Dominique", "Camille"… say nothing of the gender.
  FIRST_NAME_GENDER.set(name, FIRST_NAME_GENDER.has(name) ? null : 'm');
}

/** The short forms French speakers give these first names: "Manu" for Emmanuel. */
const FIRST_NAME_SHORT_FORMS: Readonly<Record<string, readonly string[]>> = {
  emmanuel: ['manu'],
  emmanuelle: ['manu'],
  nicolas: ['nico'],
  alexandre: ['alex'],
  alexandra: ['alex'],
  christophe: ['chris'],
  dominique: ['domi'],
  frederic: ['fred'],
  frederique: ['fred'],
  stephane: ['steph'],
  stephanie: ['steph'],
};

export function isKnownFirstName(folded: string): boolean {
  return FIRST_NAME_GENDER.has(folded);
}

/** Gender of a candidate from their record, else from their first name; null when unknown. */
export function genderOf(candidate: EngineCandidate): Gender | null {
  if (candidate.gender === 'f' || candidate.gender === 'm') return candidate.gender;
  const first = foldAccents(
    candidate.name
      .trim()
      .split(/[\s-]+/u)[0]
      ?.toLowerCase() ?? '',
  );
  return FIRST_NAME_GENDER.get(first) ?? null;
}

/** Typos tolerated in a name of this many letters: none in short names, where one letter makes another word. */
export function typoBound(length: number): number {
  if (length <= 4) return 0;
  if (length <= 8) return 1;
  return 2;
}

/** A word of the question: as typed, and lower case without accents. */
export interface QuestionWord {
  raw: string;
  folded: string;
  /** First word of its sentence: a capital says nothing there. */
  sentenceStart: boolean;
  /** A comma or another mark stands between it and the word before: "c’est pas claire, marchetti". */
  pausedBefore?: boolean;
}

interface NamePattern {
  candidateId: string;
  /** Folded words; matched on their concatenation, so "lepen", "le pen" and "le-pen" are one name. */
  words: string[];
  joined: string;
  /** A nickname ("ecolos", "macronistes") is matched as typed: a letter off, it is an ordinary word ("écoles"). */
  kind: 'full' | 'last' | 'first' | 'party' | 'acronym' | 'initials' | 'nickname';
  /** How many typed words may spell it, and the typos it tolerates. */
  spans: number[];
  bound: number;
  /** Code of its first letter: compared with each typed word's before anything else. */
  initial: number;
}

export interface NameMatch {
  candidateId: string;
  start: number;
  end: number;
}

// Words before a first name that show it is one: "que propose Claire", "selon claire", "et claire".
/** Words around a name that say a person is meant: "que propose X", "selon X", "X pense". */
export const PERSON_VERBS: ReadonlySet<string> = new Set([
  'propose',
  'proposent',
  'pense',
  'dit',
  'veut',
  'selon',
  'defend',
  'prevoit',
  'compte',
  'promet',
  'envisage',
  'souhaite',
  'annonce',
  'ferait',
  'fera',
  'voudrait',
  'pensez',
  // Of past campaigns: "que proposait Mélenchon en 2017".
  'proposait',
  'disait',
  'voulait',
  'pensait',
  'promettait',
  'defendait',
  'prevoyait',
  'proposerait',
]);
// Before a first name that is also a common word, these make it read as a name: "et Claire", "pour Claire".
const NAME_CONTEXT = new Set([
  ...PERSON_VERBS,
  'pour',
  'chez',
  'et',
  'avec',
  'entre',
  'que',
  'de',
  'd',
  'ou',
  'vs',
  'versus',
  'contre',
  'face',
  'madame',
  'monsieur',
  'mme',
  'm',
]);
// Words that only stand before a name in a party: they never name anyone alone.
const GENERIC_PARTY_WORDS = new Set([
  'parti',
  'mouvement',
  'union',
  'alliance',
  'rassemblement',
  'front',
  'republique',
  'france',
  'pour',
]);

function foldedWords(text: string): string[] {
  return (
    foldAccents(text.normalize('NFC').toLowerCase())
      // Elided words go, as they go from the question: "l’Avenir" is "avenir".
      .replace(/(?<!\p{L})(?:l|d|j|m|n|s|t|c|qu)['’ʼ`]/gu, ' ')
      .replace(/['’ʼ`]/gu, ' ')
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

// The little words between an office and its place: "maire de Vierzon", "sénatrice de la Sarthe".
const PLACE_PARTICLES = new Set(['de', 'du', 'des', 'd', 'la', 'le', 'l', 'les']);
const FORMER = new Set(['ancien', 'ancienne', 'ex']);

interface OfficePattern {
  candidateId: string;
  /** The office's noun, cut to what its two genders share ("senat" for sénateur and sénatrice). */
  office: string;
  place: string[];
}

/** Kinds of place a title may name before the place itself. */
const PLACE_KINDS = new Set(['region', 'departement', 'ville', 'commune', 'metropole', 'circonscription']);

/** The offices of a function title that name a place: "ancienne maire du Mans" → maire, [mans]. */
function officesOf(candidateId: string, functionTitle: string): OfficePattern[] {
  const offices: OfficePattern[] = [];
  for (const part of functionTitle.split(/[,;]|\bet\b/u)) {
    // "maire d’Aurillac": the elided particle stays a particle.
    const words = foldedWords(part.replace(/(?<!\p{L})([dl])['’ʼ`]/giu, '$1e ')).filter(
      (word, i, all) => !(i === 0 && FORMER.has(word) && all.length > 1),
    );
    const noun = words[0];
    let k = 1;
    if (!noun || !PLACE_PARTICLES.has(words[k] ?? '')) continue;
    while (PLACE_PARTICLES.has(words[k] ?? '')) k += 1;
    const place = words.slice(k);
    if (place.length > 0) offices.push({ candidateId, office: noun.slice(0, 5), place });
    // "présidente de la région Grand Est" is "la présidente du Grand Est" as well.
    if (place.length > 1 && PLACE_KINDS.has(place[0]!)) {
      let m = 1;
      while (PLACE_PARTICLES.has(place[m] ?? '')) m += 1;
      if (m < place.length) offices.push({ candidateId, office: noun.slice(0, 5), place: place.slice(m) });
    }
  }
  return offices;
}

/** Words that stand before an adjective: after them, a first name that is also an adjective is one ("pas très claire"). */
export const INTENSIFIERS = new Set([
  'trop',
  'tres',
  'si',
  'plus',
  'moins',
  'assez',
  'vraiment',
  'super',
  'hyper',
  'tellement',
  'peu',
]);

/**
 * The typed words joined from `start`, for every span up to one word more than the longest name,
 * kept in `joinedAt`. A function of its own rather than a closure of `match`: under tsx a named
 * closure is given its name each time it is made, which costs more than most questions' joins.
 */
function joinedFrom(words: readonly QuestionWord[], joinedAt: string[][], start: number, longest: number): string[] {
  let spans = joinedAt[start];
  if (spans === undefined) {
    spans = [''];
    for (let end = start + 1; end <= Math.min(words.length, start + longest + 1); end += 1)
      spans.push(spans[spans.length - 1]! + words[end - 1]!.folded);
    joinedAt[start] = spans;
  }
  return spans;
}

export class NameMatcher {
  private readonly patterns: NamePattern[] = [];
  private readonly offices: OfficePattern[] = [];
  private longest = 1;
  /** Name words of any candidate, which are never taken for someone else's name. */
  readonly nameWords = new Set<string>();
  /** The last word of each candidate's first name ("antoine" for Marc-Antoine). */
  private readonly firstNameOf = new Map<string, string>();
  /** For a typed word, the patterns (their places in `patterns`) a name may start with it: worked out once per word. */
  private readonly startingWith = new Map<string, readonly number[]>();

  constructor(
    candidates: readonly EngineCandidate[],
    private readonly isOrdinaryWord: (folded: string) => boolean,
    private readonly stopWord: (folded: string) => boolean,
    /** A word the corpus writes only as someone's name ("Bayrou"). */
    private readonly isSurname: (folded: string) => boolean,
  ) {
    const lastNames = new Map<string, string[]>();
    const firstNames = new Map<string, string[]>();
    const add = (candidateId: string, words: string[], kind: NamePattern['kind']) => {
      if (words.length === 0) return;
      const joined = words.join('');
      const spans = [...new Set([words.length, Math.max(1, words.length - 1), words.length + 1])];
      this.patterns.push({
        candidateId,
        words,
        joined,
        kind,
        spans,
        bound: typoBound(joined.length),
        initial: joined.charCodeAt(0),
      });
    };
    for (const candidate of candidates) {
      if (candidate.functionTitle) this.offices.push(...officesOf(candidate.id, candidate.functionTitle));
      const full = foldedWords(candidate.name);
      full.forEach((word) => this.nameWords.add(word));
      add(candidate.id, full, 'full');
      const firstName = candidate.name.trim().split(/\s+/u)[0] ?? '';
      const first = foldedWords(firstName);
      const rest = foldedWords(candidate.name.trim().slice(firstName.length));
      if (first.length > 0) this.firstNameOf.set(candidate.id, first[first.length - 1]!);
      if (rest.length > 0) lastNames.set(rest.join(' '), [...(lastNames.get(rest.join(' ')) ?? []), candidate.id]);
      if (first.length > 0 && rest.length > 0)
        firstNames.set(first.join(' '), [...(firstNames.get(first.join(' ')) ?? []), candidate.id]);
      if (candidate.party) {
        const party = foldedWords(candidate.party.replace(/\([^)]*\)/gu, ' '));
        const telling = party.filter((word) => !stopWord(word));
        add(candidate.id, party, 'party');
        // Without its little words, and cut short after two telling words: "alliance ecologiste".
        if (telling.length >= 2) {
          add(candidate.id, telling, 'party');
          if (telling.length > 2 && telling.slice(0, 2).some((w) => !GENERIC_PARTY_WORDS.has(w))) {
            add(candidate.id, telling.slice(0, 2), 'party');
            // The same, little words kept: "le parti du travail" for "Parti du travail et des territoires".
            const second = party.indexOf(telling[1]!);
            if (second + 1 > 2) add(candidate.id, party.slice(0, second + 1), 'party');
          }
        }
        const acronym = /\(([A-Z0-9-]{2,})\)/u.exec(candidate.party)?.[1];
        // An acronym of dashes alone ("(--)") has no word: as an empty pattern it would name the candidate in every question.
        if (acronym) add(candidate.id, foldedWords(acronym), 'acronym');
      }
    }
    // A last name or a first name shared by two candidates names neither.
    for (const [rest, ids] of lastNames) {
      if (ids.length === 1 && rest.replace(/ /gu, '').length >= 3) add(ids[0]!, rest.split(' '), 'last');
    }
    // Supporters named after their candidate: "les macronistes", "les sarkozystes".
    for (const [rest, ids] of lastNames) {
      if (ids.length !== 1) continue;
      const stem = rest.replace(/ /gu, '');
      for (const ending of stem.endsWith('y') ? ['ste', 'stes', 'iste', 'istes'] : ['iste', 'istes'])
        add(ids[0]!, [stem + ending], 'nickname');
    }
    // The first name's initial typed against the last name: "fhollande", "mlepen".
    for (const candidate of candidates) {
      const firstName = candidate.name.trim().split(/\s+/u)[0] ?? '';
      const rest = foldedWords(candidate.name.trim().slice(firstName.length));
      const initial = foldedWords(firstName)[0]?.[0];
      const joined = rest.join('');
      if (initial && joined.length >= 4 && lastNames.get(rest.join(' '))?.length === 1)
        add(candidate.id, [initial + joined], 'nickname');
    }
    // The short name every voter gives an ecologist party.
    const ecologists = candidates.filter((c) => foldedWords(c.party ?? '').some((word) => word.startsWith('ecolog')));
    if (ecologists.length === 1) {
      const party = foldedWords(ecologists[0]!.party ?? '').filter((word) => !stopWord(word));
      for (const nickname of ['ecolo', 'ecolos']) {
        add(ecologists[0]!.id, [nickname], 'nickname');
        // "l'alliance écolo": the party's other words beside the short name.
        for (const word of party) if (!word.startsWith('ecolog')) add(ecologists[0]!.id, [word, nickname], 'nickname');
      }
    }
    // Half of a double surname, as voters shorten it ("kern" for Aubert-Kern), when no other name has it.
    const wordCounts = new Map<string, number>();
    for (const candidate of candidates)
      for (const word of new Set(foldedWords(candidate.name))) wordCounts.set(word, (wordCounts.get(word) ?? 0) + 1);
    for (const [rest, ids] of lastNames) {
      const parts = rest.split(' ');
      if (ids.length !== 1 || parts.length < 2) continue;
      for (const part of parts) if (part.length >= 4 && wordCounts.get(part) === 1) add(ids[0]!, [part], 'last');
    }
    // The initials of a name of three words or more: "sak", "MAD".
    for (const candidate of candidates) {
      const full = foldedWords(candidate.name);
      if (full.length >= 3) add(candidate.id, [full.map((word) => word[0]).join('')], 'initials');
    }
    for (const [first, ids] of firstNames) {
      if (ids.length === 1 && first.replace(/ /gu, '').length >= 3) add(ids[0]!, first.split(' '), 'first');
    }
    // Matched as typed, as nicknames are: "nico" a letter off is no name.
    const shortForms = new Map<string, string[]>();
    for (const [first, ids] of firstNames)
      if (ids.length === 1)
        for (const short of Object.hasOwn(FIRST_NAME_SHORT_FORMS, first) ? FIRST_NAME_SHORT_FORMS[first]! : [])
          shortForms.set(short, [...(shortForms.get(short) ?? []), ids[0]!]);
    for (const [short, ids] of shortForms) if (ids.length === 1) add(ids[0]!, [short], 'nickname');
    this.longest = Math.max(1, ...this.patterns.map((pattern) => pattern.words.length));
    // Longest first, so "Alice Dupont" is taken before "Dupont".
    this.patterns.sort((a, b) => b.words.length - a.words.length || b.joined.length - a.joined.length);
  }

  /**
   * The patterns a name typed from this word on may match: those of its first letter from a start of
   * whose name the word is within the typos the name tolerates (see `prefixDistance`). Most words of
   * a question begin no name, and most names have no word to try.
   */
  private patternsStartingWith(folded: string): readonly number[] {
    let found = this.startingWith.get(folded);
    if (found === undefined) {
      const list: number[] = [];
      const initial = folded.charCodeAt(0);
      this.patterns.forEach((pattern, index) => {
        if (pattern.initial === initial && prefixDistance(folded, pattern.joined) <= pattern.bound) list.push(index);
      });
      // Bounded: past it, start afresh.
      if (this.startingWith.size >= 20_000) this.startingWith.clear();
      this.startingWith.set(folded, (found = list));
    }
    return found;
  }

  match(words: readonly QuestionWord[]): NameMatch[] {
    const taken = new Array<boolean>(words.length).fill(false);
    const found: NameMatch[] = [];
    // The typed words joined from a start, for every span a pattern may use: worked out once, and only
    // for the starts some pattern is tried at.
    const joinedAt: string[][] = [];
    // For each pattern, the places it may start, in order.
    const startsOf: (number[] | undefined)[] = [];
    words.forEach((word, start) => {
      for (const index of this.patternsStartingWith(word.folded)) (startsOf[index] ??= []).push(start);
    });
    for (let index = 0; index < this.patterns.length; index += 1) {
      const starts = startsOf[index];
      if (starts === undefined) continue;
      const pattern = this.patterns[index]!;
      // A name may be typed in fewer or more words than it has: "lepen", "marc antoine", "aubert kern".
      const { spans, bound } = pattern;
      for (const start of starts) {
        if (taken[start]) continue;
        for (const span of spans) {
          const end = start + span;
          if (end > words.length) continue;
          const joined = joinedFrom(words, joinedAt, start, this.longest)[span]!;
          if (
            joined.length > pattern.joined.length + bound ||
            joined.length < Math.min(5, pattern.joined.length - bound)
          )
            continue;
          // Typed in another number of words than the name has, only the name itself or the start of
          // it in one word can be it (see `accepts`): the others are told apart here, cheaply.
          if (
            span !== pattern.words.length &&
            joined !== pattern.joined &&
            !(span === 1 && pattern.joined.startsWith(joined))
          )
            continue;
          let free = true;
          for (let k = start; k < end; k += 1) if (taken[k]) free = false;
          if (!free) continue;
          if (!this.accepts(pattern, words.slice(start, end), words[start - 1], joined, words[end])) continue;
          for (let k = start; k < end; k += 1) taken[k] = true;
          found.push({ candidateId: pattern.candidateId, start, end });
          break;
        }
      }
    }
    // "la sénatrice de la Sarthe", "le maire de Vierzon": the office and its place name the candidate.
    for (const { candidateId, office, place } of this.offices) {
      for (let start = 0; start < words.length; start += 1) {
        if (taken[start] || !words[start]!.folded.startsWith(office)) continue;
        let end = start + 1;
        while (end < words.length && PLACE_PARTICLES.has(words[end]!.folded)) end += 1;
        if (!place.every((word, i) => words[end + i]?.folded === word)) continue;
        end += place.length;
        const from = start > 0 && !taken[start - 1] && FORMER.has(words[start - 1]!.folded) ? start - 1 : start;
        for (let k = from; k < end; k += 1) taken[k] = true;
        found.push({ candidateId, start: from, end });
      }
    }
    return found.sort((a, b) => a.start - b.start);
  }

  private accepts(
    pattern: NamePattern,
    typed: readonly QuestionWord[],
    before: QuestionWord | undefined,
    joined: string,
    after?: QuestionWord,
  ): boolean {
    const exact = joined === pattern.joined;
    // A name of one word split after a little word, inside the question, reads as ordinary words:
    // "construit sur des champs" is no "Deschamps"; heading the question ("le franc et la bourse"),
    // after words that introduce a person, or with a capital, it is the name still.
    if (
      typed.length > pattern.words.length &&
      this.stopWord(typed[0]!.folded) &&
      !/^\p{Lu}/u.test(typed[typed.length - 1]!.raw) &&
      before !== undefined &&
      !NAME_CONTEXT.has(before.folded)
    )
      return false;
    // A name cut short, as nicknames are: "sarko", "macro" (five letters and most of the name at least).
    const shortened =
      !exact &&
      typed.length === 1 &&
      (pattern.kind === 'last' || pattern.kind === 'full') &&
      joined.length >= 5 &&
      joined.length >= 0.7 * pattern.joined.length &&
      pattern.joined.startsWith(joined) &&
      !this.isOrdinaryWord(joined);
    if (!exact && !shortened) {
      if (typed.length !== pattern.words.length) return false;
      // Typos only in words the corpus does not use otherwise: "francais" is no misspelt "Francois".
      if (pattern.kind === 'acronym' || pattern.kind === 'initials' || pattern.kind === 'nickname') return false;
      // "la pen" for "Le Pen": the little word of a name may be typed as another little word.
      if (
        typed.some(
          (word, i) =>
            !this.nameWords.has(word.folded) &&
            this.isOrdinaryWord(word.folded) &&
            !(this.stopWord(word.folded) && this.stopWord(pattern.words[i]!)),
        )
      )
        return false;
      if (editDistance(joined, pattern.joined, typoBound(pattern.joined.length)) > typoBound(pattern.joined.length))
        return false;
      if (joined[0] !== pattern.joined[0]) return false;
    }
    if (pattern.kind === 'acronym') return typed.every((word) => word.raw === word.raw.toUpperCase());
    if (pattern.kind === 'initials')
      return typed.length === 1 && !this.isOrdinaryWord(joined) && !this.stopWord(joined);
    const joinedBefore = before !== undefined && typed[0]!.pausedBefore !== true;
    if (pattern.kind === 'first' && joinedBefore && INTENSIFIERS.has(before.folded)) return false;
    // A first name before another surname is someone else of that first name: "François Bayrou".
    if (
      pattern.kind === 'first' &&
      after !== undefined &&
      after.pausedBefore !== true &&
      !this.nameWords.has(after.folded) &&
      this.isSurname(after.folded)
    )
      return false;
    // Another first name before the last name is someone else of that name: "Jean-Marie Le Pen".
    if (pattern.kind === 'last' && joinedBefore && isKnownFirstName(before.folded)) {
      const own = this.firstNameOf.get(pattern.candidateId);
      if (own !== before.folded) return false;
    }
    if (pattern.kind === 'first' || pattern.kind === 'last') {
      // A name that is also an ordinary word reads as a name with a capital, or after words that introduce a person.
      const ordinary = typed.some((word) => !this.stopWord(word.folded) && this.isOrdinaryWord(word.folded));
      if (ordinary) {
        const capital = typed.every((word) => /^\p{Lu}/u.test(word.raw));
        const introduced = before !== undefined && NAME_CONTEXT.has(before.folded);
        if (!(capital && (!typed[0]!.sentenceStart || pattern.kind === 'first')) && !introduced) return false;
      }
    }
    return true;
  }
}
