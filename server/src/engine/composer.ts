/**
 * The embedded composer: no model. It picks, in the best passages, the sentences that state the
 * speaker's own position on what was asked and lays them out as list items, one item per quote,
 * each the verbatim text of the quote it cites. Its only words of its own are the connectives below.
 */
import { analyse, headingTerms, words } from './analyser.js';
import { splitSentences, type SentenceSpan } from './sentences.js';
import type { DraftClaim, CitedPassage } from './verifier.js';
import type { EngineCandidate, EnginePassage } from './types.js';

/** "de Claire Vasseur", "d’Emmanuel Macron", "d’Hugo Lefranc": French elides before a vowel or a mute h. */
export function ofName(name: string, bold = false): string {
  const shown = bold ? `**${name}**` : name;
  return /^[aeiouyhàâäéèêëîïôöùûüÿæœ]/iu.test(name.trim()) ? `d’${shown}` : `de ${shown}`;
}

export const CONNECTIVES = {
  single: (name: string) => `Selon les documents ${ofName(name, true)} :`,
  unattributed: 'Selon les documents du corpus validé :',
  comparisonIntro: 'Positions citées, candidat par candidat, sans classement :',
  comparisonHeading: (name: string) => `**${name}** :`,
  comparisonEntry: 'Selon ses documents :',
  uncovered: (names: string) => `Aucun passage du corpus validé ne traite cette question pour : ${names}.`,
  /** A line of the composer's own that quotes nothing. */
  isOwnLine: (line: string) => line.startsWith('Aucun passage du corpus validé ne traite cette question pour : '),
} as const;

export interface ScoredSentence {
  span: SentenceSpan;
  /** Weighted share of the question's subject that the sentence holds. */
  coverage: number;
  /** Share of the subject written in the sentence itself, theme credit left out. */
  literal: number;
  /** Question terms written in the sentence; zero means it is only classed under the theme. */
  hits: number;
  /** Share of the subject held by its own words or by words of the same vocabulary group. */
  close: number;
  /** The sentence states a position of the speaker's (first person, future, commitment). */
  stance: number;
  /** Share of the subject whose words stand next to another of its words. */
  near: number;
  /** 1 when the question asks how much or how many and the sentence gives a figure. */
  figure: number;
}

export interface Evidence {
  passage: EnginePassage;
  score: number;
  coverage: number;
  /** The passage is classed under a theme the question names. */
  onTheme: boolean;
}

export interface SelectedQuote {
  passage: EnginePassage;
  sentences: SentenceSpan[];
  quote: string;
  best: number;
  /** Share of the subject its best sentence holds by its words or their group (theme alone left out). */
  close: number;
  /** Share of the subject its best sentence writes in the question's own words. */
  literal: number;
  /** How plainly its best sentence states the speaker's position (see `AnalysedSentence.stance`). */
  stance: number;
  /** 1 when its best sentence gives the figure or the date the question asks for. */
  figure: number;
  /** Passages of the same candidate, in other documents, that hold the very same words. */
  alsoIn: EnginePassage[];
}

/** A sentence long enough to be quoted, with the terms it holds and what kind of sentence it is. */
export interface AnalysedSentence {
  span: SentenceSpan;
  terms: ReadonlySet<string>;
  /** The same terms in the order of the sentence. */
  sequence: readonly string[];
  /** Folded words, for the names a sentence speaks of (not those of the person it is addressed to). */
  words: ReadonlySet<string>;
  /** A question, or words addressed to someone else ("vous proposez…"): never the speaker's position. */
  notOwn: boolean;
  stance: number;
  /** The speaker says in so many words where they stand ("je propose", "je suis d’accord pour"). */
  statesPosition: boolean;
  /** The terms of the passage's heading: what the sentence speaks of without writing it. */
  heading?: ReadonlySet<string>;
  /** The sentence writes a figure ("10 000 postes"): found once here, not at every question. */
  writesFigure: boolean;
}

