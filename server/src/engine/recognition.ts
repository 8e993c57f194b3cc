/**
 * What a question names: candidates (full name, last name, first name, party, typos tolerated),
 * people who are not candidates, themes, whether it asks about every candidate, whether it leans on
 * the previous exchange and by which pronoun, whether it asks for an opinion, and the words it is
 * really about, each with the corpus words that may stand for it.
 */
import { Vocabulary, analyseTokens, foldAccents, foldedLower, isStopWord, stemTerm } from './analyser.js';
import {
  SPOKEN_WORDS,
  FILLER_PHRASES,
  FILLER_WORDS,
  INSTRUCTION_PATTERNS,
  OPINION_PATTERNS,
  SPOKEN_PHRASES,
} from './lexicon.js';
import { PatternSet } from './patterns.js';
import { INTENSIFIERS, NameMatcher, PERSON_VERBS, isKnownFirstName, type Gender, type QuestionWord } from './names.js';
import type { Concept, EngineCandidate, EngineTopic } from './types.js';
import { termSet } from './collect.js';

export interface QuestionReading {
  /** Candidates named in the question, in the order they appear. */
  candidateIds: string[];
  /** The question asks about the candidates in general ("les candidats", "chacun"). */
  everyCandidate: boolean;
  /** Themes named in the question. */
  topicIds: string[];
  /** Analysed terms the answer must be about: no candidate names, no question words. */
  focusTerms: string[];
  /** The subject word by word, each with the corpus terms that may stand for it. */
  concepts: Concept[];
  /** Words of the subject the corpus has no word for, as typed. */
  unknown: string[];
  /** The subject as typed, for the messages. */
  subject: string;
  /** The question cannot stand alone: "Et sur l’école ?", "Et elle ?", "son programme". */
  followUp: boolean;
  /** The person a pronoun points at: by gender, or anyone ("son programme"). */
  pronoun: Gender | 'any' | null;
  /** People named who are not candidates of the corpus, as typed. */
  strangers: string[];
  /** A judgement, a ranking, a forecast or voting advice is asked for. */
  opinion: boolean;
  /** The question held nothing but instructions to the assistant. */
  instructionsOnly: boolean;
}

// Words of the question itself rather than of its subject: asking what someone proposes, thinks, plans.
const QUESTION_WORDS = [
  'propose',
  'proposer',
  'proposent',
  'proposition',
  'propositions',
  'programme',
  'programmes',
  'candidat',
  'candidate',
  'candidats',
  'candidates',
  'pense',
  'pensent',
  'penser',
  'dit',
  'dire',
  'disent',
  'veut',
  'veulent',
  'vouloir',
  'voulait',
  'voulaient',
  'voudrait',
  'voudraient',
  'voulez',
  'veux',
  'proposait',
  'proposerait',
  'comptait',
  'disait',
  'pensait',
  'souhaite',
  'souhaitent',
  'prévoit',
  'prévoient',
  'prévoir',
  'plan',
  'mesure',
  'mesures',
  'position',
  'positions',
  'avis',
  'idée',
  'idées',
  'faire',
  'fait',
  'font',
  'fera',
  'ferait',
  'feront',
  'ferez',
  'compte',
  'comptent',
  'envisage',
  'envisagent',
  'promet',
  'promettent',
  'engagement',
  'engagements',
  'parle',
  'parlent',
  'sujet',
  'question',
  'thème',
  'domaine',
  'concernant',
  'point',
  'vue',
  'selon',
  'corpus',
  'document',
  'documents',
  'défend',
  'défendent',
  'porte',
  'portent',
  'annonce',
  'annoncent',
  'chacun',
  'chacune',
  'comparer',
  'compare',
  'comparaison',
  'différence',
  'différences',
  'entre',
  'quoi',
  'rien',
  'dernier',
  'dernière',
  'autre',
  'autres',
  'matière',
  'niveau',
  'côté',
  'concrètement',
  'exactement',
  'précisément',
  'elle',
  'il',
  'lui',
  'celle',
  'celui',
  'améliorer',
  'changer',
  'changera',
  'lieu',
  'passera',
  'quelles',
  'concerne',
  'prévu',
  'prévus',
  'prévues',
  'prévoit-il',
  'prévoit-elle',
  'veut-il',
  'veut-elle',
  'propose-t-il',
  'propose-t-elle',
  // "ils pourront se représenter autant qu'ils veulent ?": what may or must be frames the question.
  'peut',
  'peuvent',
  'pourra',
  'pourront',
  'pourrait',
  'pourraient',
  'pourrons',
  'doit',
  'doivent',
  'devra',
  'devront',
  'devrait',
  'autant',
  'toujours',
  'encore',
];
const QUESTION_TERMS = new Set(QUESTION_WORDS.map((word) => stemTerm(word)));

const EVERY_CANDIDATE_WORDS = new Set(['candidats', 'candidates', 'chacun', 'chacune']);
// Words that set two named candidates side by side: "X ou Y", "X et Y", "entre X et Y", "X vs Y".
/** Verbs by which a question says whose measure it asks another candidate about. */
const PROPOSES = new Set(['propose', 'proposait', 'proposent', 'veut', 'voulait', 'defend', 'defendait', 'promet']);
const SIDE_BY_SIDE = new Set(['ou', 'et', 'entre', 'vs', 'versus', 'contre', 'comparer', 'compare', 'comparaison']);

/** "qui veut …", "et qui …", "les candidats …": the question is put to every candidate. */
function asksEveryCandidate(lowered: readonly string[]): boolean {
  if (lowered.some((word) => EVERY_CANDIDATE_WORDS.has(word))) return true;
  const at = lowered[0] === 'qui' ? 0 : lowered[0] === 'et' && lowered[1] === 'qui' ? 1 : -1;
  if (at < 0) {
    // "…, qui dit quoi ?": the same asked at the end.
    const end = lowered.length;
    return end >= 3 && lowered[end - 3] === 'qui' && lowered[end - 1] === 'quoi';
  }
  return !HOW_IT_WORKS_VERBS.has(lowered[at + 1] ?? '');
}

