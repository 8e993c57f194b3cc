/**
 * Theme weights: the five-step scale, the re-weighting of a candidate's match from the per-theme
 * sums of the results, the order of the candidate rows, and the slider's geometry. Plain
 * operations; the weights never leave the device.
 */
import { compareFrench } from '../shared/catalogue-helpers';
import type { CandidateMatch, CandidateThemeScore, MatchResults } from './records';

export interface WeightLevel {
  weight: number;
  label: string;
}

export const WEIGHT_LEVELS: readonly WeightLevel[] = [
  { weight: 0, label: 'Exclu' },
  { weight: 0.5, label: 'Peu important' },
  { weight: 1, label: 'Normal' },
  { weight: 2, label: 'Important' },
  { weight: 4, label: 'Très important' },
];

export const DEFAULT_LEVEL_INDEX = 2;

/** Topic id → weight of the table; a theme without an entry weighs 1. */
export type ThemeWeights = Readonly<Record<string, number>>;

export function levelIndexForWeight(weight: number): number {
  const index = WEIGHT_LEVELS.findIndex((level) => level.weight === weight);
  return index < 0 ? DEFAULT_LEVEL_INDEX : index;
}

export function weightOf(weights: ThemeWeights, topicId: string): number {
  return Object.hasOwn(weights, topicId) ? weights[topicId]! : 1;
}

/** Modified while at least one entry differs from 1; an entry set back to 1 does not count. */
export function weightsModified(weights: ThemeWeights): boolean {
  return Object.values(weights).some((weight) => weight !== 1);
}

/**
 * 100 × Σ points × w ÷ Σ weight × w over the candidate's entries, halves rounded up (12.5 → 13,
 * −12.5 → −12); null when nothing weighs. With every weight at 1 this is the service's own figure.
 */
export function recomputeMatchPercent(
  candidateId: string,
  scores: readonly CandidateThemeScore[],
  weights: ThemeWeights,
): number | null {
  let points = 0;
  let total = 0;
  for (const score of scores) {
    if (score.candidate_id !== candidateId) continue;
    const w = weightOf(weights, score.topic_id);
    points += score.weighted_points * w;
    total += score.total_weight * w;
  }
  if (total <= 0) return null;
  return Math.floor((100 * points) / total + 0.5);
}

export interface LiveMatch {
  match: CandidateMatch;
  percent: number | null;
}

/**
 * The candidate rows in display order with the percentage each shows: the service's while the
 * weights are not modified, else recomputed. A percentage before none, higher first, equal ones
 * (and two nones) by name in French order, then the service's order.
 */
export function liveMatches(results: MatchResults, weights: ThemeWeights): LiveMatch[] {
  const modified = weightsModified(weights);
  const scores = results.candidate_theme_breakdown ?? [];
  return (results.by_candidate ?? [])
    .map((match) => ({
      match,
      percent: modified ? recomputeMatchPercent(match.candidate_id, scores, weights) : match.match_percent,
    }))
    .sort((a, b) => {
      if (a.percent !== null && b.percent === null) return -1;
      if (a.percent === null && b.percent !== null) return 1;
      if (a.percent !== null && b.percent !== null && a.percent !== b.percent) return b.percent - a.percent;
      return compareFrench(a.match.candidate_name, b.match.candidate_name);
    });
}

export const SLIDER_HEIGHT = 22;
export const THUMB_SIZE = 22;
export const TICK_SIZE = 4;

export interface SliderGeometry {
  thumbLeft: number;
  fillWidth: number;
  tickLefts: number[];
}

/** Where the thumb, the fill and the five ticks sit for a laid-out width (0 before the first layout). */
export function sliderGeometry(width: number, index: number): SliderGeometry {
  const thumbLeft = width > 0 ? ((width - THUMB_SIZE) * index) / 4 : 0;
  return {
    thumbLeft,
    fillWidth: thumbLeft + THUMB_SIZE / 2,
    tickLefts: [0, 1, 2, 3, 4].map((k) => (width > 0 ? ((width - TICK_SIZE) * k) / 4 : 0)),
  };
}

/** The step nearest a screen x, halves up; the current index while the width is unknown. */
export function sliderIndexForX(x: number, leftEdge: number, width: number, current: number): number {
  if (width <= 0) return current;
  const fraction = Math.min(1, Math.max(0, (x - leftEdge) / width));
  return Math.floor(fraction * 4 + 0.5);
}
