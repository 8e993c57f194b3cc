import { nextMilestone } from '../../../server/src/quiz/streak';

/** "{n} point" or "{n} points": singular for exactly one. */
export function pointsLabel(points: number): string {
  return `${points} point${points === 1 ? '' : 's'}`;
}

/**
 * What the next streak milestone brings, from the same rules the service scores with; the screen
 * works out no other bonus (the points awarded are those of the answer).
 */
export function nextMilestoneHint(streak: number): string | null {
  const next = nextMilestone(streak);
  return next ? `encore ${next.remaining} pour +${next.bonus}` : null;
}

export type OptionState = 'idle' | 'is-the-answer' | 'selected-wrong' | 'muted';

/** How an option of the round reads once the player has picked, or not yet. */
export function optionState(
  candidateId: string,
  selectedId: string | null,
  result: { correct_candidate_id: string } | null,
): OptionState {
  if (!result) return 'idle';
  if (candidateId === result.correct_candidate_id) return 'is-the-answer';
  if (candidateId === selectedId) return 'selected-wrong';
  return 'muted';
}