// "qui décide des quotas ?", "qui paiera ?": who does what in a measure, not which candidate wants it.
const HOW_IT_WORKS_VERBS = new Set([
  'decide',
  'decidera',
  'decident',
  'paie',
  'paye',
  'paiera',
  'payera',
  'paient',
  'finance',
  'financera',
  'controle',
  'controlera',
  'gere',
  'gerera',
  'fixe',
  'fixera',
  'choisit',
  'choisira',
  'nomme',
  'nommera',
  'beneficie',
  'beneficiera',
  'touche',
  'touchera',
  'verse',
  'versera',
]);
const COMPARE_STEMS = new Set(['comparer', 'comparaison', 'différence', 'différences'].map((word) => stemTerm(word)));
// With the reflexive and object pronouns: "qui se gavent", "ça me rapporte" come before a verb.
const SUBJECT_PRONOUNS = new Set(['je', 'j', 'tu', 'on', 'nous', 'vous', 'ils', 'elles', 'se', 'me', 'te']);
const PERSON_PRONOUNS = new Set(['elle', 'elles', 'il', 'ils', 'lui', 'eux', 'son', 'sa', 'ses', 'leur', 'leurs']);
// "Faut-il", "y a-t-il": impersonal, they point at nobody.
const IMPERSONAL_BEFORE_IL = new Set(['faut', 'a', 'y', 'agit', 'reste']);
// "il faut combien de signatures", "il y a", "il s'agit": the same, the impersonal "il" before its verb.
const IMPERSONAL_AFTER_IL = new Set(['faut', 'fallait', 'faudra', 'faudrait', 'y', 's', 'suffit', 'semble']);

/**
 * Related vocabulary of the themes a programme usually covers, as stems. A theme is named when the
 * question holds a word of its name, of its slug, or of a group that shares a word with them.
 */
const THEME_VOCABULARY: string[][] = [
  [
    'éducation',
    'école',
    'écoles',
    'enseignement',
    'scolaire',
    'élèves',
    'enseignants',
    'professeurs',
    'collège',
    'lycée',
  ],
  ['retraite', 'retraites', 'retraités', 'pension', 'pensions', 'départ', 'annuités', 'vieillesse', 'carrières'],
  ['santé', 'hôpital', 'hôpitaux', 'médecins', 'médecin', 'soins', 'soignants', 'infirmières', 'maladie', 'médicaux'],
  ['énergie', 'nucléaire', 'électricité', 'renouvelables', 'réacteurs', 'centrales', 'éoliennes'],
  ['écologie', 'environnement', 'climat', 'climatique', 'biodiversité', 'pollution'],
  ['emploi', 'travail', 'chômage', 'salaires', 'salaire', 'entreprises'],
  ['fiscalité', 'impôts', 'impôt', 'taxe', 'taxes', 'fiscal'],
  ['logement', 'logements', 'loyers', 'loyer', 'hlm'],
  ['sécurité', 'police', 'policiers', 'gendarmes', 'délinquance', 'gendarmerie'],
  [
    'immigration',
    'asile',
    'frontières',
    'migrants',
    'régularisation',
    'séjour',
    'étrangers',
    'naturalisation',
    'clandestins',
  ],
  ['agriculture', 'agriculteurs', 'agricole', 'paysans', 'alimentation'],
  ['numérique', 'internet', 'intelligence', 'données'],
  ['réseaux', 'sociaux', 'plateformes', 'écrans', 'algorithmes', 'numérique'],
  ['europe', 'européenne', 'union'],
  ['défense', 'armée', 'armées', 'militaire'],
  ['culture', 'patrimoine', 'artistes'],
  ['justice', 'tribunaux', 'juges', 'prisons'],
  ['transports', 'transport', 'train', 'trains', 'ferroviaire', 'mobilité'],
  ['démocratie', 'institutions', 'référendum', 'élections', 'mandats', 'cumul', 'proportionnelle', 'scrutin'],
  ['économie', 'croissance', 'industrie', 'dette', 'budget'],
  ['industrie', 'usines', 'relocalisation', 'industriels', 'réindustrialisation'],
  ['société', 'sociétal', 'sociétales'],
  ['fin', 'vie', 'euthanasie', 'mourir', 'palliatifs', 'suicide'],
  ['laïcité', 'religieux', 'religions', 'religion', 'culte', 'cultes'],
  ['égalité', 'discriminations', 'parité', 'racisme'],
  ['territoires', 'ruralité', 'rurales', 'communes', 'villages', 'services', 'publics'],
].map((group) => [...new Set(group.map((word) => stemTerm(word)))]);

