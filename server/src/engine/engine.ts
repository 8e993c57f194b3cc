/**
 * The assistant engine: retrieval, reading of the question in its conversation, abstention,
 * composition and verification. Pure: no HTTP, no database; the service hands it a corpus snapshot
 * and, before anything is sent, the current texts of the passages it means to cite.
 */
import { explainAbstention, type CorpusCoverage } from './abstention.js';
import {
  analyseSentences,
  buildDraft,
  renderDraft,
  selectQuotes,
  type AnalysedSentence,
  type Draft,
  type DraftSection,
  type Evidence,
} from './composer.js';
import { resolveQuestion, type ResolvedQuestion, type Scope } from './context.js';
import { Recogniser } from './recognition.js';
import { Bm25Retriever, type Retriever } from './retriever.js';
import type {
  AbstentionCode,
  Citation,
  ComparisonEntry,
  CorpusSnapshot,
  EngineCandidate,
  EnginePassage,
  TurnContext,
} from './types.js';
import { verifyClaims, type CitedPassage } from './verifier.js';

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
  scoreThreshold: 0.5,
  sentenceThreshold: 0.55,
  maxCitations: 3,
  maxCitationsPerCandidate: 2,
  passagesPerCandidate: 6,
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

function holdsAny(present: ReadonlySet<string>, terms: ReadonlySet<string>): boolean {
  for (const term of terms) if (present.has(term)) return true;
  return false;
}

export class AssistantEngine {
  readonly retriever: Retriever;
  private readonly recogniser: Recogniser;
  private readonly candidates = new Map<string, EngineCandidate>();
  private readonly passages = new Map<string, EnginePassage>();
  private readonly coverage: CorpusCoverage;
  // Keyed by the passage record itself, so that a retriever handing back its own records still finds them.
  private readonly sentences = new WeakMap<EnginePassage, readonly AnalysedSentence[]>();
  readonly settings: EngineSettings;

