/**
 * What a question names: candidates (full name, last name, party), themes, whether it asks about
 * every candidate, whether it leans on the previous exchange, and the terms it is really about.
 */
import { foldAccents, stemTerm, words } from './analyser.js';
import type { EngineCandidate, EngineTopic } from './types.js';

export interface QuestionReading {
  /** Candidates named in the question, in the order they appear. */
  candidateIds: string[];
  /** The question asks about the candidates in general ("les candidats", "chacun"). */
  everyCandidate: boolean;
  /** Themes named in the question. */
  topicIds: string[];
  /** Analysed terms the answer must be about: no candidate names, no question words. */
  focusTerms: string[];
  /** The question cannot stand alone: "Et sur l’école ?", "Et elle ?", "son programme". */
  followUp: boolean;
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
  'aider',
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
];
const QUESTION_TERMS = new Set(QUESTION_WORDS.map((word) => stemTerm(word)));

const EVERY_CANDIDATE_WORDS = new Set(['candidats', 'candidates', 'chacun', 'chacune']);
const COMPARE_STEMS = new Set(['comparer', 'comparaison', 'différence', 'différences'].map((word) => stemTerm(word)));
const PERSON_PRONOUNS = new Set(['elle', 'elles', 'il', 'ils', 'lui', 'eux', 'son', 'sa', 'ses', 'leur', 'leurs']);
// "Faut-il", "y a-t-il": impersonal, they point at nobody.
const IMPERSONAL_BEFORE_IL = new Set(['faut', 'a', 'y', 'agit', 'reste']);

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
  ['retraite', 'retraites', 'retraités', 'pension', 'pensions'],
  ['santé', 'hôpital', 'hôpitaux', 'médecins', 'soins', 'infirmières', 'maladie'],
  ['énergie', 'nucléaire', 'électricité', 'renouvelables'],
  ['écologie', 'environnement', 'climat', 'climatique', 'biodiversité', 'pollution'],
  ['emploi', 'travail', 'chômage', 'salaires', 'salaire', 'entreprises'],
  ['fiscalité', 'impôts', 'impôt', 'taxe', 'taxes', 'fiscal'],
  ['logement', 'logements', 'loyers', 'loyer', 'hlm'],
  ['sécurité', 'police', 'délinquance', 'gendarmerie'],
  ['immigration', 'asile', 'frontières', 'migrants'],
  ['agriculture', 'agriculteurs', 'agricole', 'paysans', 'alimentation'],
  ['numérique', 'internet', 'intelligence', 'données'],
  ['europe', 'européenne', 'union'],
  ['défense', 'armée', 'armées', 'militaire'],
  ['culture', 'patrimoine', 'artistes'],
  ['justice', 'tribunaux', 'juges', 'prisons'],
  ['transports', 'transport', 'train', 'trains', 'ferroviaire', 'mobilité'],
  ['démocratie', 'institutions', 'référendum', 'élections'],
  ['économie', 'croissance', 'industrie', 'dette', 'budget'],
].map((group) => [...new Set(group.map((word) => stemTerm(word)))]);

const EMPTY: ReadonlySet<string> = new Set();

interface NamePattern {
  candidateId: string;
  words: string[];
}

function nameWords(text: string): string[] {
  return words(text).map(foldAccents);
}

function candidatePatterns(candidates: readonly EngineCandidate[]): NamePattern[] {
  const patterns: NamePattern[] = [];
  const lastNames = new Map<string, string[]>();
  for (const candidate of candidates) {
    const full = nameWords(candidate.name);
    if (full.length > 0) patterns.push({ candidateId: candidate.id, words: full });
    // Everything after the first name, which may be hyphenated: "Dupont", "de la Tour", "Aubert-Kern".
    const firstName = candidate.name.trim().split(/\s+/u)[0] ?? '';
    const rest = nameWords(candidate.name.trim().slice(firstName.length)).join(' ');
    if (rest !== '') {
      lastNames.set(rest, [...(lastNames.get(rest) ?? []), candidate.id]);
    }
    if (candidate.party) {
      const party = nameWords(candidate.party);
      if (party.length > 0) patterns.push({ candidateId: candidate.id, words: party });
      const acronym = /\(([A-Z0-9-]{2,})\)/.exec(candidate.party)?.[1];
      const acronymWords = acronym ? nameWords(acronym) : [];
      // An acronym of dashes alone ("(--)") has no word: as an empty pattern it would name the candidate in every question.
      if (acronymWords.length > 0) patterns.push({ candidateId: candidate.id, words: acronymWords });
    }
  }
  for (const [rest, ids] of lastNames) {
    // A last name shared by two candidates names neither.
    if (ids.length === 1 && rest.length >= 3) patterns.push({ candidateId: ids[0]!, words: rest.split(' ') });
  }
  // Longest first, so "Alice Dupont" is taken before "Dupont".
  return patterns.sort((a, b) => b.words.length - a.words.length);
}

