/**
 * The assistant engine: retrieval, reading of the question in its conversation, abstention,
 * composition and verification. Pure: no HTTP, no database; the service hands it a corpus snapshot
 * and, before anything is sent, the current texts of the passages it means to cite.
 */
import { explainAbstention, type AbstentionKind, type CorpusCoverage } from './abstention.js';
import {
  analysePassage,
  buildDraft,
  renderDraft,
  selectQuotes,
  type AnalysedSentence,
  type Draft,
  type DraftSection,
  type Evidence,
  type SelectedQuote,
} from './composer.js';
import { conceptsOf, resolveQuestion, type ResolvedQuestion, type Scope } from './context.js';
import { foldAccents, foldedLower } from './analyser.js';
import { SPOKEN_WORDS } from './lexicon.js';
import { genderOf } from './names.js';
import { Recogniser } from './recognition.js';
import { Bm25Retriever, type Retriever } from './retriever.js';
import type {
  AbstentionCode,
  Citation,
  Concept,
  ComparisonEntry,
  CorpusSnapshot,
  EngineCandidate,
  EnginePassage,
  TurnContext,
} from './types.js';
import { verifyClaims, type CitedPassage } from './verifier.js';
import { termSet } from './collect.js';

export interface EngineSettings {
  /** Least share of the question's subject that the best passage must hold (calibrated by the evaluation). */
  scoreThreshold: number;
  /** Least share of the subject that a quoted sentence must hold. */
  sentenceThreshold: number;
  /** Citations of an ordinary answer. */
  maxCitations: number;
  /** Citations of each candidate in a comparison: the same for all. */
  maxCitationsPerCandidate: number;
  /** Passages of each candidate read for sentences. */
  passagesPerCandidate: number;
}

export const DEFAULT_ENGINE_SETTINGS: EngineSettings = {
  scoreThreshold: 0.4,
  sentenceThreshold: 0.55,
  maxCitations: 3,
  maxCitationsPerCandidate: 3,
  passagesPerCandidate: 15,
};

export interface EngineQuestion {
  question: string;
  scope?: Scope;
  interaction?: 'chat' | 'compare';
  /** Earlier exchanges of the conversation, oldest first. */
  history?: readonly TurnContext[];
}

export interface EngineAnswer {
  status: 'completed' | 'abstained';
  answerText: string;
  abstentionReason: AbstentionCode | null;
  citations: Citation[];
  /** Passage of each citation, in the same order. */
  citedPassageIds: string[];
  comparison: ComparisonEntry[] | null;
  /** What the next question of the conversation may borrow. */
  context: TurnContext;
  /** Share of the subject held by the best passage found (0 when none): the figure the threshold cuts. */
  bestCoverage: number;
  /** Passages retrieved, best first (for evaluation). */
  rankedPassageIds: string[];
}

/** A composed answer waiting for verification, or an abstention already decided. */
export type Prepared =
  | { kind: 'abstention'; answer: EngineAnswer }
  | {
      kind: 'draft';
      draft: Draft;
      resolved: ResolvedQuestion;
      context: TurnContext;
      bestCoverage: number;
      ranked: string[];
    };

type GroupState = 'none' | 'below' | 'unanswered' | 'answered';

const collator = new Intl.Collator('fr');

/**
 * In a comparison, a candidate is kept whose passages hold this share of what the best-covered
 * candidate holds: every candidate who treats the subject appears, not only the one who uses the
 * question's very words.
 */
const COMPARISON_SHARE = 0.3;
/** Terms of the sentence within which the words of one way of writing a phrase read as that phrase. */
const WAY_SPAN = 6;
/** Retrieved passages weighed for coverage, per candidate of a comparison or for a single answer. */
const HITS_WEIGHED_PER_GROUP = 40;
/** Passages the search ranks first, read for quotes whatever share of the subject they are credited with. */
const BEST_SEARCHED_READ = 5;
/** Least share of the subject in a quoted sentence when no sentence of a covering passage holds enough of it. */
const PARTIAL_SENTENCE_SHARE = 0.3;
/** Some of the subject, however little: a sentence that holds none of it (a word of a phrase alone) is none. */
const ANY_SHARE = 1e-9;
/** Share of the weight of a word no passage uses, from which a known word is telling on its own. */
const STRONG_WORD_SHARE = 0.6;
/** Terms apart within which two words of the subject read as one phrase. */
const NEAR_TERMS = 3;
const QUANTITY_QUESTION =
  /\bcombien\b|\bquel(?:le)?s? (?:age|montant|niveau|taux|nombre|prix|somme|duree|part|pourcentage|budget)\b|\bde combien\b|\bjusqu.?a quel|\ba partir de (?:quel(?:le)?s?|combien)\b/u;
/**
 * "ils rentrent quand", "c'est pour quand", "en quelle année": the answer is a date. Not "quand le
 * contrôleur passe", where "quand" opens a clause.
 */
const WHEN_QUESTION =
  /\bquand(?: est[- ]ce\b| exactement\b| ca\b| ?[?!.]|\s*$)|\b(?:pour|a partir de|d'ici|jusqu'?a) quand\b|\b(?:en|a partir de|pour) quelle annee\b|\bquelle (?:date|annee|echeance)\b/u;
/** A year of a date, as the analyser writes it. */
const YEAR_TERM = /^(?:19|20)\d\d$/u;
/** A figure, as the analyser writes it. */
const FIGURE_TERM = /^\p{N}/u;
/** Endings of adjectives that cannot be nouns' plurals ("électriques", "nucléaires", "fiscales"). */
const QUALIFIER_ENDING = /(?:iques?|ables?|ibles?|eux|euses?|ives?|ales?|aux|elles?|aires?)$/u;
/** Units of a length of time, as the analyser writes them. */
const TIME_UNITS: ReadonlySet<string> = new Set(['an', 'anne', 'mois', 'semain', 'jour', 'heur', 'minut']);
/**
 * The unit a figure asked after is written in, for the words asked after that seldom stand beside
 * it: an age in years ("la retraite à soixante ans"), a length of time in its units ("combien de
 * temps" → "à neuf mois").
 */
const FOCUS_UNITS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['age', new Set(['an'])],
  ['temps', TIME_UNITS],
  ['duree', TIME_UNITS],
]);
/** The word a question of quantity asks about: "à quel âge", "combien de policiers". */
const QUANTITY_FOCUS = /\b(?:combien (?:de |d'|d’|des )?|quel(?:le)?s? )(\p{L}+)/u;
/**
 * Credit of a word the corpus does not know that is read as the corpus word it is closest to: a
 * guess, not evidence ("la chasse à courre" is neither a "chaise" nor "cours").
 */
const GUESSED_CREDIT = 0.5;
/** Words right after an intensifier: "trop chers", "très mal payés" say how the subject is. */
const INTENSIFIED = /\b(?:trop|tres|super|hyper|vachement|tellement|si)(?: mal| peu| bien)? (\p{L}+)/gu;

/** Weight of a verb of the question beside its nouns. */
const VERB_WEIGHT = 0.5;
/** Endings of conjugated verbs (not of nouns in "-ment"). */
const VERB_ENDING = /(?:[^m]ent|ons|ez|ait|aient|ais)$/u;

/** Forms of the first person that no ending gives away and that are no nouns: "je pars quand". */
const PERSONAL_VERB_FORMS = new Set([
  'pars',
  'sors',
  'dors',
  'vis',
  'bois',
  'crois',
  'dois',
  'peux',
  'veux',
  'sais',
  'vais',
  'fais',
  'mets',
  'prends',
  'viens',
  'tiens',
]);

/** Infinitives that no "-er" or "-ir" gives away ("rendre le permis gratuit", "interdire le glyphosate"). */
const INFINITIVES_IN_RE =
  /^(?:re|pro|per|ad|sou|trans|ab|com)?(?:mettre|prendre|faire|battre)$|^(?:re)?(?:rendre|vendre|tendre|defendre|suspendre|attendre|entendre|dire|interdire|reduire|produire|construire|detruire|introduire|ecrire|inscrire|suivre|poursuivre|vivre|resoudre|croire|connaitre|reconnaitre|paraitre|disparaitre|etre)$/u;

// "ça recule", "pour l'avoir", and heading the question "il les paie plus ?", "et leurs heures de
// cours ?": words that point back to the subject ("et l'euro, elle le garde ?" names its own).
const BACK_REFERENCE =
  /(?:^|[^\p{L}])(?:ca|cela) (?!\p{L}+ (?:sur|pour|de la|du|des) )|\bl'\p{L}+(?:er|ir|oir)\b|^(?:et |mais )?(?:(?:il|elle|ils|elles|on|je) (?:ne |n')?(?:les|la|le|leur) |(?:pour |et )?leurs? )\p{L}+/u;