const SECOND_PERSON = new Set(['vous', 'votre', 'vos']);
// "je vous propose", "nous vous garantissons": the speaker still speaks of their own plans.
const SPEAKER_BEFORE_VOUS = new Set(['je', 'j', 'nous', 'on', 'me', 'ne', 'n', 'le', 'la', 'les', 'te', 'vous']);
const SPEAKER_BEFORE_NE = new Set(['je', 'j', 'nous', 'on']);
const FIRST_PERSON = new Set(['je', 'j', 'nous', 'moi', 'notre', 'nos', 'mon', 'ma', 'mes']);
const ELIDED_JE = /(?:^|[^\p{L}])j[’']/iu;
const COMMITMENT = /(?:rons|rai|ra|ront|erez)$/u;
const COMMITMENT_WORDS = new Set([
  'propose',
  'proposons',
  'veux',
  'voulons',
  'refuse',
  'refusons',
  'souhaite',
  'souhaitons',
  'sera',
  'seront',
  'faut',
  'doit',
  'devra',
  'devront',
  'supprimer',
  'créer',
  'augmenter',
  'baisser',
  // "c'est indispensable", "ils sont nécessaires": what must be, as "il faut".
  'indispensable',
  'indispensables',
  'nécessaire',
  'nécessaires',
]);

// The speaker says where they stand: "je veux", "je propose", "je suis pour", "nous allons".
const POSITION =
  /\b(?:je|j’|j'|nous)\s*(?:ne\s+)?(?:veux|voulons|propose|proposons|souhaite|souhaitons|(?:suis|sommes)(?: (?:aussi|donc|tout à fait|totalement|absolument|bien|très))* (?:pour|contre|favorable|opposée?|d’accord|d'accord)|vais|allons|ferai|ferons|refuse|refusons|partage|partageons|m’engage|m'engage|nous engageons)\b|\b(?:ma|notre) proposition\b|\b(?:j’ai|j'ai|nous avons) (?:proposé|fait la proposition)\b|\bla proposition que (?:j’ai|j'ai|nous avons) faite\b/u;

// What the speaker holds, said as an opinion: theirs only while it does not turn to someone else
// ("je considère que vous avez échoué" is about the opponent).
const OPINION =
  /\b(?:je considère que|je défends|nous défendons|(?:une|la|ma) position que je défends|ce que je (?:dis|propose|veux))\b/u;

// Someone else's words reported by the speaker: "Il disait : « je veux le plein-emploi »".
const REPORTED_SPEECH =
  /\b(?:il|elle|ils|elles|vous)\s+(?:(?:m'|m’|nous\s+)?(?:disait|disaient|disiez|a dit|ont dit|avez dit|déclarait|déclariez|a déclaré|avez déclaré|écrivait|écriviez|a écrit|avez écrit|affirmait|affirmiez|promettait|promettiez|avait promis|aviez promis|expliquait|répétait))\b/u;

// The same, said of someone named: "Madame Kosciusko-Morizet disait qu'il était possible de fermer…".
const NAMED_SPEAKER =
  /\p{Lu}[\p{L}-]+,?\s+(?:disait|a dit|déclarait|a déclaré|écrivait|a écrit|affirmait|promettait|avait promis|expliquait|répétait)\b/u;

// "…mais quarante mille places de prisons, Monsieur Macron.": a name set off by commas after a
// title is the person spoken to, not the one spoken of; the sentence may still be the speaker's.
// Only a sentence with a title in it is read a second time for its vocative: most have none.
const TITLE = /\b(?:Monsieur|Madame|Mademoiselle|M\.|Mme)\s/u;
const VOCATIVE =
  /(?:^|,)\s*(?:Monsieur|Madame|Mademoiselle|M\.|Mme)\s+(?:(?:de|du|le|la)\s+)?\p{Lu}[\p{L}’'-]*(?:\s+\p{Lu}[\p{L}’'-]*){0,2}\s*(?=[,.!?…;:]|$)/gu;

// "Le nombre de régularisations restera autour de 30 000 puisque vous en régularisez plus": the
// speaker commits to something, then gives the opponent's record as the reason or the contrast.
const THEN_OPPONENT =
  /(?:^|[\s,;:])(?:puisque|puisqu['’]|parce que|parce qu['’]|alors que|alors qu['’]|tandis que|tandis qu['’]|contrairement à|quand|lorsque|lorsqu['’])/giu;

function commitsBeforeTurning(text: string): boolean {
  const addressed = /\b(?:vous|votre|vos)\b/iu.exec(text);
  if (!addressed) return false;
  let turn = -1;
  for (const found of text.slice(0, addressed.index).matchAll(THEN_OPPONENT)) turn = found.index;
  if (turn <= 0) return false;
  const clause = words(text.slice(0, turn));
  return clause.some((word) => COMMITMENT_WORDS.has(word) || (word.length > 4 && COMMITMENT.test(word)));
}

// "… complétés par le rétablissement de l'impôt sur la fortune … - mais qui ne dissuadera aucune
// délocalisation ?": the question is an aside between dashes; what comes before it is asserted.
const INTERROGATIVES = new Set([
  'qui',
  'quoi',
  'quand',
  'comment',
  'pourquoi',
  'combien',
  'quel',
  'quelle',
  'quels',
  'quelles',
  'où',
]);

// "Je n'en veux pas, parce que … garanties par qui ?", "vous savez que j'ai accepté de prolonger le
// chantier ?", "Fessenheim peut continuer : pourquoi voulez-vous la fermer ?": the speaker states
// their stand, and the question mark only closes what they throw back.
const STAND_FIRST =
  /^(?:(?:et|mais|donc|alors|non|oui|enfin|moi|par ailleurs)[\s,]+)*(?:(?:vous (?:le )?savez(?: (?:très |tres )?bien)? que)[\s,]+)?(?:je|j['’]|nous)\s*(?:ne\s+|n['’](?:en|y)\s+)?(?:veux|voulons|propose|proposons|souhaite|souhaitons|refuse|refusons|ai accepté|ai décidé|ai proposé|ai fait|ai mis|ferai|ferons)(?!\p{L})/iu;

/** Where the stand taken before the question ends: the whole sentence, the colon, or 0 for none. */
function standBeforeAsking(text: string): number {
  if (STAND_FIRST.test(text)) return text.length;
  const colon = text.indexOf(' : ');
  if (colon <= 0) return 0;
  const before = words(text.slice(0, colon));
  const after = words(text.slice(colon + 3));
  const asks = !before.some((word) => INTERROGATIVES.has(word)) && after.some((word) => INTERROGATIVES.has(word));
  return before.length >= 3 && asks ? colon : 0;
}

function assertsBeforeAside(text: string): boolean {
  const dash = Math.max(text.lastIndexOf(' - '), text.lastIndexOf(' – '), text.lastIndexOf(' — '));
  if (dash <= 0) return false;
  const before = words(text.slice(0, dash));
  return (
    before.length >= 6 &&
    !before.some((word) => INTERROGATIVES.has(word)) &&
    before.some((word) => COMMITMENT_WORDS.has(word) || (word.length > 4 && COMMITMENT.test(word)))
  );
}

/** The speaker's own "je veux…" comes before any word addressed to someone else. */
function speaksFirst(text: string, positionIndex: number): boolean {
  const addressed = /\b(?:vous|votre|vos)\b/iu.exec(text);
  return addressed === null || addressed.index > positionIndex;
}

function addressesSomeoneElse(lowered: readonly string[]): boolean {
  for (let i = 0; i < lowered.length; i += 1) {
    const word = lowered[i]!;
    if (!SECOND_PERSON.has(word)) continue;
    if (word !== 'vous') return true;
    const before = lowered[i - 1] ?? '';
    if (!SPEAKER_BEFORE_VOUS.has(before)) return true;
    // "je ne vous cache pas" is the speaker's; "les agriculteurs ne vous ont pas vu" speaks to the opponent.
    if ((before === 'ne' || before === 'n') && !SPEAKER_BEFORE_NE.has(lowered[i - 2] ?? '')) return true;
  }
  return false;
}

// "Vous savez très bien que j'ai fixé le seuil à un million": the speaker calls on the listener
// to say what they themselves did; what follows "que" is what the sentence says.
const APPEAL =
  /^(?:(?:et|mais|donc|alors|non|par ailleurs) )?vous (?:le )?(?:savez|voyez|comprenez)(?: (?:très|tres|bien|parfaitement))* (?:que|ce que|ce qu|comment|pourquoi) /u;

// "Et je suis, vous savez, pour la présomption de légitime défense": an aside to the listener between
// commas says nothing of them.
const ASIDE_TO_LISTENER = /,\s*(?:vous (?:le )?(?:savez|voyez|comprenez)|voyez-vous|croyez-moi)\s*,\s*/giu;

// "… il faut garder un tel dispositif, vous avez raison.": granting the opponent a point after one's
// own stand does not make the stand theirs.
const CLOSING_CONCESSION =
  /,\s*(?:et\s+)?(?:vous avez (?:tout à fait |bien |entièrement )?raison|je vous l['’]accorde|vous le savez(?: bien)?)\s*[.!]?[\s»"”)]*$/iu;

// "Ce qui veut dire que vous atteindrez en 2028 64 ans": the speaker tells the listener what their
// measure will mean for them (in the future; "… que vous avez fermé" accuses the opponent).
const EXPLAINING = /^(?:(?:et|mais|donc|alors) )?(?:ce qui|ça|ca|cela) veut dire que vous (?=\p{L}+rez )/u;

function withoutAppeal(lowered: readonly string[]): readonly string[] {
  if (!lowered.slice(0, 7).includes('vous')) return lowered;
  const joined = `${lowered.join(' ')} `;
  const match = APPEAL.exec(joined) ?? EXPLAINING.exec(joined);
  return match ? lowered.slice(match[0].trim().split(' ').length) : lowered;
}

/** The sentences of a passage, each speaking of what the passage's heading names too. */
export function analysePassage(passage: EnginePassage): readonly AnalysedSentence[] {
  const sentences = analyseSentences(passage.text);
  const terms = headingTerms(passage.heading);
  if (terms.length === 0) return sentences;
  const heading = new Set(terms);
  return sentences.map((sentence) => ({ ...sentence, heading }));
}

/**
 * The quotable sentences of a passage. Their analysis does not depend on the question, so the
 * engine does it once per passage rather than at every question.
 */
export function analyseSentences(text: string): AnalysedSentence[] {
  return splitSentences(text)
    .filter((span) => span.text.split(/\s+/u).length >= 4)
    .map((span) => {
      const lowered = words(span.text);
      const plain = span.text.replace(ASIDE_TO_LISTENER, ' ').replace(CLOSING_CONCESSION, '.');
      // The elided "j’" is dropped with the other elisions: "j’ai proposé" is first person all the same.
      const firstPerson = lowered.some((word) => FIRST_PERSON.has(word)) || ELIDED_JE.test(span.text);
      const loweredText = plain.toLowerCase();
      const position = POSITION.exec(loweredText);
      const committed = lowered.some(
        (word) => COMMITMENT_WORDS.has(word) || (word.length > 4 && COMMITMENT.test(word)),
      );
      const asked = /\?[\s»"”)]*$/u.test(span.text);
      const stand = asked ? standBeforeAsking(plain) : 0;
      const question =
        (asked && !assertsBeforeAside(span.text) && stand === 0) ||
        // "Allégement de l'impôt sur la fortune, 2 milliards d'euros ? et le bouclier fiscal.": a
        // question the speaker runs on, with nothing said of their own.
        (/\s\?\s/u.test(span.text) && !firstPerson && !committed);
      const sequence = analyse(span.text);
      // What the speaker throws back after their stand ("pourquoi voulez-vous la fermer ?") is not the stand.
      const addresses = addressesSomeoneElse(withoutAppeal(words(stand > 0 ? plain.slice(0, stand) : plain)));
      const notOwn =
        question ||
        REPORTED_SPEECH.test(loweredText) ||
        NAMED_SPEAKER.test(span.text) ||
        (addresses && !(position && speaksFirst(plain, position.index)) && !commitsBeforeTurning(span.text));
      const opinion = !addresses && OPINION.test(loweredText);
      return {
        span,
        terms: new Set(sequence),
        sequence,
        // Only a sentence that commits to something is the speaker's for all its vocative: "Une Ukraine
        // sans la Crimée, Mme Le Pen." is a retort.
        words: new Set(
          ((committed || firstPerson) && TITLE.test(span.text) ? words(span.text.replace(VOCATIVE, ',')) : lowered).map(
            (word) => word.normalize('NFD').replace(/\p{M}+/gu, ''),
          ),
        ),
        // "Les policiers, je veux augmenter leur nombre puisque vous avez supprimé 12 000 postes": the
        // speaker says where they stand before turning to the opponent; the sentence is theirs.
        notOwn,
        stance: (firstPerson ? 0.5 : 0) + (committed ? 0.5 : 0) + (position || opinion ? 0.5 : 0),
        statesPosition: !notOwn && (position !== null || opinion),
        writesFigure: /\p{N}/u.test(span.text),
      };
    });
}

export type SentenceScorer = (
  sentence: AnalysedSentence,
  passage: EnginePassage,
) => { coverage: number; literal: number; close: number; hits: number; near: number; figure: number } | null;

// The same quotes come back question after question: each is normalised once.
const normalisedQuotes = new Map<string, string>();
function normalised(text: string): string {
  let found = normalisedQuotes.get(text);
  if (found === undefined) {
    found = text.replace(/\s+/gu, ' ').trim();
    if (normalisedQuotes.size >= 20_000) normalisedQuotes.clear();
    normalisedQuotes.set(text, found);
  }
  return found;
}

/**
 * Share of the subject that a sentence writing it in its own words needs to be quoted, however
 * little credit its passage's themes give it: a passage classed elsewhere may say it best ("je ferai
 * un acte de décentralisation" for "plus de pouvoir aux régions et communes").
 */
const OWN_WORDS_SHARE = 0.3;

type RankedSentence = ScoredSentence & { rank: number; statesPosition: boolean };

/** `span` is right before or after `chosen` in the same paragraph of `text`. */
// A function of its own rather than a closure of `quoteAround`: under tsx a named closure is given its
// name each time it is made, which costs more than the comparison.
function besides(text: string, chosen: SentenceSpan, span: SentenceSpan): boolean {
  return (
    Math.abs(span.index - chosen.index) === 1 &&
    !text.slice(Math.min(span.end, chosen.end), Math.max(span.start, chosen.start)).includes('\n')
  );
}

/** The quote of `chosen`, with the neighbour that completes it, as one unbroken span of the passage. */
/** A sentence that opens on a pronoun or a demonstrative taking up what was just said. */
const TAKES_UP =
  /^(?:j['’](?:en|y) |je (?:l['’]|le |la |les |leur |lui )|nous (?:l['’]|le |la |les |en |y )|on (?:l['’]|le |la |les |en |y )|on (?:en|y) |(?:ce|cela|ça) (?:sera|seront|fera|coûtera|représente|représentera|permettra)\b|c['’]est (?:\d|ainsi|donc|cela|ça))/iu;

function quoteAround(
  item: Evidence,
  chosen: RankedSentence,
  scored: readonly RankedSentence[],
  analysed: readonly AnalysedSentence[],
): SelectedQuote {
  const text = item.passage.text;
  // Speech names the subject in one sentence and takes a stand on it in the next ("… former des
  // médecins. Je suis tout à fait d’accord pour la fin du numerus clausus."): a sentence that only
  // names the subject brings the speaker's stand beside it along.
  // A stand that points back at what the chosen sentence names ("… 700 000 logements par an. J'en veux
  // 700 000 par an.") says nothing alone: it comes along too.
  // The same through one more sentence that takes it up ("On en a fait 650 000 en 2021.").
  let takenUp: SentenceSpan | undefined;
  for (const s of analysed) {
    const after = s.span.index - chosen.span.index;
    if (after < 1 || after > 2 || !TAKES_UP.test(s.span.text)) continue;
    if (text.slice(chosen.span.end, s.span.start).includes('\n')) break;
    if (s.stance >= 1 && !s.notOwn) {
      takenUp = s.span;
      break;
    }
  }
  const stand =
    takenUp ??
    (chosen.statesPosition
      ? undefined
      : analysed.find((s) => s.statesPosition && besides(text, chosen.span, s.span))?.span);
  const neighbour = stand ?? scored.find((s) => besides(text, chosen.span, s.span))?.span;
  const sentences = neighbour ? [chosen.span, neighbour].sort((a, b) => a.index - b.index) : [chosen.span];
  return {
    passage: item.passage,
    sentences,
    quote: text.slice(sentences[0]!.start, sentences[sentences.length - 1]!.end),
    // A passage classed under the theme asked about states a position on it; another only mentions it.
    // Not so much that it outweighs a sentence elsewhere that writes most of the subject in its words.
    best:
      chosen.rank + (item.onTheme ? ON_THEME_CREDIT : 0) + chosen.coverage / 10 + chosen.hits / 1000 + item.score / 1e6,
    close: chosen.close,
    literal: chosen.literal,
    stance: chosen.stance,
    figure: chosen.figure,
    alsoIn: [],
  };
}

/** What a passage classed under the theme asked about adds to its best sentence's rank. */
const ON_THEME_CREDIT = 0.3;

/** What a figure in a sentence that takes a stand adds to its rank: enough to break a tie, no more. */
const MEASURE_CREDIT = 0.05;

/** Share of the subject a further sentence of a turn already quoted writes in the question's words. */
const SAME_TURN_SHARE = 0.45;

/**
 * Up to `maxQuotes` quotes, one per passage while there are enough passages (a second, further on
 * in a passage, otherwise): the best sentence that clears `threshold`, joined to a neighbour of the
 * same paragraph that clears it too or that states the speaker's stand, so the quote remains one
 * unbroken span of the passage. The same words found in two documents make one quote that names both.
 */
export function selectQuotes(
  evidence: readonly Evidence[],
  sentencesOf: (passage: EnginePassage) => readonly AnalysedSentence[],
  scoreSentence: SentenceScorer,
  threshold: number,
  maxQuotes: number,
): SelectedQuote[] {
  const quotes: SelectedQuote[] = [];
  // A long turn of speech may state the position again further on: kept in reserve for an answer
  // that would otherwise quote fewer passages than it may, and only quoted then.
  const reserve: {
    item: Evidence;
    again: RankedSentence;
    scored: RankedSentence[];
    analysed: readonly AnalysedSentence[];
  }[] = [];
  for (const item of evidence) {
    const scored: RankedSentence[] = [];
    for (const sentence of sentencesOf(item.passage)) {
      const score = scoreSentence(sentence, item.passage);
      if (!score) continue;
      const { coverage, literal, close, hits, near, figure } = score;
      if (hits > 0 && (coverage >= threshold || literal >= OWN_WORDS_SHARE)) {
        const { stance, statesPosition } = sentence;
        // What the sentence itself says of the subject first; the credit of its theme counts for half.
        // A stand with a figure ("de 20 à 5,5 %", "10 000 postes") is a measure: between two sentences
        // that say as much of the subject, the one that says how much.
        const measure = stance >= 0.5 && sentence.writesFigure ? MEASURE_CREDIT : 0;
        const rank = literal + 0.5 * (close - literal) + 0.2 * stance + 0.2 * near + 0.4 * figure + measure;
        scored.push({
          span: sentence.span,
          coverage,
          literal,
          close,
          hits,
          stance,
          near,
          figure,
          rank,
          statesPosition,
        });
      }
    }
    if (scored.length === 0) continue;
    scored.sort((a, b) => b.rank - a.rank || b.coverage - a.coverage || b.hits - a.hits || a.span.index - b.span.index);
    const analysed = sentencesOf(item.passage);
    const first = quoteAround(item, scored[0]!, scored, analysed);
    quotes.push(first);
    const again = scored.find((s) => first.sentences.every((span) => Math.abs(span.index - s.span.index) > 1));
    if (again) reserve.push({ item, again, scored, analysed });
  }
  quotes.sort((a, b) => b.best - a.best);
  // The same words twice, even when one document wraps them ("X a déclaré : « … »"), make one quote.
  const unique: SelectedQuote[] = [];
  // The normalised words of each quote kept, in the same order.
  const uniqueWords: string[] = [];
  const add = (quote: SelectedQuote) => {
    const words = normalised(quote.quote);
    const at = unique.findIndex(
      (kept, i) =>
        kept.passage.candidateId === quote.passage.candidateId &&
        (uniqueWords[i]!.includes(words) || words.includes(uniqueWords[i]!)),
    );
    const first = at >= 0 ? unique[at]! : undefined;
    if (first) {
      if (
        first.passage.documentId !== quote.passage.documentId &&
        !first.alsoIn.some((p) => p.documentId === quote.passage.documentId)
      )
        first.alsoIn.push(quote.passage);
      return;
    }
    unique.push(quote);
    uniqueWords.push(words);
  };
  for (const quote of quotes) add(quote);
  // Beyond the first, a quote that holds the subject only through its theme adds nothing asked for.
  const bestClose = unique[0]?.close ?? 0;
  const worth = (quote: SelectedQuote, i: number) =>
    i === 0 ||
    quote.close >= Math.min(threshold, bestClose) ||
    // The figure asked for ("ça fait combien de profs ?"), beside the words it counts, is what was asked.
    (quote.figure > 0 && quote.literal > 0) ||
    // A turn of speech already quoted that states the speaker's stand on a good part of the subject
    // again, further on: the same answer, said more plainly ("une incitation fiscale pour les médecins").
    (quote.literal >= SAME_TURN_SHARE &&
      quote.stance >= 0.5 &&
      unique.slice(0, i).some((kept) => kept.passage.id === quote.passage.id));
  let count = unique.filter(worth).length;
  const spare =
    count >= maxQuotes
      ? []
      : reserve
          .map(({ item, again, scored, analysed }) => quoteAround(item, again, scored, analysed))
          .sort((a, b) => b.best - a.best);
  for (const quote of spare) {
    if (count >= maxQuotes) break;
    const before = unique.length;
    add(quote);
    if (unique.length > before && worth(quote, before)) count += 1;
  }
  const kept: SelectedQuote[] = unique.filter(worth).slice(0, maxQuotes);
  // Of one candidate's documents on the subject, the most recent speaks first.
  const dates = new Set(kept.map((quote) => quote.passage.documentDate ?? ''));
  if (dates.size > 1) {
    kept.sort((a, b) => (b.passage.documentDate ?? '').localeCompare(a.passage.documentDate ?? ''));
  }
  return kept;
}

export interface DraftSection {
  candidate: EngineCandidate | null;
  quotes: SelectedQuote[];
}

export interface Draft {
  comparison: boolean;
  sections: DraftSection[];
  /** Candidates asked about whom the corpus says nothing on the question. */
  uncovered: EngineCandidate[];
  claims: DraftClaim[];
  cited: CitedPassage[];
}

export function buildDraft(
  sections: DraftSection[],
  comparison: boolean,
  uncovered: EngineCandidate[],
  citationOf: (quote: SelectedQuote, label: string) => CitedPassage,
): Draft {
  const claims: DraftClaim[] = [];
  const cited: CitedPassage[] = [];
  for (const section of sections) {
    for (const quote of section.quotes) {
      const index = cited.length;
      cited.push(citationOf(quote, `Source ${index + 1}`));
      for (const sentence of quote.sentences) claims.push({ text: sentence.text, citations: [index] });
    }
  }
  return { comparison, sections, uncovered, claims, cited };
}

/** One item per quote: a quote is never cut into several items. */
function items(section: DraftSection): string[] {
  return section.quotes.map((quote) => `- ${quote.quote}`);
}

export interface Rendered {
  answerText: string;
  comparison: { candidate_name: string; text: string }[] | null;
}

export function renderDraft(draft: Draft): Rendered {
  if (!draft.comparison) {
    const section = draft.sections[0]!;
    const head = section.candidate ? CONNECTIVES.single(section.candidate.name) : CONNECTIVES.unattributed;
    return { answerText: [head, ...items(section)].join('\n'), comparison: null };
  }
  const lines: string[] = [CONNECTIVES.comparisonIntro];
  const comparison: { candidate_name: string; text: string }[] = [];
  for (const section of draft.sections) {
    const name = section.candidate?.name ?? '';
    lines.push('', CONNECTIVES.comparisonHeading(name), ...items(section));
    comparison.push({ candidate_name: name, text: [CONNECTIVES.comparisonEntry, ...items(section)].join('\n') });
  }
  if (draft.uncovered.length > 0) {
    lines.push('', CONNECTIVES.uncovered(draft.uncovered.map((candidate) => candidate.name).join(', ')));
  }
  return { answerText: lines.join('\n'), comparison };
}
