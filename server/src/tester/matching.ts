/**
 * How a person's reactions match each candidate's documented stances. Pure: no database, no HTTP.
 *
 * For each reaction other than "passer" and each candidate with a documented stance on that
 * proposition, the pair weighs 1 and scores 1 when reaction and stance are the same, 0.5 when one
 * of them is "neutre", 0 when they are opposite. Points and weights are summed per candidate and
 * theme; a candidate's percentage is 100 × points ÷ weights over every theme, halves rounded up, or
 * null while the candidate has fewer comparable answers than the minimum. The device re-weights the
 * themes from the same sums, so a candidate without a percentage gets no sums at all.
 */
import type { Stance } from '../corpus/tables.js';
import type { Reaction } from './tables.js';

export interface MatchSettings {
  /** Comparable answers a candidate needs before a percentage is given. */
  minComparableAnswers: number;
  /** Comparable answers in one theme before a candidate's theme percentage is given. */
  minThemeAnswers: number;
}

export interface MatchCandidate {
  id: string;
  name: string;
  color: string | null;
  photo_mime_type: string | null;
}

export interface MatchTopic {
  id: string;
  name: string;
}

export interface MatchProposition {
  id: string;
  topic_id: string;
  stances: ReadonlyMap<string, Stance>;
}

export interface MatchReaction {
  proposition_id: string;
  reaction: Reaction;
}

export interface MatchInput {
  reactions: readonly MatchReaction[];
  propositions: ReadonlyMap<string, MatchProposition>;
  /** In the service's order (editorial order, then name); ties between equal percentages fall back to it last. */
  candidates: readonly MatchCandidate[];
  topics: readonly MatchTopic[];
}

export interface CandidateThemeScore {
  candidate_id: string;
  topic_id: string;
  weighted_points: number;
  total_weight: number;
}

export interface CandidateMatch {
  candidate_id: string;
  candidate_name: string;
  candidate_color: string | null;
  candidate_photo_mime_type: string | null;
  match_percent: number | null;
  comparable_answers: number;
}

export interface ThemeMatch {
  topic_id: string;
  topic_name: string;
  match_percent: number | null;
}

export interface MatchResults {
  answered_count: number;
  /** Comparable answers a candidate needs for a percentage, so that a reader can be told. */
  min_comparable_answers: number;
  by_candidate: CandidateMatch[];
  by_theme: ThemeMatch[];
  candidate_theme_breakdown: CandidateThemeScore[];
}

export interface CandidateMatchDetail {
  candidate_id: string;
  candidate_name: string;
  by_theme: ThemeMatch[];
}

const FRENCH = new Intl.Collator('fr');

export function agreementPoints(reaction: Stance, stance: Stance): number {
  if (reaction === stance) return 1;
  if (reaction === 'neutre' || stance === 'neutre') return 0.5;
  return 0;
}

/** 100 × points ÷ total, halves rounded toward positive infinity; null when nothing weighs. */
export function percentOf(points: number, total: number): number | null {
  if (total <= 0) return null;
  return Math.floor((100 * points) / total + 0.5);
}

interface Sums {
  points: number;
  weight: number;
}

/** Points and weights per candidate, then per theme. */
function tally(input: MatchInput): Map<string, Map<string, Sums>> {
  const sums = new Map<string, Map<string, Sums>>();
  for (const { proposition_id, reaction } of input.reactions) {
    if (reaction === 'passer') continue;
    const proposition = input.propositions.get(proposition_id);
    if (!proposition) continue;
    for (const [candidateId, stance] of proposition.stances) {
      let themes = sums.get(candidateId);
      if (!themes) sums.set(candidateId, (themes = new Map()));
      let theme = themes.get(proposition.topic_id);
      if (!theme) themes.set(proposition.topic_id, (theme = { points: 0, weight: 0 }));
      theme.points += agreementPoints(reaction, stance);
      theme.weight += 1;
    }
  }
  return sums;
}

function totalOf(themes: Map<string, Sums> | undefined): Sums {
  const total = { points: 0, weight: 0 };
  for (const sums of themes?.values() ?? []) {
    total.points += sums.points;
    total.weight += sums.weight;
  }
  return total;
}

/**
 * Best match first; a candidate with a percentage before one without; equal percentages (and two
 * without) by name in French order, so that an alphabetical neighbour is never read as a better
 * match; the service's order last.
 */
export function compareMatches(a: CandidateMatch, b: CandidateMatch): number {
  if (a.match_percent !== null && b.match_percent === null) return -1;
  if (a.match_percent === null && b.match_percent !== null) return 1;
  if (a.match_percent !== null && b.match_percent !== null && a.match_percent !== b.match_percent) {
    return b.match_percent - a.match_percent;
  }
  return FRENCH.compare(a.candidate_name, b.candidate_name);
}

function topicsInNameOrder(topics: readonly MatchTopic[], present: ReadonlySet<string>): MatchTopic[] {
  return topics.filter((topic) => present.has(topic.id)).sort((a, b) => FRENCH.compare(a.name, b.name));
}

export function matchResults(input: MatchInput, settings: MatchSettings): MatchResults {
  const sums = tally(input);
  const byCandidate: CandidateMatch[] = input.candidates.map((candidate) => {
    const total = totalOf(sums.get(candidate.id));
    return {
      candidate_id: candidate.id,
      candidate_name: candidate.name,
      candidate_color: candidate.color,
      candidate_photo_mime_type: candidate.photo_mime_type,
      match_percent: total.weight >= settings.minComparableAnswers ? percentOf(total.points, total.weight) : null,
      comparable_answers: total.weight,
    };
  });
  // Array.prototype.sort is stable: candidates still equal keep the service's order.
  byCandidate.sort(compareMatches);

  const present = new Set<string>();
  const breakdown: CandidateThemeScore[] = [];
  const scored = byCandidate.filter((match) => match.match_percent !== null);
  for (const match of scored) {
    for (const topicId of sums.get(match.candidate_id)?.keys() ?? []) present.add(topicId);
  }
  const themes = topicsInNameOrder(input.topics, present);
  for (const match of scored) {
    const own = sums.get(match.candidate_id)!;
    for (const topic of themes) {
      const theme = own.get(topic.id);
      if (!theme) continue;
      breakdown.push({
        candidate_id: match.candidate_id,
        topic_id: topic.id,
        weighted_points: theme.points,
        total_weight: theme.weight,
      });
    }
  }
  return {
    answered_count: input.reactions.length,
    min_comparable_answers: settings.minComparableAnswers,
    by_candidate: byCandidate,
    by_theme: themes.map((topic) => ({ topic_id: topic.id, topic_name: topic.name, match_percent: null })),
    candidate_theme_breakdown: breakdown,
  };
}

/** One candidate's percentage in each theme where they have a comparable answer; null for an unknown candidate. */
export function candidateMatchDetail(
  input: MatchInput,
  candidateId: string,
  settings: MatchSettings,
): CandidateMatchDetail | null {
  const candidate = input.candidates.find((entry) => entry.id === candidateId);
  if (!candidate) return null;
  const own = tally(input).get(candidateId) ?? new Map<string, Sums>();
  return {
    candidate_id: candidate.id,
    candidate_name: candidate.name,
    by_theme: topicsInNameOrder(input.topics, new Set(own.keys())).map((topic) => {
      const theme = own.get(topic.id)!;
      return {
        topic_id: topic.id,
        topic_name: topic.name,
        match_percent: theme.weight >= settings.minThemeAnswers ? percentOf(theme.points, theme.weight) : null,
      };
    }),
  };
}