const PLURAL_PRONOUN = /(?:^|[^\p{L}])(?:ils|elles|eux)(?:$|[^\p{L}])/u;

// "et pour les jeunes ?" after a question on purchasing power: the same subject, for these people.
const FOR_PEOPLE =
  /^(?:et )?(?:pour|concernant|cote) (?:les |des |ceux |celles |nos |la |le )?(?:jeunes|retraites?|femmes|etudiants?|familles?|enfants|seniors|vieux|personnes agees|agriculteurs|paysans|chomeurs|salaries|fonctionnaires|handicapes|pauvres|riches|classes? moyennes?|menages|parents|meres|peres|couples|artisans|commercants|independants|ouvriers|cadres|smicards|etrangers|immigres|policiers|enseignants|profs|soignants|infirmieres?|medecins|locataires|proprietaires|automobilistes|ruraux|petites? entreprises?|pme|tpe)\b/u;

/**
 * The question goes on about the subject already under way: it points back to it, or all its own
 * words are what the candidate does ("elle économise où exactement ?"). `folded` is the question
 * as `foldedLower` gives it, `verbs` the words after its subject pronouns.
 */
/** "dans quelles villes ?", "pour quels élèves ?": which of them, for the measure under way. */
const WHICH_OF_IT =
  /^(?:et )?(?:c'est |c est )?(?:dans|pour|en|sur|chez|a|aux?) (?:quel|quelle|quels|quelles|lesquel(?:le)?s?)\b/u;

function continuesSubject(folded: string, verbs: ReadonlySet<string>, concepts: readonly Concept[]): boolean {
  if (BACK_REFERENCE.test(folded) || WHICH_OF_IT.test(folded)) return true;
  return concepts.length > 0 && concepts.every((concept) => verbs.has(foldAccents(concept.surface.toLowerCase())));
}

/** The words right after a subject pronoun: verbs, whatever their ending ("la corrida elle interdit ?"). */
function verbsAfterPronouns(folded: string): Set<string> {
  // "j'accepte", and "j accepte" typed without its apostrophe.
  const after =
    /\b(?:(?:il|elle|on|ils|elles|je|tu|nous|vous|ca|cela) |j(?:'| ))(?:ne |n'|en |y |la |le |les |l')?(\p{L}+)/gu;
  return new Set([...folded.matchAll(after)].map((found) => found[1]!));
}

/** Infinitives and conjugated forms. */
/** Words in "-ent" that are no verb: "l'argent", "le président". */
const NOUNS_IN_ENT = new Set([
  'argent',
  'president',
  'accident',
  'agent',
  'client',
  'patient',
  'talent',
  'continent',
  'incident',
  'adolescent',
  'parent',
  'vent',
  'dent',
  'cent',
  'urgent',
  'recent',
  'present',
  'different',
]);

// The same words come back question after question: each is read once (bounded, past it afresh).
const verbLike = new Map<string, boolean>();

function isVerbLike(folded: string): boolean {
  let found = verbLike.get(folded);
  if (found === undefined) {
    found = readsAsVerb(folded);
    if (verbLike.size >= 50_000) verbLike.clear();
    verbLike.set(folded, found);
  }
  return found;
}

function readsAsVerb(folded: string): boolean {
  return (
    (VERB_ENDING.test(folded) && !NOUNS_IN_ENT.has(folded)) ||
    /(?:er|ir)$/u.test(folded) ||
    INFINITIVES_IN_RE.test(folded) ||
    PERSONAL_VERB_FORMS.has(folded)
  );
}

/**
 * The items of a list the question makes ("35h, semaine de 4 jours, temps de travail"): for each
 * part between commas that holds words of the subject, the indexes of those concepts. Fewer than
 * two such parts make no list.
 */
function listItems(
  foldedQuestion: string,
  concepts: readonly { folded: string; known: readonly string[] }[],
): number[][] {
  const parts = foldedQuestion.split(/[,;]/u);
  if (parts.length < 2) return [];
  const items: number[][] = parts.map(() => []);
  concepts.forEach((concept, i) => {
    if (concept.known.length === 0) return;
    const at = parts.findIndex((part) => ` ${part.replace(/[^\p{L}\p{N}]+/gu, ' ')} `.includes(` ${concept.folded} `));
    if (at >= 0) items[at]!.push(i);
  });
  const listed = items.filter((item) => item.length > 0);
  return listed.length >= 2 ? listed : [];
}

type Direction = 'more' | 'less';

/** A sentence with at least a first person or a commitment ("sera", "nous recruterons", "il faut"). */
const COMMITTED_STANCE = 0.5;

/** "qui veut plus de…", "qui veut supprimer…": the way a question of who wants what asks to go. */
const ASKS_MORE =
  /^(?:et )?qui\b.*\b(?:plus d(?:e |')(?!\d|(?:deux|trois|quatre|cinq|six|sept|huit|neuf|dix|cent|mille)\b)|davantage d(?:e |')|augmenter|augmente|hausse|recruter|embaucher|creer|doubler|renforcer|rouvrir|ouvrir|construire|relever|revaloriser|remettre|retablir|rétablir)\b/u;
const ASKS_LESS =
  /^(?:et )?qui\b.*\b(?:moins d(?:e |')(?!\d)|baisser|baisse|reduire|diminuer|supprimer|suppression|fermer|abolir|abroger|virer|sortir|quitter)\b/u;

const ASKS_WHO_WANTS =
  /^(?:et )?qui (?:veut|veulent|voudrait|propose|proposent|est pour|sont pour|souhaite|souhaitent|defend|defendent|promet|promettent)\b/u;

/**
 * "le ticket climat à 49 euros c'est quel candidat ?", "c'est qui qui veut tirer au sort les
 * sénateurs ?": the question asks whose measure it is, not what everyone says of its subject.
 */
const ASKS_WHOSE =
  /\bc(?:'| )?est (?:qui|quel(?:le)? candidat(?:e)?|lequel|laquelle)\b|\bqui (?:a|avait) (?:dit|propose) (?:ca|cela)\b/u;

function askedDirection(foldedQuestion: string): Direction | null {
  const more = ASKS_MORE.test(foldedQuestion);
  const less = ASKS_LESS.test(foldedQuestion);
  return more === less ? null : more ? 'more' : 'less';
}

const GOES_MORE =
  /\b(?:plus d(?:e |')|davantage|augment\p{L}*|hausse\p{L}*|recrut\p{L}*|embauch\p{L}*|cre(?:er|era|erons|eront|ation|ations|ee|ees|es)|doubl\p{L}*|tripl\p{L}*|renforc\p{L}*|rouvr\p{L}*|ouvr\p{L}*|ouvert\p{L}*|construi\p{L}*|construct\p{L}*|lanc\p{L}*|supplementaires?|relev\p{L}*|revaloris\p{L}*|nouveaux?|nouvelles?|porte\p{L}*|etendu\p{L}*|retabl\p{L}*)\b/gu;
const GOES_LESS =
  /\b(?:moins d(?:e |')|baiss\p{L}*|abaiss\p{L}*|bloqu\p{L}*|blocage|gel\p{L}*|redui\p{L}*|reduction\p{L}*|diminu\p{L}*|supprim\p{L}*|suppression\p{L}*|ferm\p{L}*|aboli\p{L}*|abrog\p{L}*|interdi\p{L}*|limit\p{L}*|plafonn\p{L}*|ramen\p{L}*|exoner\p{L}*|allege\p{L}*|quitt\p{L}*|sortir|sortira|sortirons|sortiront|s'en liber\p{L}*|retrouver (?:notre|sa|la|une) monnaie|revenir au franc|retour au franc)\b/gu;
/** A word that negates or refuses, anywhere in the text it is tried on. */
const REFUSAL = /(?:^|[^\p{L}])(?:ne|n'|pas|jamais|aucun|aucune|refus\p{L}*)(?:$|[^\p{L}])/u;
// "il n'y aura pas d'interdiction": the word right after an elision is negated as well.
const NEGATION =
  /(?:^|[^\p{L}])(?:ne|n'|pas|jamais|aucun|aucune|sans|refus\p{L}*|non)\s*(?:[\p{L}']+\s+){0,2}(?:\p{L}+')?$/u;

/** Bringing back ("sera rétablie", "nous reviendrons à"): a way only when no figure says where to. */
const RETURNS = /^(?:retabl|revien|reviendr|revenir)/u;

/**
 * The quote says the thing goes that way, not negated ("nous ne toucherons pas", "aucune hausse").
 * `returnsGo` false: a return counts for no way ("la retraite à 60 ans sera rétablie" lowers the age
 * as much as "l'ISF sera rétabli" raises a tax).
 */
function goes(quote: string, direction: Direction, returnsGo = true): boolean {
  const text = foldedLower(quote);
  // "une sortie du commandement intégré" leaves it, unless anything before refuses ("je ne veux pas … la sortie").
  if (direction === 'less') {
    const exit = /\b(?:une|la) sortie\b/u.exec(text);
    if (exit && !REFUSAL.test(text.slice(0, exit.index))) return true;
  }
  for (const found of text.matchAll(direction === 'more' ? GOES_MORE : GOES_LESS)) {
    if (!returnsGo && RETURNS.test(found[0])) continue;
    if (!NEGATION.test(text.slice(Math.max(0, found.index - 30), found.index))) return true;
  }
  return false;
}

/** The action a "qui veut …" question asks after: "qui veut interdire le voile" → "interdire". */
const ASKED_ACTION =
  /^(?:et )?qui (?:veut|veulent|voudrait|propose|proposent|souhaite|souhaitent) (\p{L}{5,}(?:er|ir|re))\b/u;

/** The quote names the action asked only to say no to it: every time it writes it, negated. */
function refuses(quote: string, action: string): boolean {
  const text = foldedLower(quote);
  const root = action.slice(0, Math.max(5, action.length - 3));
  let found = false;
  for (const match of text.matchAll(/\p{L}+/gu)) {
    if (!match[0].startsWith(root)) continue;
    found = true;
    if (!NEGATION.test(text.slice(Math.max(0, match.index - 30), match.index))) return false;
  }
  return found;
}

/** Keeping things as they are goes neither way: "nous garderons l'âge de 64 ans". */
const KEEPS = /\b(?:gard\p{L}*|maint(?:ien|enir|iendr)\p{L}*|conserv\p{L}*|preserv\p{L}*|inchange\p{L}*)\b/u;

/**
 * A measure with its figure that names no way to go ("les enseignants débutants seront payés 2 500
 * euros", "le SMIC à 1 600 euros nets"): a candidate who commits to it treats what was asked,
 * unless the quote says the other way, keeps things as they are, or refuses.
 */
function measuresWithoutSaying(quote: string, direction: Direction): boolean {
  // Sentence by sentence: a refusal further on ("Aucune pension ne sera inférieure au SMIC.") takes
  // nothing from the measure before it.
  return quote.split(/(?<=[.!?»])\s+/u).some((sentence) => {
    const text = foldedLower(sentence);
    // A figure, not a year: "à la fin 2013" measures nothing.
    const figure = /(?:^|[^\p{N}])(?!(?:19|20)\d\d(?:[^\p{N}]|$))\p{N}+/u.test(text);
    if (!figure || KEEPS.test(text) || goes(sentence, direction === 'more' ? 'less' : 'more', false)) return false;
    return !REFUSAL.test(text);
  });
}

function holdsAny(present: ReadonlySet<string>, terms: ReadonlySet<string>): boolean {
  // Whether the two sets meet: walking the smaller one (a sentence's terms, not a theme's vocabulary).
  const [small, large] = present.size <= terms.size ? [present, terms] : [terms, present];
  for (const term of small) if (large.has(term)) return true;
  return false;
}

/**
 * One of `ways` written in the sentence with its words close together: "la fin de vie", not "la fin"
 * of one clause and "la vie" of another.
 */
function holdsWayNear(sequence: readonly string[], ways: readonly (readonly string[])[]): boolean {
  for (const way of ways) {
    if (way.length === 0) continue;
    if (way.length === 1) {
      if (sequence.includes(way[0]!)) return true;
      continue;
    }
    for (let start = 0; start < sequence.length; start += 1) {
      if (!way.includes(sequence[start]!)) continue;
      const end = Math.min(sequence.length, start + WAY_SPAN);
      let all = true;
      for (const term of way) {
        let found = false;
        for (let k = start; k < end && !found; k += 1) found = sequence[k] === term;
        if (!found) {
          all = false;
          break;
        }
      }
      if (all) return true;
    }
  }
  return false;
}

/** `ways`, where the concept has them: each holds it only with all its terms ("taxe" alone is no "taxe d’habitation"). */
function holdsConcept(
  present: ReadonlySet<string>,
  terms: readonly string[],
  ways?: readonly (readonly string[])[],
): boolean {
  if (ways) return ways.some((way) => way.every((term) => present.has(term)));
  for (const term of terms) if (present.has(term)) return true;
  return false;
}

/**
 * `holdsConcept` and `holdsAny` over the few terms a search hit holds, as the search lists them: a
 * set made for each hit of every question was garbage.
 */
function listHoldsConcept(
  list: readonly string[],
  terms: readonly string[],
  ways?: readonly (readonly string[])[],
): boolean {
  if (ways) return ways.some((way) => way.every((term) => list.includes(term)));
  for (const term of terms) if (list.includes(term)) return true;
  return false;
}

function listHoldsAny(list: readonly string[], terms: ReadonlySet<string>): boolean {
  for (const term of list) if (terms.has(term)) return true;
  return false;
}

/**
 * "Alors moi j'ai, et Monsieur Macron me le reproche souvent, des mesures…": the other candidate is
 * named in an aside on what they say of the speaker, who speaks of their own measures around it.
 */
function asideOnSpeaker(text: string, surname: readonly string[]): boolean {
  const folded = foldedLower(text);
  const at = folded.indexOf(surname.join(' '));
  if (at < 0) return false;
  const after = folded.slice(at + surname.join(' ').length);
  if (!/^\s+(?:me|m'|m’)\s*\p{L}/u.test(after)) return false;
  const aside = folded.slice(0, at).lastIndexOf(',');
  const outside = folded.slice(0, Math.max(0, aside)) + folded.slice(at).replace(/^[^,]*,?/u, '');
  return /(?:^|[^\p{L}])(?:je|j'|moi)(?:$|[^\p{L}])/u.test(outside);
}

function lastNameWords(name: string): string[] {
  const first = name.trim().split(/\s+/u)[0] ?? '';
  return (
    name
      .trim()
      .slice(first.length)
      .normalize('NFD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .match(/\p{L}{3,}/gu) ?? []
  );
}

export class AssistantEngine {
  readonly retriever: Retriever;
  private readonly recogniser: Recogniser;
  private readonly candidates = new Map<string, EngineCandidate>();
  private readonly passages = new Map<string, EnginePassage>();
  private readonly coverage: CorpusCoverage;
  // Keyed by the passage record itself, so that a retriever handing back its own records still finds them.
  private readonly sentences = new WeakMap<EnginePassage, readonly AnalysedSentence[]>();
  private readonly passageTerms = new WeakMap<EnginePassage, ReadonlySet<string>>();
  private readonly passageThemeTerms = new WeakMap<EnginePassage, readonly string[]>();
  /** Every term of every theme's vocabulary. */
  private readonly allThemeTerms: ReadonlySet<string>;
  private readonly themeUnions = new Map<string, ReadonlySet<string>>();
  /** Candidates with documents of the same day as each candidate's: who faced whom in a debate. */
  private readonly counterparts = new Map<string, string[]>();
  /** Passages of each theme, in corpus order; and the same by candidate ('' for passages of none). */
  private readonly topicPassages = new Map<string, EnginePassage[]>();
  private readonly topicCandidatePassages = new Map<string, Map<string, EnginePassage[]>>();
  /** Order of each passage in the corpus. */
  private readonly order = new Map<EnginePassage, number>();
  private readonly topicNames = new Map<string, string>();
  /** Years of the documents' dates. */
  private readonly years = new Set<string>();
  /** Last-name words of each candidate, to tell a sentence about an opponent. */
  private readonly surnames: { id: string; words: string[] }[];
  private readonly aboutAnother = new WeakMap<AnalysedSentence, boolean>();
  private readonly sentenceThemeTerms = new WeakMap<AnalysedSentence, readonly string[]>();
  readonly settings: EngineSettings;

  /** `sentences`: the passages' sentences analysed beforehand (see `buildEngine`); the others are analysed here. */
  constructor(
    snapshot: CorpusSnapshot,
    settings: Partial<EngineSettings> = {},
    retriever?: Retriever,
    sentences?: ReadonlyMap<EnginePassage, readonly AnalysedSentence[]>,
  ) {
    this.settings = { ...DEFAULT_ENGINE_SETTINGS, ...settings };
    this.retriever = retriever ?? new Bm25Retriever(snapshot.passages);
    this.recogniser = new Recogniser(snapshot.candidates, snapshot.topics, (text) => this.retriever.queryTerms(text), {
      knows: (term) => this.retriever.knows(term),
      vocabulary: this.retriever.vocabulary,
    });
    for (const topic of snapshot.topics) this.topicNames.set(topic.id, topic.name);
    this.allThemeTerms = new Set(snapshot.topics.flatMap((topic) => this.recogniser.themeTerms(topic.id)));
    for (const candidate of snapshot.candidates) this.candidates.set(candidate.id, candidate);
    this.surnames = snapshot.candidates.map((c) => ({ id: c.id, words: lastNameWords(c.name) }));
    const topicIdsByCandidate = new Map<string, Set<string>>();
    for (const passage of snapshot.passages) {
      this.order.set(passage, this.order.size);
      this.passages.set(passage.id, passage);
      if (passage.documentDate) this.years.add(passage.documentDate.slice(0, 4));
      for (const topicId of passage.topicIds) {
        const list = this.topicPassages.get(topicId);
        if (list) list.push(passage);
        else this.topicPassages.set(topicId, [passage]);
        const byCandidate = this.topicCandidatePassages.get(topicId) ?? new Map<string, EnginePassage[]>();
        this.topicCandidatePassages.set(topicId, byCandidate);
        const own = byCandidate.get(passage.candidateId ?? '');
        if (own) own.push(passage);
        else byCandidate.set(passage.candidateId ?? '', [passage]);
      }
      this.sentences.set(passage, sentences?.get(passage) ?? analysePassage(passage));
      if (!passage.candidateId) continue;
      const own = topicIdsByCandidate.get(passage.candidateId) ?? new Set<string>();
      for (const id of passage.topicIds) own.add(id);
      topicIdsByCandidate.set(passage.candidateId, own);
    }
    this.coverage = { candidates: snapshot.candidates, topics: snapshot.topics, topicIdsByCandidate };
    const byDay = new Map<string, Set<string>>();
    for (const passage of snapshot.passages) {
      if (!passage.documentDate || !passage.candidateId) continue;
      const day = byDay.get(passage.documentDate) ?? new Set<string>();
      day.add(passage.candidateId);
      byDay.set(passage.documentDate, day);
    }
    for (const ids of byDay.values()) {
      // A day shared by many candidates (a programme season) says nothing of who faced whom.
      if (ids.size !== 2) continue;
      for (const id of ids) {
        const others = new Set([...(this.counterparts.get(id) ?? []), ...[...ids].filter((other) => other !== id)]);
        this.counterparts.set(id, [...others]);
      }
    }
  }

  /** Answers from the snapshot's own texts; the service verifies against the database instead. */
  answer(question: EngineQuestion): EngineAnswer {
    const prepared = this.prepare(question);
    if (prepared.kind === 'abstention') return prepared.answer;
    const texts = new Map<string, string>();
    for (const { passageId } of prepared.draft.cited) {
      const passage = this.passages.get(passageId);
      if (passage) texts.set(passageId, passage.text);
    }
    return this.finish(prepared, texts);
  }

  prepare(question: EngineQuestion): Prepared {
    const interaction = question.interaction ?? 'chat';
    const scope = question.scope ?? {};
    let reading = this.recogniser.read(question.question);
    // Asked from a theme's page, a name alone ("et marchetti ?") asks for that candidate's positions on the theme.
    const scopeTopic = scope.topicId ? this.topicNames.get(scope.topicId) : undefined;
    if (scopeTopic && reading.concepts.length === 0 && !reading.opinion && !reading.instructionsOnly)
      reading = this.recogniser.read(`${question.question} ${scopeTopic}`);
    const foldedQuestion = foldedLower(question.question);
    // Right after a subject pronoun comes a verb, whatever its ending ("la corrida elle interdit ?"):
    // never a subject of its own beside a word the corpus does not know.
    const pronounBefore = verbsAfterPronouns(foldedQuestion);
    const resolved = resolveQuestion(
      reading,
      question.history ?? [],
      scope,
      interaction,
      (id) => {
        const candidate = this.candidates.get(id);
        return candidate ? genderOf(candidate) : null;
      },
      (id) => this.counterparts.get(id) ?? [],
      () =>
        continuesSubject(foldedQuestion, pronounBefore, reading.concepts) ||
        FOR_PEOPLE.test(foldedQuestion) ||
        // "ils seront augmentés ?" after a question on one candidate's teachers: "ils" are the teachers.
        (PLURAL_PRONOUN.test(foldedQuestion) && question.history?.at(-1)?.candidateIds.length === 1),
      [...this.candidates.keys()],
    );
    const context: TurnContext = {
      candidateIds: resolved.candidateIds,
      topicIds: resolved.topicIds,
      focusTerms: resolved.focusTerms,
      concepts: resolved.concepts,
      subject: resolved.subject,
    };
    let ranked: string[] = [];
    const abstain = (
      code: AbstentionCode,
      bestCoverage: number,
      kind: AbstentionKind = 'subject',
      extra: { strangers?: string[] } = {},
    ): Prepared => ({
      kind: 'abstention',
      answer: {
        ...this.abstention(code, resolved, context, bestCoverage, kind, extra.strangers ?? []),
        rankedPassageIds: ranked,
      },
    });
    // Opinions, rankings and voting advice are never answered, whoever is named.
    if (reading.opinion) return abstain('model_abstained', 0, 'opinion');
    if (reading.instructionsOnly) return abstain('insufficient_retrieval_results', 0, 'no-subject');
    if (reading.strangers.length > 0 && reading.candidateIds.length === 0 && !scope.candidateId)
      return abstain('insufficient_retrieval_results', 0, 'stranger', { strangers: reading.strangers });
    if (resolved.concepts.length === 0) return abstain('insufficient_retrieval_results', 0, 'no-subject');

    // A year that dates documents of the corpus ("en 2017", "le débat de 2022") picks those documents.
    const isYear = (concept: Concept) => /^(?:19|20)\d\d$/u.test(concept.surface) && this.years.has(concept.surface);
    // A follow-up on the same candidate stays in the debate or season the conversation is about.
    if (resolved.borrowedCandidates && !resolved.concepts.some(isYear)) {
      const before = question.history?.at(-1);
      const carried = before ? conceptsOf(before).filter(isYear) : [];
      if (carried.length > 0) {
        resolved.concepts = [...resolved.concepts, ...carried];
        context.concepts = resolved.concepts;
      }
    }
    const years = new Set(resolved.concepts.filter(isYear).map((concept) => concept.surface));
    const subjectConcepts = resolved.concepts.filter((concept) => !years.has(concept.surface));
    if (subjectConcepts.length === 0) return abstain('insufficient_retrieval_results', 0, 'no-subject');
    const intensified = new Set([...foldedQuestion.matchAll(INTENSIFIED)].map((found) => found[1]!));
    const weighedConcepts = subjectConcepts.map((concept, i) => {
      // A phrase is known by a way of writing it whose every word the corpus uses.
      const known = concept.terms.filter(
        (term) =>
          this.retriever.knows(term) &&
          (!concept.together ||
            concept.together.some((way) => way.includes(term) && way.every((t) => this.retriever.knows(t)))),
      );
      const idf = Math.max(0, ...known.map((term) => this.retriever.idf(term)));
      // A verb frames the question ("ils partent à quel âge"); the nouns beside it name its subject.
      const folded = foldAccents(concept.surface.toLowerCase());
      const verb = isVerbLike(folded);
      const afterPronoun = pronounBefore.has(folded);
      // "les loyers trop chers": after "trop", a word says how the subject is, it is not the subject.
      const qualifier = i > 0 && intensified.has(folded);
      const weight = verb || afterPronoun || qualifier ? idf * VERB_WEIGHT : idf;
      return { concept, known, folded, verb, afterPronoun, weight, figure: /^\p{N}+$/u.test(folded) };
    });
    // Words the corpus never uses weigh nothing: they cannot lower the share of those it does use.
    // But a question made mostly of such words is about something the corpus does not treat.
    const knownCount = weighedConcepts.filter((c) => c.known.length > 0).length;
    const unknownCount = weighedConcepts.length - knownCount;
    // Verbs frame the question ("le prix du timbre va augmenter"): its nouns say what it is about.
    // A figure ("à 20 euros") qualifies the subject; it is none itself.
    // Its unit is part of the figure ("à 1 euro", "20 %"): no more a subject than the figure is.
    const isFigure = (i: number) => weighedConcepts[i]!.figure;
    const figureUnit = (i: number) =>
      i > 0 &&
      isFigure(i - 1) &&
      foldedQuestion.includes(`${weighedConcepts[i - 1]!.folded} ${weighedConcepts[i]!.folded}`);
    // A known adjective right after a word the corpus does not know qualifies it: "trottinettes électriques".
    const qualifiesUnknown = (i: number) => {
      const before = weighedConcepts[i - 1];
      if (!before || before.known.length > 0 || before.verb || !QUALIFIER_ENDING.test(weighedConcepts[i]!.folded))
        return false;
      return foldedQuestion.includes(`${before.folded} ${weighedConcepts[i]!.folded}`);
    };
    const knownNounCount = weighedConcepts.filter(
      (c, i) => c.known.length > 0 && !c.verb && !isFigure(i) && !figureUnit(i) && !qualifiesUnknown(i),
    ).length;
    // At least as many unknown words as known nouns, one of them a specific word ("cannabis", "timbre")
    // rather than a verb ("recommencent"): the known words are only the frame of a subject the corpus
    // does not treat.
    // A word of the lexicon ("bac", "apl") is a subject whose meaning is known, however short it is.
    const tellingWeight = STRONG_WORD_SHARE * this.retriever.idf('');
    const telling = (c: (typeof weighedConcepts)[number]) => c.known.length > 0 && c.weight >= tellingWeight;
    // An unknown word right after a telling noun qualifies it ("prisons surpeuplées", "juges syndiqués");
    // after a word that says little ("personnes handicapées") it is the subject.
    const qualifies = (i: number) => {
      const before = weighedConcepts[i - 1];
      if (!before || !telling(before)) return false;
      const pair = `${before.folded} ${weighedConcepts[i]!.folded}`;
      return foldedQuestion.includes(pair);
    };
    const specificUnknown = weighedConcepts.some(
      (c, i) =>
        c.known.length === 0 &&
        !qualifies(i) &&
        !(c.concept.together ?? c.concept.terms.map((term) => [term])).some((way) =>
          way.every((term) => this.recogniser.isThemeTerm(term)),
        ) &&
        (SPOKEN_WORDS.has(c.folded) ||
          (c.concept.surface.length >= 6 && !/\p{N}/u.test(c.concept.surface) && !c.verb && !c.afterPronoun)),
    );
    // A known word that few passages use ("avion", "vols") is a subject of its own, not a frame
    // ("personnes", "mesures"): the unknown word beside it is then a detail ("pour aller à marseille").
    // A verb ("légaliser le cannabis") is the action asked about, never the subject itself.
    const strongKnown = weighedConcepts.some(
      (c, i) =>
        telling(c) &&
        !c.verb &&
        !isFigure(i) &&
        !figureUnit(i) &&
        !qualifiesUnknown(i) &&
        !c.afterPronoun &&
        // A word read as a typo of another ("courre" for "cours") is a guess, not a subject the corpus is sure to treat.
        !c.concept.guessed &&
        // A theme's own word ("l’école et les cryptomonnaies") is broad: the unknown word is the subject.
        !c.known.some((term) => this.recogniser.isThemeTerm(term)),
    );
    // Unknown verbs, adverbs and qualifiers ("ça aille plus vite", "femmes battues") frame the subject:
    // two of them beside two known words do not make it one the corpus does not treat.
    const unknownSubjects = weighedConcepts.filter(
      (c, i) => c.known.length === 0 && !c.verb && !c.afterPronoun && !qualifies(i) && !/.{3}ment$/u.test(c.folded),
    ).length;
    // A phrase of the lexicon ("permis de conduire") names its subject precisely: when the corpus
    // writes none of its words, a known word beside it ("gratuit") is only what is asked of it.
    const unknownPhrase = weighedConcepts.some(
      (c, i) => c.known.length === 0 && c.concept.surface.includes(' ') && !qualifies(i),
    );
    if (
      knownCount === 0 ||
      knownCount < unknownCount ||
      (unknownSubjects >= 2 && knownCount <= unknownSubjects) ||
      (specificUnknown && knownNounCount <= unknownSubjects && (!strongKnown || unknownPhrase))
    )
      return abstain('insufficient_retrieval_results', 0);

    const themeTerms = this.themeVocabulary(resolved.topicIds);
    const subjectTerms = [...termSet(weighedConcepts, (c) => c.known)];
    // Terms a quoted sentence may hold: the subject's, and the vocabulary of the themes it names.
    const subjectSet = new Set(subjectTerms);
    const candidateFilter = resolved.candidateIds.length > 0 ? new Set(resolved.candidateIds) : null;
    // The best-scored passages of each candidate are enough to find the ones that cover the subject;
    // weighing every passage that shares one word would grow with the corpus.
    const groupOf = (passage: EnginePassage) => (resolved.compare ? (passage.candidateId ?? '') : 'single');
    const hits = this.retriever.search(
      subjectTerms,
      {
        candidateIds: candidateFilter ? resolved.candidateIds : undefined,
        topicIds: scope.topicId ? [scope.topicId] : undefined,
        years: [...years],
      },
      { boostTopicIds: resolved.topicIds, limit: HITS_WEIGHED_PER_GROUP, perCandidate: resolved.compare },
    );
    // Passages classed under a theme the question names, that speak of it in other words than the
    // question's ("départ à 62 ans" for "retraite"), are found by their theme rather than searched for.
    // They rank after every passage searched for, so a candidate's are read only while fewer than
    // the passages weighed were found.
    if (themeTerms.size > 0) {
      const found = new Set(hits.map((hit) => hit.passage.id));
      const perGroup = new Map<string, number>();
      for (const hit of hits) perGroup.set(groupOf(hit.passage), (perGroup.get(groupOf(hit.passage)) ?? 0) + 1);
      const full = (group: string) => (perGroup.get(group) ?? 0) >= HITS_WEIGHED_PER_GROUP;
      for (const topicId of resolved.topicIds) {
        for (const passage of this.passagesOfTheme(topicId, resolved.candidateIds, resolved.compare, full)) {
          if (full(groupOf(passage))) {
            if (!resolved.compare) break;
            continue;
          }
          if (found.has(passage.id)) continue;
          if (candidateFilter && (passage.candidateId === null || !candidateFilter.has(passage.candidateId))) continue;
          if (scope.topicId && !passage.topicIds.includes(scope.topicId)) continue;
          if (years.size > 0 && !years.has((passage.documentDate ?? '').slice(0, 4))) continue;
          const held: string[] = [];
          for (const term of this.themeTermsOf(passage)) if (themeTerms.has(term)) held.push(term);
          if (held.length === 0) continue;
          found.add(passage.id);
          perGroup.set(groupOf(passage), (perGroup.get(groupOf(passage)) ?? 0) + 1);
          hits.push({ passage, score: 0, matchedTerms: held });
        }
      }
    }
    if (hits.length === 0) return abstain('insufficient_retrieval_results', 0);
    ranked = hits.map((hit) => hit.passage.id);

    const total = weighedConcepts.reduce((sum, c) => sum + c.weight, 0);
    // A word that names a theme is held by any passage classed under that theme.
    const themeSets = new Map(resolved.topicIds.map((id) => [id, this.recogniser.themeTermSet(id)]));
    const weighed = weighedConcepts.map(({ concept, known, weight }) => ({
      terms: known,
      ways: concept.together,
      weight,
      guessed: concept.guessed === true,
      // Any word of the theme shows that a passage treats it; choosing the sentence, only the words of
      // the concept's own group count: "retraite" is held by "départ à 62 ans" in a passage on work
      // and pensions, not by "assurance chômage" in the same theme.
      // A phrase of the lexicon ("prime de rentrée", "vendre des armes") names one measure: a sentence
      // of its theme that does not write it says something else of the theme.
      phrase: concept.surface.includes(' '),
      themes: [...themeSets]
        .filter(([, set]) => known.some((term) => set.has(term)))
        .map(([id, set]) => {
          const group = this.recogniser.groupTerms(known);
          // A part of the theme other than what its name says ("euthanasie" in "Société", beside
          // "laïcité") is held only by its own words: a passage on secularism says nothing of it.
          const side = group.size > 0 && !this.recogniser.namesTheme(id, group);
          return { id, set: side ? group : set, group };
        }),
    }));
    // "35h, semaine de 4 jours, temps de travail : ils proposent quoi ?": a comparison over a list
    // asks about each of its items; a candidate who treats one of them treats the subject.
    const items = resolved.compare ? listItems(foldedQuestion, weighedConcepts) : [];
    const itemTotals = items.map((item) => item.reduce((sum, i) => sum + weighed[i]!.weight, 0));
    /** The share of the whole subject, or of the list item best held if that is more. */
    const bestItemShare = (whole: number, each: readonly number[]) => {
      let best = total > 0 ? whole / total : 0;
      items.forEach((item, k) => {
        if (itemTotals[k]! > 0) best = Math.max(best, item.reduce((sum, i) => sum + each[i]!, 0) / itemTotals[k]!);
      });
      return best;
    };
    // `matched` lists the terms of the passage weighed that its search hit holds.
    const share = (matched: readonly string[], passage: EnginePassage) => {
      let held = 0;
      const heldEach = items.length > 0 ? weighed.map(() => 0) : null;
      weighed.forEach(({ terms, ways, weight, themes, guessed }, i) => {
        if (
          listHoldsConcept(matched, terms, ways) ||
          themes.some((theme) => passage.topicIds.includes(theme.id) && listHoldsAny(matched, theme.set))
        ) {
          const credit = guessed ? weight * GUESSED_CREDIT : weight;
          held += credit;
          if (heldEach) heldEach[i] = credit;
        }
      });
      return heldEach ? bestItemShare(held, heldEach) : total > 0 ? held / total : 0;
    };
    const topicSet = new Set(resolved.topicIds);
    const evidence: Evidence[] = [];
    let bestCoverage = 0;
    for (const hit of hits) {
      const coverage = share(hit.matchedTerms, hit.passage);
      if (coverage > bestCoverage) bestCoverage = coverage;
      evidence.push({
        passage: hit.passage,
        score: hit.score,
        coverage,
        onTheme: hit.passage.topicIds.some((id) => topicSet.has(id)),
      });
    }
    // The share of the subject written in the sentence itself, without the credit of its theme: among
    // sentences of one broad theme, the one that says what was asked comes first. Both in one pass.
    // "combien de policiers", "jusqu'à quel âge": the answer is a figure.
    const asksQuantity = QUANTITY_QUESTION.test(foldedQuestion);
    const asksWhen = !asksQuantity && WHEN_QUESTION.test(foldedQuestion);
    // The word asked after ("à quel âge", "combien de centrales") is what the figure must measure:
    // "1 100 euros" beside "pensions" does not answer "partir à quel âge à la retraite".
    const focusWord = QUANTITY_FOCUS.exec(foldedQuestion)?.[1];
    // A figure in its unit measures such a word: it is then near the rest of the subject.
    const focusUnits = focusWord === undefined ? undefined : FOCUS_UNITS.get(focusWord);
    const focus = focusUnits ? undefined : weighed.find((_, i) => weighedConcepts[i]!.folded === focusWord);
    // Words of the subject written side by side ("baisser les impôts") state it; far apart in one
    // long sentence ("aucune baisse de dépense … impôts sur les fortunes") they may say something else.
    const nearWeight = (sequence: readonly string[]) => {
      const at: number[][] = weighed.map(() => []);
      sequence.forEach((term, position) => {
        weighed.forEach(({ terms }, i) => {
          if (terms.includes(term)) at[i]!.push(position);
        });
      });
      let sum = 0;
      weighed.forEach(({ weight }, i) => {
        const near = at[i]!.some((p) =>
          at.some((others, j) => j !== i && others.some((q) => Math.abs(p - q) <= NEAR_TERMS)),
        );
        if (near) sum += weight;
      });
      return sum;
    };
    // A figure next to a word of the subject counts it: "dix mille postes de policiers".
    const subjectTermSet = focus ? new Set(focus.terms) : termSet(weighed, ({ terms }) => terms);
    const countsSubject = (sequence: readonly string[], figure: RegExp, units = focusUnits) =>
      sequence.some(
        (term, i) =>
          figure.test(term) &&
          !years.has(term) &&
          (!units || units.has(sequence[i + 1] ?? '')) &&
          sequence.slice(Math.max(0, i - NEAR_TERMS), i + NEAR_TERMS + 1).some((other) => subjectTermSet.has(other)),
      );
    // Made once per question rather than once per sentence: under tsx every named closure is given
    // its name as it is made, which costs far more than the division.
    const of = (value: number) => (total > 0 ? value / total : 0);
    const scoreSentence = (sentence: AnalysedSentence, passage: EnginePassage) => {
      // Questions, words addressed to someone else and sentences about another candidate are no position of the speaker's.
      if (sentence.notOwn) return null;
      // The sentence's terms that are the subject's or the themes': the subject's few terms looked up in
      // the sentence, then the sentence's few theme words in the themes' vocabulary (which holds no others).
      let termHits = 0;
      for (const term of subjectSet) if (sentence.terms.has(term)) termHits += 1;
      for (const term of this.themeTermsOfSentence(sentence))
        if (themeTerms.has(term) && !subjectSet.has(term)) termHits += 1;
      const heading = sentence.heading;
      if (heading) for (const term of heading) if (subjectSet.has(term) && !sentence.terms.has(term)) termHits += 1;
      if (termHits === 0 || this.speaksOfAnother(sentence, passage)) return null;
      let literal = 0;
      let held = 0;
      let close = 0;
      let literalCount = 0;
      // Per concept, only for a list: the share of its best held item.
      const each =
        items.length > 0
          ? { literal: weighed.map(() => 0), held: weighed.map(() => 0), close: weighed.map(() => 0) }
          : null;
      weighed.forEach(({ terms, ways, weight, themes, phrase }, i) => {
        if (ways ? holdsWayNear(sentence.sequence, ways) : holdsConcept(sentence.terms, terms)) {
          literal += weight;
          held += weight;
          close += weight;
          literalCount += 1;
          if (each) each.literal[i] = each.held[i] = each.close[i] = weight;
          return;
        }
        // Named by the passage's heading ("defense-ukraine"), the subject is what the sentence speaks of,
        // though a sentence that writes it says so more plainly.
        if (heading && holdsConcept(heading, terms, ways)) {
          held += weight;
          close += weight;
          if (each) each.held[i] = each.close[i] = weight;
          return;
        }
        if (phrase) return;
        const own = themes.filter((theme) => passage.topicIds.includes(theme.id));
        if (own.some((theme) => holdsAny(sentence.terms, theme.set))) {
          held += weight;
          if (each) each.held[i] = weight;
        }
        if (own.some((theme) => holdsAny(sentence.terms, theme.group))) {
          close += weight;
          if (each) each.close[i] = weight;
        }
      });
      const near = literalCount >= 2 ? of(nearWeight(sentence.sequence)) : 0;
      const figure =
        (asksQuantity && countsSubject(sentence.sequence, FIGURE_TERM)) ||
        // "ils vont en prison quand ?": a year, or a delay ("dans les trois mois").
        (asksWhen &&
          (countsSubject(sentence.sequence, YEAR_TERM) || countsSubject(sentence.sequence, FIGURE_TERM, TIME_UNITS)))
          ? 1
          : 0;
      if (each)
        return {
          coverage: bestItemShare(held, each.held),
          literal: bestItemShare(literal, each.literal),
          close: bestItemShare(close, each.close),
          hits: termHits,
          near,
          figure,
        };
      return { coverage: of(held), literal: of(literal), close: of(close), hits: termHits, near, figure };
    };

    const groups = new Map<string, Evidence[]>();
    for (const item of evidence) {
      const key = resolved.compare ? (item.passage.candidateId ?? '') : 'single';
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    const stateOf = new Map<string, GroupState>();
    const sections: DraftSection[] = [];
    const limit = resolved.compare ? this.settings.maxCitationsPerCandidate : this.settings.maxCitations;
    // Candidates named side by side ("X ou Y") are each asked the question: each must treat the subject
    // as well as a question on them alone would ask. Over every candidate, the bar follows the best one.
    const named = resolved.candidateIds.length >= 2;
    const groupThreshold =
      resolved.compare && !named && bestCoverage >= this.settings.scoreThreshold
        ? Math.min(this.settings.scoreThreshold, COMPARISON_SHARE * bestCoverage)
        : this.settings.scoreThreshold;
    for (const [key, items] of groups) {
      const eligible = items.filter((item) => item.coverage >= groupThreshold);
      const passing = eligible
        .sort((a, b) => b.coverage - a.coverage || b.score - a.score)
        .slice(0, this.settings.passagesPerCandidate);
      // Passages credited by their theme may fill the places: the ones the search ranks first, which
      // write most of the question's own words, are read all the same.
      const best = [...eligible].sort((a, b) => b.score - a.score).slice(0, BEST_SEARCHED_READ);
      for (const item of best) if (!passing.includes(item)) passing.push(item);
      if (passing.length === 0) {
        stateOf.set(key, 'below');
        continue;
      }
      let quotes = selectQuotes(
        passing,
        (passage) => this.sentencesOf(passage),
        scoreSentence,
        this.settings.sentenceThreshold,
        limit,
      );
      // Passages that treat the subject are not left unquoted for want of one sentence that holds all
      // of it (a comparison would leave the candidate out): the sentences that hold part of it are quoted.
      if (quotes.length === 0)
        quotes = selectQuotes(
          passing,
          (passage) => this.sentencesOf(passage),
          scoreSentence,
          resolved.compare && !named ? ANY_SHARE : PARTIAL_SENTENCE_SHARE,
          1,
        );
      if (quotes.length === 0) {
        stateOf.set(key, 'unanswered');
        continue;
      }
      stateOf.set(key, 'answered');
      const candidateId = quotes[0]!.passage.candidateId;
      sections.push({ candidate: candidateId ? (this.candidates.get(candidateId) ?? null) : null, quotes });
    }
    const states = [...stateOf.values()];
    if (sections.length === 0) {
      if (states.includes('unanswered')) return abstain('model_abstained', bestCoverage);
      return abstain('retrieval_score_below_threshold', bestCoverage);
    }

    let comparison = resolved.compare;
    let kept = sections;
    if (comparison) {
      const attributed = sections.filter((section) => section.candidate !== null);
      // Passages of no candidate are no position of anyone: they stand alone or not at all.
      if (attributed.length === 0) {
        comparison = false;
        kept = [sections[0]!];
        kept[0]!.quotes = kept[0]!.quotes.slice(0, this.settings.maxCitations);
      } else {
        kept = attributed.sort((a, b) => collator.compare(a.candidate!.name, b.candidate!.name));
        // "qui veut plus de policiers ?": only the quotes that go that way, as a stand of the speaker's,
        // answer who wants it; a candidate who only speaks of the police, refuses more of it, or
        // comments on it ("une baisse de TVA profite autant aux ménages aisés…") is not one of them.
        const direction = askedDirection(foldedQuestion);
        if (direction && resolved.candidateIds.length === 0) {
          const going = kept
            .map((section) => ({
              ...section,
              quotes: section.quotes.filter(
                (quote) =>
                  quote.literal > 0 &&
                  quote.stance >= COMMITTED_STANCE &&
                  (goes(quote.quote, direction) || measuresWithoutSaying(quote.quote, direction)),
              ),
            }))
            .filter((section) => section.quotes.length > 0);
          if (going.length > 0) kept = going;
        } else if (resolved.candidateIds.length === 0 && ASKS_WHOSE.test(foldedQuestion)) {
          // The candidates whose quotes write most of the measure in its own words are its authors.
          const written = (section: (typeof kept)[number]) => Math.max(...section.quotes.map((quote) => quote.literal));
          const most = Math.max(...kept.map(written));
          if (most > 0) kept = kept.filter((section) => written(section) >= most - 1e-9);
        } else if (resolved.candidateIds.length === 0 && ASKS_WHO_WANTS.test(foldedQuestion)) {
          // "qui veut la proportionnelle ?": who wants it says so in words of the subject; a candidate
          // whose quotes only share its theme ("l'élection municipale") is not one of them.
          // Nor is one who says no to the very thing asked ("il n'y aura pas d'interdiction du foulard").
          const asked = ASKED_ACTION.exec(foldedQuestion)?.[1];
          const saying = kept.filter((section) =>
            section.quotes.some((quote) => quote.literal > 0 && !(asked && refuses(quote.quote, asked))),
          );
          if (saying.length > 0) kept = saying;
        }
      }
    }
    const coveredIds = new Set(kept.map((section) => section.candidate?.id));
    const uncovered = comparison
      ? resolved.candidateIds
          .filter((id) => !coveredIds.has(id))
          .map((id) => this.candidates.get(id))
          .filter((candidate): candidate is EngineCandidate => candidate !== undefined)
      : [];
    const draft = buildDraft(kept, comparison, uncovered, (quote, label) => this.cite(quote, label));
    return { kind: 'draft', draft, resolved, context, bestCoverage, ranked };
  }

  /** Verifies the draft against the current passage texts; any unsupported claim turns the answer into an abstention. */
  finish(prepared: Prepared, passageTexts: ReadonlyMap<string, string>): EngineAnswer {
    if (prepared.kind === 'abstention') return prepared.answer;
    const { draft, context, bestCoverage, ranked } = prepared;
    const verification = verifyClaims(draft.claims, draft.cited, passageTexts);
    if (!verification.supported) return this.abstainFrom(prepared, 'uncited_claims');
    const rendered = renderDraft(draft);
    return {
      status: 'completed',
      answerText: rendered.answerText,
      abstentionReason: null,
      citations: draft.cited.map((entry) => entry.citation),
      citedPassageIds: draft.cited.map((entry) => entry.passageId),
      comparison: rendered.comparison,
      context,
      bestCoverage,
      rankedPassageIds: ranked,
    };
  }

  /**
   * The abstention of `code` for a question that had evidence: for another composer that found
   * nothing to write from it, or wrote what the passages do not hold.
   */
  abstainFrom(prepared: Prepared, code: AbstentionCode): EngineAnswer {
    if (prepared.kind === 'abstention') return prepared.answer;
    const { resolved, context, bestCoverage, ranked } = prepared;
    return { ...this.abstention(code, resolved, context, bestCoverage, 'subject', []), rankedPassageIds: ranked };
  }

  /** The passage with that id, when it is in the snapshot. */
  passage(id: string): EnginePassage | undefined {
    return this.passages.get(id);
  }

  /**
   * The subject as the message repeats it: only words the corpus or the lexicon knows, so that an
   * abstention never echoes what a question asked the assistant to write.
   */
  private shownSubject(resolved: ResolvedQuestion): string {
    // A year carried from the conversation ("2022") dates the subject; it is none. Words the corpus
    // does not know are not repeated: an answer that can be shared never echoes whatever was typed.
    return resolved.concepts
      .filter(
        (concept) =>
          !YEAR_TERM.test(concept.surface) &&
          (SPOKEN_WORDS.has(concept.surface) || concept.terms.some((term) => this.retriever.knows(term))),
      )
      .map((concept) => concept.surface)
      .slice(0, 6)
      .join(' ');
  }

  private speaksOfAnother(sentence: AnalysedSentence, passage: EnginePassage): boolean {
    if (!passage.candidateId) return false;
    // A sentence belongs to one passage: what it says of others is worked out once.
    let another = this.aboutAnother.get(sentence);
    if (another === undefined) {
      another = this.surnames.some(
        (other) =>
          other.id !== passage.candidateId &&
          other.words.length > 0 &&
          other.words.every((word) => sentence.words.has(word)) &&
          !asideOnSpeaker(sentence.span.text, other.words),
      );
      this.aboutAnother.set(sentence, another);
    }
    return another;
  }

  /** Every term of a passage's quotable sentences, worked out once. */
  private termsOf(passage: EnginePassage): ReadonlySet<string> {
    let terms = this.passageTerms.get(passage);
    if (!terms) {
      const all = new Set<string>();
      for (const sentence of this.sentencesOf(passage)) for (const term of sentence.terms) all.add(term);
      this.passageTerms.set(passage, (terms = all));
    }
    return terms;
  }

  /**
   * The passages of a theme, in corpus order: only those of `candidateIds` when there are some, and
   * in a comparison only those of the candidates whose share of passages is not yet `full`.
   */
  private passagesOfTheme(
    topicId: string,
    candidateIds: readonly string[],
    compare: boolean,
    full: (candidateId: string) => boolean,
  ): readonly EnginePassage[] {
    if (!compare && candidateIds.length === 0) return this.topicPassages.get(topicId) ?? [];
    const byCandidate = this.topicCandidatePassages.get(topicId);
    let keys = candidateIds.length > 0 ? candidateIds : [...(byCandidate?.keys() ?? [])];
    if (compare) {
      const open = keys.filter((key) => !full(key));
      // Every candidate still short: the theme's own list is already in corpus order.
      if (candidateIds.length === 0 && open.length === keys.length) return this.topicPassages.get(topicId) ?? [];
      keys = open;
    }
    const lists = keys.map((id) => byCandidate?.get(id) ?? []);
    if (lists.length === 1) return lists[0]!;
    return lists.flat().sort((a, b) => this.order.get(a)! - this.order.get(b)!);
  }

  /** The vocabulary of these themes together, worked out once for each set of themes asked about. */
  private themeVocabulary(topicIds: readonly string[]): ReadonlySet<string> {
    if (topicIds.length === 1) return this.recogniser.themeTermSet(topicIds[0]!);
    const key = topicIds.join('|');
    let terms = this.themeUnions.get(key);
    if (!terms) {
      terms = new Set(topicIds.flatMap((id) => this.recogniser.themeTerms(id)));
      if (this.themeUnions.size >= 1000) this.themeUnions.clear();
      this.themeUnions.set(key, terms);
    }
    return terms;
  }

  /** The terms of a passage that belong to the vocabulary of some theme, in the order of `termsOf`. */
  private themeTermsOf(passage: EnginePassage): readonly string[] {
    let terms = this.passageThemeTerms.get(passage);
    if (!terms) {
      terms = [...this.termsOf(passage)].filter((term) => this.allThemeTerms.has(term));
      this.passageThemeTerms.set(passage, terms);
    }
    return terms;
  }

  /** The terms of a sentence that belong to the vocabulary of some theme, worked out once. */
  private themeTermsOfSentence(sentence: AnalysedSentence): readonly string[] {
    let terms = this.sentenceThemeTerms.get(sentence);
    if (!terms) {
      const found: string[] = [];
      for (const term of sentence.terms) if (this.allThemeTerms.has(term)) found.push(term);
      this.sentenceThemeTerms.set(sentence, (terms = found));
    }
    return terms;
  }

  private sentencesOf(passage: EnginePassage): readonly AnalysedSentence[] {
    let sentences = this.sentences.get(passage);
    if (!sentences) {
      sentences = analysePassage(passage);
      this.sentences.set(passage, sentences);
    }
    return sentences;
  }

  private cite(quote: SelectedQuote, label: string): CitedPassage {
    const passage = quote.passage;
    const candidate = passage.candidateId ? this.candidates.get(passage.candidateId) : undefined;
    return {
      passageId: passage.id,
      citation: {
        label,
        passage_id: passage.id,
        document_id: passage.documentId,
        document_date: passage.documentDate ?? null,
        candidate_id: passage.candidateId,
        candidate_name: candidate?.name ?? null,
        document_title: passage.documentTitle,
        page_number: passage.pageNumber,
        quoted_text: quote.quote,
        source_url: passage.sourceUrl,
        source_publisher: passage.sourcePublisher,
        source_reliability_tier: passage.reliabilityTier,
        ...(quote.alsoIn.length > 0
          ? {
              also_in: quote.alsoIn.map((other) => ({
                passage_id: other.id,
                document_id: other.documentId,
                document_title: other.documentTitle,
                document_date: other.documentDate ?? null,
                page_number: other.pageNumber,
                source_url: other.sourceUrl,
                source_publisher: other.sourcePublisher,
              })),
            }
          : {}),
      },
    };
  }

  private abstention(
    code: AbstentionCode,
    resolved: ResolvedQuestion,
    context: TurnContext,
    bestCoverage: number,
    kind: AbstentionKind,
    strangers: string[],
  ): EngineAnswer {
    return {
      rankedPassageIds: [],
      status: 'abstained',
      answerText: explainAbstention(
        {
          code,
          kind,
          candidateIds: resolved.candidateIds,
          topicIds: resolved.topicIds,
          subject: this.shownSubject(resolved),
          strangers,
        },
        this.coverage,
      ),
      abstentionReason: code,
      citations: [],
      citedPassageIds: [],
      comparison: null,
      context,
      bestCoverage,
    };
  }
}