  constructor(snapshot: CorpusSnapshot, settings: Partial<EngineSettings> = {}, retriever?: Retriever) {
    this.settings = { ...DEFAULT_ENGINE_SETTINGS, ...settings };
    this.retriever = retriever ?? new Bm25Retriever(snapshot.passages);
    this.recogniser = new Recogniser(snapshot.candidates, snapshot.topics, (text) => this.retriever.queryTerms(text));
    for (const candidate of snapshot.candidates) this.candidates.set(candidate.id, candidate);
    const topicIdsByCandidate = new Map<string, Set<string>>();
    for (const passage of snapshot.passages) {
      this.passages.set(passage.id, passage);
      this.sentences.set(passage, analyseSentences(passage.text));
      if (!passage.candidateId) continue;
      const own = topicIdsByCandidate.get(passage.candidateId) ?? new Set<string>();
      for (const id of passage.topicIds) own.add(id);
      topicIdsByCandidate.set(passage.candidateId, own);
    }
    this.coverage = { candidates: snapshot.candidates, topics: snapshot.topics, topicIdsByCandidate };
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
    const reading = this.recogniser.read(question.question);
    const resolved = resolveQuestion(reading, question.history ?? [], scope, interaction);
    const context: TurnContext = {
      candidateIds: resolved.candidateIds,
      topicIds: resolved.topicIds,
      focusTerms: resolved.focusTerms,
    };
    let ranked: string[] = [];
    const abstain = (code: AbstentionCode, bestCoverage: number, noSubject = false): Prepared => ({
      kind: 'abstention',
      answer: { ...this.abstention(code, resolved, context, bestCoverage, noSubject), rankedPassageIds: ranked },
    });
    if (resolved.focusTerms.length === 0) return abstain('insufficient_retrieval_results', 0, true);

    const themeTerms = new Set(resolved.topicIds.flatMap((id) => this.recogniser.themeTerms(id)));
    const queryTerms = [...new Set([...resolved.focusTerms, ...themeTerms])];
    const hits = this.retriever.search(
      queryTerms,
      {
        candidateIds: resolved.candidateIds.length > 0 ? resolved.candidateIds : undefined,
        topicIds: scope.topicId ? [scope.topicId] : undefined,
      },
      { boostTopicIds: resolved.topicIds },
    );
    if (hits.length === 0) return abstain('insufficient_retrieval_results', 0);
    ranked = hits.map((hit) => hit.passage.id);

    const weights = new Map(resolved.focusTerms.map((term) => [term, this.retriever.idf(term)]));
    const total = [...weights.values()].reduce((a, b) => a + b, 0);
    // A term that names a theme is held by any passage classed under that theme.
    const themesOfTerm = new Map<string, string[]>();
    for (const id of resolved.topicIds) {
      for (const term of this.recogniser.themeTerms(id)) {
        const themes = themesOfTerm.get(term);
        if (themes) themes.push(id);
        else themesOfTerm.set(term, [id]);
      }
    }
    // Weighed for every hit and every sentence read: resolved once per question.
    const weighed = [...weights].map(([term, weight]) => ({
      term,
      weight,
      themes: themesOfTerm.get(term)?.map((id) => ({ id, terms: this.recogniser.themeTermSet(id) })) ?? null,
    }));
    // `present` holds the terms written in the text weighed (a passage, or one of its sentences).
    const share = (present: ReadonlySet<string>, passage: EnginePassage) => {
      let held = 0;
      for (const { term, weight, themes } of weighed) {
        if (
          present.has(term) ||
          (themes !== null &&
            themes.some((theme) => passage.topicIds.includes(theme.id) && holdsAny(present, theme.terms)))
        ) {
          held += weight;
        }
      }
      return total > 0 ? held / total : 0;
    };
    const evidence: Evidence[] = [];
    let bestCoverage = 0;
    for (const hit of hits) {
      const coverage = share(new Set(hit.matchedTerms), hit.passage);
      if (coverage > bestCoverage) bestCoverage = coverage;
      evidence.push({ passage: hit.passage, score: hit.score, coverage });
    }
    // The share of the subject written in the sentence itself, without the credit of its theme: among
    // sentences of one broad theme, the one that says what was asked comes first.
    const literalShare = (present: ReadonlySet<string>) => {
      let held = 0;
      for (const { term, weight } of weighed) if (present.has(term)) held += weight;
      return total > 0 ? held / total : 0;
    };
    const scoreSentence = (sentence: AnalysedSentence, passage: EnginePassage) => {
      let hits = 0;
      for (const term of queryTerms) if (sentence.terms.has(term)) hits += 1;
      return { coverage: share(sentence.terms, passage), literal: literalShare(sentence.terms), hits };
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
    for (const [key, items] of groups) {
      const top = items.slice(0, this.settings.passagesPerCandidate);
      const passing = top.filter((item) => item.coverage >= this.settings.scoreThreshold);
      if (passing.length === 0) {
        stateOf.set(key, 'below');
        continue;
      }
      const quotes = selectQuotes(
        passing,
        (passage) => this.sentencesOf(passage),
        scoreSentence,
        this.settings.sentenceThreshold,
        limit,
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
      }
    }
    const coveredIds = new Set(kept.map((section) => section.candidate?.id));
    const uncovered = comparison
      ? resolved.candidateIds
          .filter((id) => !coveredIds.has(id))
          .map((id) => this.candidates.get(id))
          .filter((candidate): candidate is EngineCandidate => candidate !== undefined)
      : [];
    const draft = buildDraft(kept, comparison, uncovered, (passage, quote, label) => this.cite(passage, quote, label));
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
    return { ...this.abstention(code, resolved, context, bestCoverage, false), rankedPassageIds: ranked };
  }

  private sentencesOf(passage: EnginePassage): readonly AnalysedSentence[] {
    let sentences = this.sentences.get(passage);
    if (!sentences) {
      sentences = analyseSentences(passage.text);
      this.sentences.set(passage, sentences);
    }
    return sentences;
  }

  private cite(passage: EnginePassage, quote: string, label: string): CitedPassage {
    const candidate = passage.candidateId ? this.candidates.get(passage.candidateId) : undefined;
    return {
      passageId: passage.id,
      citation: {
        label,
        candidate_id: passage.candidateId,
        candidate_name: candidate?.name ?? null,
        document_title: passage.documentTitle,
        page_number: passage.pageNumber,
        quoted_text: quote,
        source_url: passage.sourceUrl,
        source_publisher: passage.sourcePublisher,
        source_reliability_tier: passage.reliabilityTier,
      },
    };
  }

  private abstention(
    code: AbstentionCode,
    resolved: ResolvedQuestion,
    context: TurnContext,
    bestCoverage: number,
    noSubject: boolean,
  ): EngineAnswer {
    return {
      rankedPassageIds: [],
      status: 'abstained',
      answerText: explainAbstention(
        { code, candidateIds: resolved.candidateIds, topicIds: resolved.topicIds, noSubject },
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