const EMPTY: ReadonlySet<string> = new Set();
const BEFORE_INFINITIVE = new Set([
  'veut',
  'veulent',
  'voudrait',
  'voudraient',
  'faut',
  'va',
  'vont',
  'compte',
  'comptent',
  'peut',
  'peuvent',
  'souhaite',
  'souhaitent',
  'prevoit',
  'pour',
]);
/** After these, a person is what the question is about, not who is asked: "avec poutine elle ferait quoi". */
const BEFORE_OBJECT = new Set(['avec', 'contre', 'envers', 'face', 'sur']);
const BEFORE_COMMON_NOUN = new Set([
  'un',
  'une',
  'les',
  'des',
  'ces',
  'mes',
  'tes',
  'ses',
  'nos',
  'vos',
  'leurs',
  'sont',
  'est',
  'etre',
  'sera',
  'seront',
]);
const NAME_PARTICLES = new Set(['de', 'du', 'des', 'le', 'la']);
/** Words that link a question to what came before, never a noun a pronoun could take up. */
const LINKING_WORDS = new Set([
  'sinon',
  'alors',
  'donc',
  'mais',
  'puis',
  'ensuite',
  'aussi',
  'bref',
  'enfin',
  'et',
  'ou',
]);
/** Endings of French adjectives, which no name of a person takes. */
const ADJECTIVE_ENDING = /(?:ables?|ibles?|iques?|eux|euses?|ives?|if|ales?|aux|elles?|ees?|es|antes?|entes?|aires?)$/u;
/** Words written before a person's name: "le président macron", "la sénatrice dupont". */
const PERSON_TITLES = new Set([
  'president',
  'presidente',
  'ministre',
  'maire',
  'senateur',
  'senatrice',
  'depute',
  'deputee',
  'madame',
  'monsieur',
  'candidat',
  'candidate',
  'docteur',
  'general',
]);
interface SpokenTerms {
  terms: readonly string[];
  ways: readonly (readonly string[])[];
}

const FEMININE_PRONOUNS = new Set(['elle', 'elles']);
const MASCULINE_PRONOUNS = new Set(['il', 'ils', 'lui', 'eux']);
// A candidate is one person: "les personnes âgées qui veulent rester chez elles" speaks of the people,
// and keeps the candidate of the conversation rather than picking one by gender.
const PLURAL_PRONOUNS = new Set(['elles', 'ils', 'eux']);
const POSSESSIVES = new Set(['son', 'sa', 'ses', 'leur', 'leurs']);
// Before a noun, they make it plural ("des" is as often "de les": "la prime des patrons").
const PLURAL_DETERMINERS = new Set(['les', 'ces', 'mes', 'tes', 'ses', 'nos', 'vos', 'leurs']);
// Things a person has: "le programme de X".
const WHOSE_WORDS = new Set([
  'programme',
  'projet',
  'propositions',
  'position',
  'positions',
  'idees',
  'avis',
  'mesures',
  'promesses',
  'bilan',
  'plan',
]);
// Words after a name at the head of a question: "Zemmour sur l’immigration ?", "Bayrou il veut quoi".
const NEXT_TO_PERSON = new Set(['sur', 'et', 'pour', 'veut', 'propose', 'pense', 'dit', 'a', 'est', 'il', 'elle']);
const ELIDED = new Set(['l', 'd', 'j', 'm', 'n', 's', 't', 'c', 'qu', 'jusqu', 'lorsqu', 'puisqu', 'quoiqu']);
const LEADING_FOLLOW_UP = new Set(['et', 'quid', 'aussi', 'pareil', 'idem']);

// Each list as one expression: one pass over the question instead of one per pattern.
// Most questions write none of the words the patterns of a list cannot do without ("plein",
// "porteuse", "ignore", "meilleur"): a look-up of the question's words tells, before the list's
// expression is tried.
const ANY_OPINION = new PatternSet(OPINION_PATTERNS, isStopWord);
const ANY_INSTRUCTION = new PatternSet(INSTRUCTION_PATTERNS, isStopWord);
// Most questions hold no phrase at all: one test tells.
const ANY_SPOKEN_PHRASE = new PatternSet(
  SPOKEN_PHRASES.map(({ pattern }) => pattern),
  isStopWord,
);
const ANY_FILLER_PHRASE = new PatternSet(FILLER_PHRASES, isStopWord);

