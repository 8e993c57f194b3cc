/**
 * The embedded composer: no model. It picks, in the best passages, the sentences that answer the
 * question and lays them out as list items, each one the verbatim text of a quote it cites.
 * Its only words of its own are the connectives below.
 */
import { analyse } from './analyser.js';
import { splitSentences, type SentenceSpan } from './sentences.js';
import type { DraftClaim, CitedPassage } from './verifier.js';
import type { EngineCandidate, EnginePassage } from './types.js';

export const CONNECTIVES = {
  single: (name: string) => `Selon les documents de **${name}** :`,
  unattributed: 'Selon les documents du corpus validé :',
  comparisonIntro: 'Positions citées, candidat par candidat, sans classement :',
  comparisonHeading: (name: string) => `**${name}** :`,
  comparisonEntry: 'Selon ses documents :',
  uncovered: (names: string) => `Aucun passage du corpus validé ne traite cette question pour : ${names}.`,
} as const;

export interface ScoredSentence {
  span: SentenceSpan;
  /** Weighted share of the question's subject that the sentence holds. */
  coverage: number;
  /** Share of the subject written in the sentence itself, theme credit left out. */
  literal: number;
  /** Question terms written in the sentence; zero means it is only classed under the theme. */
  hits: number;
}

export interface Evidence {
  passage: EnginePassage;
  score: number;
  coverage: number;
}

export interface SelectedQuote {
  passage: EnginePassage;
  sentences: SentenceSpan[];
  quote: string;
  best: number;
}

/** A sentence long enough to be quoted, with the terms it holds. */
export interface AnalysedSentence {
  span: SentenceSpan;
  terms: ReadonlySet<string>;
}

/**
 * The quotable sentences of a passage. Their analysis does not depend on the question, so the
 * engine does it once per passage rather than at every question.
 */
export function analyseSentences(text: string): AnalysedSentence[] {
  return splitSentences(text)
    .filter((span) => span.text.split(/\s+/u).length >= 4)
    .map((span) => ({ span, terms: new Set(analyse(span.text)) }));
}

export type SentenceScorer = (
  sentence: AnalysedSentence,
  passage: EnginePassage,
) => { coverage: number; literal: number; hits: number };

/**
 * Up to `maxQuotes` quotes, one per passage: the best sentence that clears `threshold`, joined to a
 * neighbour that clears it too, so the quote remains one unbroken span of the passage.
 */
export function selectQuotes(
  evidence: readonly Evidence[],
  sentencesOf: (passage: EnginePassage) => readonly AnalysedSentence[],
  scoreSentence: SentenceScorer,
  threshold: number,
  maxQuotes: number,
): SelectedQuote[] {
  const quotes: SelectedQuote[] = [];
  for (const item of evidence) {
    const scored: ScoredSentence[] = [];
    for (const sentence of sentencesOf(item.passage)) {
      const { coverage, literal, hits } = scoreSentence(sentence, item.passage);
      if (hits > 0 && coverage >= threshold) scored.push({ span: sentence.span, coverage, literal, hits });
    }
    if (scored.length === 0) continue;
    scored.sort(
      (a, b) => b.literal - a.literal || b.coverage - a.coverage || b.hits - a.hits || a.span.index - b.span.index,
    );
    const best = scored[0]!;
    const neighbour = scored.find((s) => Math.abs(s.span.index - best.span.index) === 1);
    const sentences = neighbour ? [best.span, neighbour.span].sort((a, b) => a.index - b.index) : [best.span];
    const quote = item.passage.text.slice(sentences[0]!.start, sentences[sentences.length - 1]!.end);
    quotes.push({
      passage: item.passage,
      sentences,
      quote,
      best: best.literal + best.coverage / 10 + best.hits / 1000 + item.score / 1e6,
    });
  }
  quotes.sort((a, b) => b.best - a.best);
  const seen = new Set<string>();
  const unique = quotes.filter((q) => {
    const key = q.quote.replace(/\s+/gu, ' ');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return unique.slice(0, maxQuotes);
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
  citationOf: (passage: EnginePassage, quote: string, label: string) => CitedPassage,
): Draft {
  const claims: DraftClaim[] = [];
  const cited: CitedPassage[] = [];
  for (const section of sections) {
    for (const quote of section.quotes) {
      const index = cited.length;
      cited.push(citationOf(quote.passage, quote.quote, `Source ${index + 1}`));
      for (const sentence of quote.sentences) claims.push({ text: sentence.text, citations: [index] });
    }
  }
  return { comparison, sections, uncovered, claims, cited };
}

function items(section: DraftSection): string[] {
  return section.quotes.flatMap((quote) => quote.sentences.map((sentence) => `- ${sentence.text}`));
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
