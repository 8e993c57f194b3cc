/**
 * The rules of points in "Qui l’a dit ?", written once for the service, which awards them, and for
 * the application, whose hint announces the next bonus. Pure and free of imports, so that both
 * sides load this very file.
 */

/** Points of every correct answer, before any streak bonus. */
export const POINTS_PER_CORRECT_ANSWER = 10;

/** Bonus reached when a streak of correct answers grows to `length`; 0 when it is no milestone. */
export function streakBonusAt(length: number): number {
  if (!Number.isInteger(length) || length <= 0) return 0;
  if (length < 10) {
    if (length === 3) return 3;
    if (length === 5) return 5;
    return 0;
  }
  return length % 5 === 0 ? 5 * Math.floor(length / 10) : 0;
}

export interface AnswerPoints {
  /** Streak after this answer: one longer when correct, 0 after a wrong answer. */
  streak: number;
  /** Everything the answer earns, bonus included. */
  points: number;
  /** The streak-bonus share of `points`. */
  bonus: number;
}

/** What one answer earns, given the streak before it. */
export function pointsForAnswer(streakBefore: number, isCorrect: boolean): AnswerPoints {
  if (!isCorrect) return { streak: 0, points: 0, bonus: 0 };
  const streak = streakBefore + 1;
  const bonus = streakBonusAt(streak);
  return { streak, points: POINTS_PER_CORRECT_ANSWER + bonus, bonus };
}

/** How far the next milestone is from `streak` and what it brings, looking 20 answers ahead. */
export function nextMilestone(streak: number): { remaining: number; bonus: number } | null {
  for (let k = streak + 1; k <= streak + 20; k += 1) {
    const bonus = streakBonusAt(k);
    if (bonus > 0) return { remaining: k - streak, bonus };
  }
  return null;
}