export class Recogniser {
  private readonly patterns: NamePattern[];
  private readonly topicTerms: { id: string; terms: Set<string> }[];
  private readonly termsByTopic = new Map<string, { list: readonly string[]; set: ReadonlySet<string> }>();

  constructor(
    candidates: readonly EngineCandidate[],
    topics: readonly EngineTopic[],
    private readonly analyseQuestion: (text: string) => string[],
  ) {
    this.patterns = candidatePatterns(candidates);
    this.topicTerms = topics.map((topic) => {
      const own = new Set([...analyseQuestion(topic.name), ...analyseQuestion(topic.slug.replace(/[-_]+/g, ' '))]);
      const terms = new Set(own);
      for (const group of THEME_VOCABULARY) {
        if (group.some((term) => own.has(term))) for (const term of group) terms.add(term);
      }
      return { id: topic.id, terms };
    });
    for (const topic of this.topicTerms) {
      if (!this.termsByTopic.has(topic.id))
        this.termsByTopic.set(topic.id, { list: [...topic.terms], set: topic.terms });
    }
  }

  /** The related vocabulary of a theme, used to widen retrieval when the question names it. */
  themeTerms(topicId: string): readonly string[] {
    return this.termsByTopic.get(topicId)?.list ?? [];
  }

  /** The same vocabulary, for membership tests. */
  themeTermSet(topicId: string): ReadonlySet<string> {
    return this.termsByTopic.get(topicId)?.set ?? EMPTY;
  }

  read(question: string): QuestionReading {
    const lowered = words(question);
    const all = lowered.map(foldAccents);
    const present = new Set(all);
    const taken = new Array<boolean>(all.length).fill(false);
    const named: string[] = [];
    for (const pattern of this.patterns) {
      // Most names are absent from a question: their first word tells at once.
      if (!present.has(pattern.words[0]!)) continue;
      for (let start = 0; start + pattern.words.length <= all.length; start += 1) {
        const span = pattern.words.length;
        let match = true;
        for (let k = 0; k < span; k += 1) {
          if (taken[start + k] || all[start + k] !== pattern.words[k]) {
            match = false;
            break;
          }
        }
        if (!match) continue;
        for (let k = 0; k < span; k += 1) taken[start + k] = true;
        named.push(`${start}:${pattern.candidateId}`);
      }
    }
    const candidateIds = [
      ...new Set(
        named
          .map((entry) => entry.split(':'))
          .sort((a, b) => Number(a[0]) - Number(b[0]))
          .map(([, id]) => id!),
      ),
    ];
    const remaining = all.filter((_, i) => !taken[i]).join(' ');
    const terms = this.analyseQuestion(remaining);
    const focusTerms = [...new Set(terms.filter((term) => !QUESTION_TERMS.has(term)))];
    const topicIds = this.topicTerms
      .filter((topic) => terms.some((term) => topic.terms.has(term)))
      .map((topic) => topic.id);
    const everyCandidate =
      lowered.some((word) => EVERY_CANDIDATE_WORDS.has(word)) ||
      (candidateIds.length === 0 && terms.some((term) => COMPARE_STEMS.has(term)));
    const pointsAtSomeone = lowered.some(
      (word, i) => PERSON_PRONOUNS.has(word) && !(word === 'il' && IMPERSONAL_BEFORE_IL.has(lowered[i - 1] ?? '')),
    );
    const followUp = lowered[0] === 'et' || (candidateIds.length === 0 && pointsAtSomeone);
    return { candidateIds, everyCandidate, topicIds, focusTerms, followUp };
  }
}