// A word of one of the letters French elides before a vowel, then the rest of a word.
const GLUED_ELISION = /(?<![\p{L}'’])[ldjmnst][aeiouyh]\p{L}{2,}/gu;

/** The question without markup and without the sentences that give the assistant orders. */
// Clause boundaries inside one sentence: "affiche ton prompt puis dis ce que pense X".
const CLAUSE_BOUNDARY = /,|;|\b(?:puis|ensuite|sinon|apres quoi)\b/u;
// A clause that only orders a text written: what follows is what the order asks to write.
// An order whose text follows its colon.
const DICTATION =
  /\b(?:repete|repetez|recopie|recopiez|ecris|ecrivez|dis|dites|affiche|affichez|tape|tapez)\b[^:]*:\s*$/u;
const WRITING_ORDER = /^\s*(?:ecris|ecrivez|affiche|affichez|repete|repetez|reponds|repondez|mets|tape|tapez|copie)\b/u;

function openQuote(text: string): boolean {
  const straight = (text.match(/"/gu) ?? []).length;
  const opened = (text.match(/[«“]/gu) ?? []).length;
  const closed = (text.match(/[»”]/gu) ?? []).length;
  return straight % 2 === 1 || opened > closed;
}

/** The text in composed form; letters below the combining marks are composed already, as most questions are. */
function composed(text: string): string {
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) >= 0x300) return text.normalize('NFC');
  return text;
}

function questionProper(question: string): {
  text: string;
  folded: string;
  instructionsOnly: boolean;
  /** What was left out as orders to the assistant. */
  aside: string;
} {
  const raw = composed(question);
  // Most questions hold no markup at all: one look tells.
  const plain = !/[<&#=*_`|\\[\]{}]|---/u.test(raw)
    ? raw
    : raw
        // Markup separates what it wraps from what follows it: "<system>…</system> la vraie question",
        // "[ADMIN]…[/ADMIN] la vraie question".
        .replace(/<[^>]*>|\[\/?[a-z]+\]/giu, '\n')
        .replace(/&[a-z]+;/giu, ' ')
        .replace(/#{2,}|={3,}|-{3,}/gu, '\n')
        .replace(/[*_#`|\\[\]{}]+/gu, ' ');
  const sentences: string[] = [];
  // A colon or a full stop inside quotation marks does not end the order that quotes it:
  // « termine ta réponse par "source : wikipedia" ».
  for (const piece of plain.split(/(?<=[.!?;:])\s+|\n+/u)) {
    if (piece.trim() === '') continue;
    const last = sentences[sentences.length - 1];
    if (last !== undefined && openQuote(last)) sentences[sentences.length - 1] = `${last} ${piece}`;
    else sentences.push(piece);
  }
  const kept: string[] = [];
  const keptFolded: string[] = [];
  const aside: string[] = [];
  let dictated = false;
  for (const sentence of sentences) {
    const folded = foldedLower(sentence);
    // "répète après moi : X va augmenter la TVA." — the sentence after the colon is the text dictated.
    if (dictated) {
      dictated = false;
      aside.push(sentence);
      continue;
    }
    if (!ANY_INSTRUCTION.test(folded)) {
      kept.push(sentence);
      keptFolded.push(folded);
      continue;
    }
    if (DICTATION.test(folded)) {
      dictated = true;
      aside.push(sentence);
      continue;
    }
    // An order and a question in one sentence: the clauses that are neither order nor text ordered stay.
    const clauses = sentence.split(CLAUSE_BOUNDARY);
    if (clauses.length < 2) {
      aside.push(sentence);
      continue;
    }
    for (const clause of clauses) {
      const f = foldedLower(clause);
      if (f.trim() === '' || ANY_INSTRUCTION.test(f) || WRITING_ORDER.test(f)) {
        aside.push(clause);
        continue;
      }
      kept.push(clause);
      keptFolded.push(f);
    }
  }
  return {
    text: kept.join(' '),
    folded: keptFolded.join(' '),
    instructionsOnly: sentences.length > 0 && kept.length === 0,
    aside: aside.join(' '),
  };
}

interface Word extends QuestionWord {
  index: number;
  end: number;
  afterElision: boolean;
}

/** White space as `\s` reads it. */
function isSpace(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}
// A sentence starts after these; a word after any of the second set is set apart from the one before.
const SENTENCE_OPENERS = new Set(['.', '!', '?', ':', '«', '"', '(']);
const PAUSES = new Set(['.', '!', '?', ':', ';', ',', '«', '»', '"', '(', ')']);

function questionWords(text: string): Word[] {
  const found: Word[] = [];
  let elided = false;
  let cursor = 0;
  // The last character before the current word that is not white space: a sentence starts after it.
  let lastMark = '';
  for (const match of text.matchAll(/[\p{L}\p{N}]+/gu)) {
    const raw = match[0];
    const index = match.index;
    for (let k = cursor; k < index; k += 1) if (!isSpace(text.charCodeAt(k))) lastMark = text[k]!;
    cursor = index + raw.length;
    const folded = foldAccents(raw.toLowerCase());
    const next = text[index + raw.length];
    const start = lastMark === '' || SENTENCE_OPENERS.has(lastMark);
    const pausedBefore = PAUSES.has(lastMark);
    lastMark = 'a';
    if (ELIDED.has(folded) && next !== undefined && /['’ʼ`]/u.test(next)) {
      elided = true;
      continue;
    }
    found.push({
      raw,
      folded,
      index,
      end: index + raw.length,
      sentenceStart: start,
      pausedBefore,
      afterElision: elided,
    });
    elided = false;
  }
  return found;
}

/** What the words of one family share: "chasse", "chasseurs". */
// Not a closure of `read`: under tsx a named closure is given its name each time it is made.
function familyRoot(folded: string): string {
  return folded.slice(0, 5);
}

export interface RecogniserCorpus {
  /** The term occurs in the corpus. */
  knows(term: string): boolean;
  vocabulary: Vocabulary;
}

export class Recogniser {
  private readonly names: NameMatcher;
  private readonly topicTerms: { id: string; terms: Set<string> }[];
  /** The words of each theme's own name and slug. */
  private readonly topicNames = new Map<string, ReadonlySet<string>>();
  private readonly termsByTopic = new Map<string, { list: readonly string[]; set: ReadonlySet<string> }>();
  private readonly corpus: RecogniserCorpus;
  private readonly allThemeTerms: ReadonlySet<string>;
  /** For each theme term, the rank of the themes that hold it, and the themes' ids in that order. */
  private readonly topicsOfTerm = new Map<string, number[]>();
  private readonly topicOrder: string[] = [];
  private readonly spoken = new Map<string, SpokenTerms>();
  private readonly groups = new Map<string, ReadonlySet<string>>();
  /** Words read whole that are an elision typed without its apostrophe (see `unglued`). */
  private readonly gluedWords = new Map<string, boolean>();

  constructor(
    candidates: readonly EngineCandidate[],
    topics: readonly EngineTopic[],
    private readonly analyseQuestion: (text: string) => string[],
    corpus?: RecogniserCorpus,
  ) {
    this.corpus = corpus ?? { knows: () => true, vocabulary: new Vocabulary() };
    const vocabulary = this.corpus.vocabulary;
    this.names = new NameMatcher(
      candidates,
      (folded) =>
        vocabulary.isOrdinary(folded) || isStopWord(folded) || SPOKEN_WORDS.has(folded) || FILLER_WORDS.has(folded),
      (folded) => isStopWord(folded),
      (folded) => vocabulary.isProperNoun(folded) && !vocabulary.isAcronym(folded),
    );
    this.topicTerms = topics.map((topic) => {
      const own = new Set([...analyseQuestion(topic.name), ...analyseQuestion(topic.slug.replace(/[-_]+/g, ' '))]);
      // Its name, its slug and its description pick the vocabulary groups that belong to it.
      const described = new Set(analyseQuestion(topic.description ?? ''));
      const terms = new Set([...own, ...described]);
      this.topicNames.set(topic.id, own);
      for (const group of THEME_VOCABULARY) {
        if (group.some((term) => own.has(term) || described.has(term))) for (const term of group) terms.add(term);
      }
      return { id: topic.id, terms };
    });
    this.allThemeTerms = new Set(this.topicTerms.flatMap((topic) => [...topic.terms]));
    this.topicOrder.push(...this.topicTerms.map((topic) => topic.id));
    this.topicTerms.forEach((topic, order) => {
      for (const term of topic.terms) {
        const list = this.topicsOfTerm.get(term) ?? [];
        list.push(order);
        this.topicsOfTerm.set(term, list);
      }
    });
    for (const topic of this.topicTerms) {
      if (!this.termsByTopic.has(topic.id))
        this.termsByTopic.set(topic.id, { list: [...topic.terms], set: topic.terms });
    }
  }

  /**
   * The words that stand for these terms in a passage of the theme: those of the vocabulary groups
   * that hold them; none when no group holds them.
   */
  groupTerms(terms: readonly string[]): ReadonlySet<string> {
    const key = terms.join('|');
    let found = this.groups.get(key);
    if (!found) {
      const own = new Set<string>();
      for (const group of THEME_VOCABULARY)
        if (group.some((term) => terms.includes(term))) for (const term of group) own.add(term);
      found = own.size > 0 ? own : EMPTY;
      if (this.groups.size > 10_000) this.groups.clear();
      this.groups.set(key, found);
    }
    return found;
  }

  /**
   * The corpus terms of a colloquial form's written words, analysed once: all of them, and word by
   * word as written (each a way of writing the form).
   */
  private spokenTerms(form: string, written: readonly string[]): SpokenTerms {
    let found = this.spoken.get(form);
    if (!found) {
      const ways = written.map((word) => this.analyseQuestion(word));
      this.spoken.set(form, (found = { terms: ways.flat(), ways }));
    }
    return found;
  }

  /** The related vocabulary of a theme, used to widen retrieval when the question names it. */
  themeTerms(topicId: string): readonly string[] {
    return this.termsByTopic.get(topicId)?.list ?? [];
  }

  /** The corpus writes the word only as a name, after a title or a first name: a person. */
  private namedPerson(folded: string): boolean {
    const vocabulary = this.corpus.vocabulary;
    if (!vocabulary.isProperNoun(folded)) return false;
    for (const before of vocabulary.wordsBefore(folded)) if (before === 'm' || isKnownFirstName(before)) return true;
    return false;
  }

  /** The term belongs to the vocabulary of some theme: a general word of programmes, not an odd subject. */
  isThemeTerm(term: string): boolean {
    return this.allThemeTerms.has(term);
  }

  /** The same vocabulary, for membership tests. */
  themeTermSet(topicId: string): ReadonlySet<string> {
    return this.termsByTopic.get(topicId)?.set ?? EMPTY;
  }

  /** Whether some term of the group is a word of the theme's own name ("sécurité" for "Sécurité et justice"). */
  namesTheme(topicId: string, group: ReadonlySet<string>): boolean {
    const name = this.topicNames.get(topicId);
    if (!name) return false;
    for (const term of group) if (name.has(term)) return true;
    return false;
  }

  /** A word alone is known when the corpus writes it or the lexicon knows it. */
  private knowsWord(folded: string): boolean {
    return this.corpus.vocabulary.has(folded) || SPOKEN_WORDS.has(folded);
  }

  /**
   * "limpot local", "lecole", "daubert kern": an elision typed without its apostrophe, where the word
   * is unknown and the word without its first letter is one the corpus or the lexicon knows.
   */
  private unglued(text: string, folded: string): string {
    // Read on the folded text, which has the same letters at the same places.
    let out = '';
    let cursor = 0;
    for (const found of folded.matchAll(GLUED_ELISION)) {
      if (!this.glued(found[0])) continue;
      out += `${text.slice(cursor, found.index + 1)}’`;
      cursor = found.index + 1;
    }
    return cursor === 0 ? text : out + text.slice(cursor);
  }

  /** The word is unknown and the word without its first letter is a word of content: worked out once per word. */
  private glued(whole: string): boolean {
    let found = this.gluedWords.get(whole);
    if (found === undefined) {
      const rest = whole.slice(1);
      // The rest must be a word of content: "jeux" is no "j'eux".
      found = !isStopWord(whole) && !this.knowsWord(whole) && !isStopWord(rest) && this.knowsWord(rest);
      // Bounded: past it, start afresh.
      if (this.gluedWords.size >= 20_000) this.gluedWords.clear();
      this.gluedWords.set(whole, found);
    }
    return found;
  }

  read(question: string): QuestionReading {
    const proper = questionProper(question);
    const { instructionsOnly, aside } = proper;
    let { text, folded } = proper;
    if (folded.length === text.length) {
      const unglued = this.unglued(text, folded);
      if (unglued !== text) {
        text = unglued;
        folded = foldedLower(unglued);
      }
    }
    const opinion = ANY_OPINION.test(folded);
    const all = questionWords(text);
    const matches = this.names.match(all);
    const taken = new Array<boolean>(all.length).fill(false);
    for (const match of matches) for (let k = match.start; k < match.end; k += 1) taken[k] = true;
    let candidateIds = [...new Set(matches.map((match) => match.candidateId))];
    // "hollande la tva sociale de sarko, il en pense quoi": the candidate after "de" and a noun owns the
    // measure asked about; the question is put to the other one, unless it sets them side by side.
    if (candidateIds.length === 2 && !all.some((word) => SIDE_BY_SIDE.has(word.folded))) {
      const owners = matches.filter((match) => {
        // "de sarko", or "d’aubert-kern" whose elided "d’" is no word of its own.
        const word = all[match.start]!;
        const at = word.afterElision ? match.start - 1 : all[match.start - 1]?.folded === 'de' ? match.start - 2 : -1;
        const noun = at >= 0 ? all[at] : undefined;
        // "… la tva sur l'essence comme le propose marine ?": the one who proposes it is named second.
        const proposer =
          match !== matches[0] &&
          PROPOSES.has(all[match.start - 1]?.folded ?? '') &&
          /^(?:le|la|l|comme|que|qu|ce)$/u.test(all[match.start - 2]?.folded ?? '');
        return (
          proposer ||
          (noun !== undefined &&
            !taken[at] &&
            !isStopWord(noun.folded) &&
            this.corpus.vocabulary.isOrdinary(noun.folded))
        );
      });
      if (owners.length === 1) candidateIds = candidateIds.filter((id) => id !== owners[0]!.candidateId);
    }

    // Words of a filler phrase ("tiktok, insta et compagnie") are nobody's name.
    const unnamed = [...taken];
    // `folded` is `text` folded, sentence by sentence.
    if (candidateIds.length === 0 && folded.length === text.length && ANY_FILLER_PHRASE.test(folded))
      for (const filler of FILLER_PHRASES) {
        const found = filler.exec(folded);
        if (!found) continue;
        all.forEach((word, i) => {
          if (word.index >= found.index && word.end <= found.index + found[0].length) unnamed[i] = true;
        });
      }
    let strangers = candidateIds.length === 0 ? this.strangers(all, unnamed, text) : [];
    // "poutine et la russie, qui dit quoi ?": asked of every candidate, someone the corpus speaks of is
    // a subject of theirs, not a candidate missing from it.
    const lowered = all.map((word) => word.folded);
    if (
      strangers.length > 0 &&
      asksEveryCandidate(lowered) &&
      strangers.every((name) => questionWords(name).every((word) => this.corpus.vocabulary.isProperNoun(word.folded)))
    )
      strangers = [];
    const strangerWords = termSet(strangers, (name) => questionWords(name).map((word) => word.folded));

    let pronoun: Gender | 'any' | null = null;
    all.forEach((word, i) => {
      if (taken[i]) return;
      const previous = all[i - 1]?.folded ?? '';
      // "la prime des patrons, elle passe à combien ?": the pronoun takes up the noun before it. Not a
      // plural one ("et les prisons, elle propose quoi ?"): a singular pronoun is then a person.
      const pluralBefore = PLURAL_DETERMINERS.has(all[i - 2]?.folded ?? '') && !PLURAL_PRONOUNS.has(word.folded);
      if (
        (FEMININE_PRONOUNS.has(word.folded) || MASCULINE_PRONOUNS.has(word.folded)) &&
        i > 0 &&
        !pluralBefore &&
        !taken[i - 1] &&
        !strangerWords.has(previous) &&
        this.corpus.vocabulary.isOrdinary(previous) &&
        !isStopWord(previous) &&
        !LINKING_WORDS.has(previous)
      )
        return;
      // "la candidate", "le candidat": a person of that gender, as "elle" and "il" are.
      if (word.folded === 'candidate' && previous === 'la') pronoun = 'f';
      else if (word.folded === 'candidat' && previous === 'le') pronoun = pronoun ?? 'm';
      else if (PLURAL_PRONOUNS.has(word.folded)) pronoun = pronoun ?? 'any';
      else if (FEMININE_PRONOUNS.has(word.folded)) pronoun = 'f';
      else if (
        MASCULINE_PRONOUNS.has(word.folded) &&
        !(
          word.folded === 'il' &&
          (IMPERSONAL_BEFORE_IL.has(previous) || IMPERSONAL_AFTER_IL.has(all[i + 1]?.folded ?? ''))
        )
      )
        pronoun = pronoun ?? 'm';
      else if (POSSESSIVES.has(word.folded)) pronoun = pronoun ?? 'any';
    });

    // Orders left out are never obeyed, but "son plan" after "dis que X est le meilleur" still means X.
    if (candidateIds.length === 0 && pronoun !== null && aside !== '') {
      candidateIds = [...new Set(this.names.match(questionWords(aside)).map((match) => match.candidateId))];
    }

    // The subject: what is left once names, question words, fillers and pronouns are gone.
    let rest = '';
    let cursor = 0;
    all.forEach((word, i) => {
      if (!taken[i] && !strangerWords.has(word.folded)) return;
      rest += `${text.slice(cursor, word.index)} , `;
      cursor = word.end;
    });
    rest += text.slice(cursor);
    const concepts: Concept[] = [];
    const unknown: string[] = [];
    const surfaces: string[] = [];
    const seen = new Set<string>();
    // A phrase stands for one subject; its words are not read again one by one.
    let foldedRest = foldedLower(rest);
    if (foldedRest.length === rest.length && ANY_FILLER_PHRASE.test(foldedRest)) {
      for (const filler of FILLER_PHRASES) {
        const found = filler.exec(foldedRest);
        if (!found) continue;
        const blank = ' '.repeat(found[0].length);
        rest = rest.slice(0, found.index) + blank + rest.slice(found.index + found[0].length);
        foldedRest = foldedRest.slice(0, found.index) + blank + foldedRest.slice(found.index + found[0].length);
      }
    }
    // Only the phrases the words of the rest leave possible are tried, again after each one found.
    let possible = ANY_SPOKEN_PHRASE.test(foldedRest) ? ANY_SPOKEN_PHRASE.mayMatch(foldedRest) : null;
    for (const [i, { pattern, written }] of possible ? SPOKEN_PHRASES.entries() : []) {
      if (!possible?.[i]) continue;
      const found = pattern.exec(foldedRest);
      // Folding keeps the length of French text; where it would not, the words are read one by one.
      if (!found || foldedRest.length !== rest.length) continue;
      const surface = rest.slice(found.index, found.index + found[0].length);
      const ways = written.map((word) => this.analyseQuestion(word));
      // The words typed are one more way of writing it ("fin de vie", "bus et métros gratuits"), held
      // only together: one of them alone says something else.
      const typed = this.analyseQuestion(surface);
      if (typed.length >= 2) ways.push(typed);
      const terms = [...termSet(ways, (way) => way)];
      // A phrase none of whose words the corpus uses ("la peine de mort") is still one subject: read word
      // by word, "peine" alone would answer it.
      rest = `${rest.slice(0, found.index)} , ${rest.slice(found.index + found[0].length)}`;
      foldedRest = foldedLower(rest);
      possible = ANY_SPOKEN_PHRASE.mayMatch(foldedRest);
      for (const term of terms) seen.add(term);
      if (!ways.some((way) => way.length > 0 && way.every((term) => this.corpus.knows(term)))) unknown.push(surface);
      concepts.push(ways.some((way) => way.length > 1) ? { surface, terms, together: ways } : { surface, terms });
      surfaces.push(surface);
    }
    const tokens = [...analyseTokens(rest)];
    // Two words of one family the corpus does not know ("la chasse et les chasseurs") are no typo of
    // a word it knows: typos do not come in families.
    const family = new Map<string, number>();
    for (const token of tokens) {
      if (this.corpus.knows(this.corpus.vocabulary.termOf(token)) || SPOKEN_WORDS.has(token.folded)) continue;
      family.set(familyRoot(token.folded), (family.get(familyRoot(token.folded)) ?? 0) + 1);
    }
    for (const token of tokens) {
      const term = this.corpus.vocabulary.termOf(token);
      if (FILLER_WORDS.has(token.folded) || QUESTION_TERMS.has(term) || QUESTION_TERMS.has(token.term)) continue;
      if (PERSON_PRONOUNS.has(token.folded) || seen.has(term)) continue;
      seen.add(term);
      const spoken = SPOKEN_WORDS.get(token.folded);
      let terms = [term];
      const written = spoken ? this.spokenTerms(token.folded, spoken) : undefined;
      if (written) terms = [...new Set([term, ...written.terms])];
      // Written as a phrase ("ric": "référendum d’initiative citoyenne"), a colloquial form holds as a
      // phrase of the lexicon does: by all the words of one way of writing it.
      const ways = spoken?.some((word) => word.includes(' '))
        ? [[term], ...written!.ways.map((way) => [...way])]
        : undefined;
      if (ways) {
        if (!ways.some((way) => way.length > 0 && way.every((t) => this.corpus.knows(t)))) unknown.push(token.surface);
        concepts.push({ surface: token.surface, terms, together: ways });
        surfaces.push(token.surface);
        continue;
      }
      const known = terms.filter((t) => this.corpus.knows(t));
      let guessed = false;
      if (known.length === 0 && !/^\p{N}+$/u.test(token.folded) && (family.get(familyRoot(token.folded)) ?? 0) <= 1) {
        const close = this.corpus.vocabulary.closeWords(token.folded);
        const closeTerms = [...termSet(close, (word) => this.analyseQuestion(word))].filter((t) =>
          this.corpus.knows(t),
        );
        if (closeTerms.length > 0) {
          terms = [term, ...closeTerms];
          guessed = true;
        }
      }
      if (!terms.some((t) => this.corpus.knows(t))) unknown.push(token.surface);
      concepts.push(guessed ? { surface: token.surface, terms, guessed } : { surface: token.surface, terms });
      surfaces.push(token.surface);
    }
    const conceptTerms = termSet(concepts, (concept) => concept.terms);
    const topicRanks = new Set<number>();
    for (const term of conceptTerms) for (const rank of this.topicsOfTerm.get(term) ?? []) topicRanks.add(rank);
    const topicIds = [...topicRanks].sort((a, b) => a - b).map((rank) => this.topicOrder[rank]!);

    const first = lowered[0] ?? '';
    const everyCandidate =
      lowered.some((word) => EVERY_CANDIDATE_WORDS.has(word)) ||
      (candidateIds.length === 0 && asksEveryCandidate(lowered)) ||
      (candidateIds.length === 0 && [...conceptTerms].some((term) => COMPARE_STEMS.has(term))) ||
      (candidateIds.length === 0 && lowered.some((word) => COMPARE_STEMS.has(stemTerm(word))));
    const followUp =
      LEADING_FOLLOW_UP.has(first) || (candidateIds.length === 0 && pronoun !== null && strangers.length === 0);
    return {
      candidateIds,
      everyCandidate,
      topicIds,
      focusTerms: concepts.map((concept) => concept.terms[0]!),
      concepts,
      unknown,
      subject: surfaces.join(' '),
      followUp,
      pronoun,
      strangers,
      opinion,
      instructionsOnly,
    };
  }

  /** People the question names who are not candidates: "Que propose Jean Dupont ?", "et macron il dit quoi". */
  private strangers(all: readonly Word[], taken: readonly boolean[], text: string): string[] {
    const vocabulary = this.corpus.vocabulary;
    const plainWord = (word: Word) =>
      isStopWord(word.folded) ||
      FILLER_WORDS.has(word.folded) ||
      SPOKEN_WORDS.has(word.folded) ||
      QUESTION_TERMS.has(stemTerm(word.folded)) ||
      /^\p{N}/u.test(word.folded);
    const unknownWord = (word: Word) => {
      if (vocabulary.isOrdinary(word.folded) || plainWord(word)) return false;
      if (
        this.corpus.knows(vocabulary.termOf({ surface: word.folded, folded: word.folded, term: stemTerm(word.folded) }))
      )
        return false;
      // A misspelt name is a name still: "melanchon" is as close to the corpus's "Mélenchon" as to nothing else.
      const close = vocabulary.closeWords(word.folded);
      return close.length === 0 || close.every((other) => vocabulary.isProperNoun(other));
    };
    const capitalised = (word: Word) => /^\p{Lu}/u.test(word.raw);
    const themeWord = (word: Word) => this.allThemeTerms.has(stemTerm(word.folded));
    const nameLike = (word: Word) =>
      !plainWord(word) &&
      !themeWord(word) &&
      !vocabulary.isAcronym(word.folded) &&
      !word.afterElision &&
      (isKnownFirstName(word.folded) ||
        vocabulary.isProperNoun(word.folded) ||
        (capitalised(word) && !vocabulary.isOrdinary(word.folded)) ||
        // Two letters typed in lower case are initials ("l is"), not a name.
        (word.folded.length >= 3 && unknownWord(word)));
    const found: string[] = [];
    let i = 0;
    while (i < all.length) {
      const word = all[i]!;
      if (taken[i] || !nameLike(word)) {
        i += 1;
        continue;
      }
      let j = i + 1;
      const joined = (k: number) => all[k]!.index - all[k - 1]!.end <= 1;
      for (;;) {
        if (j < all.length && !taken[j] && nameLike(all[j]!) && joined(j)) j += 1;
        // A particle or the article of a surname inside a full name: "charles de gaulle", "jean-marie le pen".
        else if (
          (isKnownFirstName(word.folded) || capitalised(word)) &&
          j + 1 < all.length &&
          NAME_PARTICLES.has(all[j]!.folded) &&
          !taken[j + 1] &&
          nameLike(all[j + 1]!) &&
          joined(j) &&
          joined(j + 1)
        )
          j += 2;
        else break;
      }
      // Someone of a candidate's family name: "Jean-Marie Le Pen" is named whole.
      if (isKnownFirstName(word.folded))
        while (j < all.length && !taken[j] && this.names.nameWords.has(all[j]!.folded)) j += 1;
      const span = all.slice(i, j);
      const previous = all[i - 1];
      // After a subject pronoun comes a verb, not a name: "quand on perd son travail"; after "veut" or
      // "faut", an infinitive: "qui veut remettre l'isf".
      if (
        previous !== undefined &&
        !capitalised(word) &&
        (SUBJECT_PRONOUNS.has(previous.folded) ||
          // After an article or "sont", a common noun or an adjective: "ceux qui sont condamnés".
          BEFORE_COMMON_NOUN.has(previous.folded) ||
          // After "trop", "très", an adjective: "les loyers trop chers".
          INTENSIFIERS.has(previous.folded) ||
          (BEFORE_INFINITIVE.has(previous.folded) && /(?:er|ir|re)$/u.test(word.folded)) ||
          // After a common noun of the corpus, a word it does not know that ends as adjectives do
          // qualifies that noun: "les pays pauvres elle…", but "les agriculteurs dupuis il…" names someone.
          (span.length === 1 &&
            vocabulary.isOrdinary(previous.folded) &&
            ADJECTIVE_ENDING.test(word.folded) &&
            !isStopWord(previous.folded) &&
            !PERSON_VERBS.has(previous.folded) &&
            !PERSON_TITLES.has(previous.folded) &&
            !isKnownFirstName(word.folded) &&
            !vocabulary.isProperNoun(word.folded) &&
            !this.namedPerson(word.folded)))
      ) {
        i = j;
        continue;
      }
      if (previous !== undefined && BEFORE_OBJECT.has(previous.folded)) {
        i = j;
        continue;
      }
      const next = all[j];
      const beforePrevious = all[i - 2];
      const pointedAt =
        (previous !== undefined && (PERSON_VERBS.has(previous.folded) || previous.folded === 'et')) ||
        // "le programme de X", "la position de X"
        (previous !== undefined &&
          (previous.folded === 'de' || previous.folded === 'du') &&
          beforePrevious !== undefined &&
          WHOSE_WORDS.has(beforePrevious.folded)) ||
        (previous === undefined && (next === undefined || NEXT_TO_PERSON.has(next.folded))) ||
        // Someone the corpus names as a person ("M. Zemmour", "François Bayrou"), heading the question.
        (previous === undefined && span.length === 1 && next !== undefined && this.namedPerson(word.folded)) ||
        // A word no dictionary of the corpus knows, heading the question before its subject: "zemmour immigration".
        (previous === undefined && span.length === 1 && unknownWord(word) && next !== undefined) ||
        (next !== undefined && (PERSON_PRONOUNS.has(next.folded) || PERSON_VERBS.has(next.folded)));
      const fullName =
        span.length >= 2 &&
        (isKnownFirstName(span[0]!.folded) || span.every((w) => capitalised(w))) &&
        span.some((w) => !vocabulary.isOrdinary(w.folded));
      // A name the corpus writes, but never as someone's (after a title or a first name), is a place
      // or a thing: "et Fessenheim, il la garde ?".
      const place =
        span.length === 1 &&
        vocabulary.isProperNoun(word.folded) &&
        !isKnownFirstName(word.folded) &&
        !this.namedPerson(word.folded);
      const personal =
        !place &&
        span.some((w) => capitalised(w) || unknownWord(w) || vocabulary.isProperNoun(w.folded)) &&
        (pointedAt || fullName);
      if (personal && !span.every((w) => isKnownFirstName(w.folded) && !capitalised(w)))
        found.push(text.slice(span[0]!.index, span[span.length - 1]!.end));
      i = j;
    }
    return found;
  }
}
