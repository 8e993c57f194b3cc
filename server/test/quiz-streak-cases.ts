/**
 * The one table of streak cases, run against the scoring rules by the service's suite and against
 * the screen's milestone hint by the application's suite.
 */
export const STREAK_BONUS_CASES: readonly { length: number; bonus: number }[] = [
  { length: 0, bonus: 0 },
  { length: 1, bonus: 0 },
  { length: 2, bonus: 0 },
  { length: 3, bonus: 3 },
  { length: 4, bonus: 0 },
  { length: 5, bonus: 5 },
  { length: 6, bonus: 0 },
  { length: 9, bonus: 0 },
  { length: 10, bonus: 5 },
  { length: 11, bonus: 0 },
  { length: 12, bonus: 0 },
  { length: 15, bonus: 5 },
  { length: 19, bonus: 0 },
  { length: 20, bonus: 10 },
  { length: 25, bonus: 10 },
  { length: 30, bonus: 15 },
  { length: 35, bonus: 15 },
  { length: 40, bonus: 20 },
  { length: 41, bonus: 0 },
];

/** Current streak → the next milestone, as the hint announces it ("encore {remaining} pour +{bonus}"). */
export const NEXT_MILESTONE_CASES: readonly { streak: number; next: { remaining: number; bonus: number } }[] = [
  { streak: 0, next: { remaining: 3, bonus: 3 } },
  { streak: 1, next: { remaining: 2, bonus: 3 } },
  { streak: 2, next: { remaining: 1, bonus: 3 } },
  { streak: 3, next: { remaining: 2, bonus: 5 } },
  { streak: 4, next: { remaining: 1, bonus: 5 } },
  { streak: 5, next: { remaining: 5, bonus: 5 } },
  { streak: 10, next: { remaining: 5, bonus: 5 } },
  { streak: 15, next: { remaining: 5, bonus: 10 } },
  { streak: 19, next: { remaining: 1, bonus: 10 } },
  { streak: 28, next: { remaining: 2, bonus: 15 } },
];

/** Streak before an answer and its outcome → what the answer earns. */
export const ANSWER_POINTS_CASES: readonly {
  before: number;
  correct: boolean;
  after: { streak: number; points: number; bonus: number };
}[] = [
  { before: 0, correct: true, after: { streak: 1, points: 10, bonus: 0 } },
  { before: 2, correct: true, after: { streak: 3, points: 13, bonus: 3 } },
  { before: 3, correct: true, after: { streak: 4, points: 10, bonus: 0 } },
  { before: 4, correct: true, after: { streak: 5, points: 15, bonus: 5 } },
  { before: 9, correct: true, after: { streak: 10, points: 15, bonus: 5 } },
  { before: 19, correct: true, after: { streak: 20, points: 20, bonus: 10 } },
  { before: 0, correct: false, after: { streak: 0, points: 0, bonus: 0 } },
  { before: 19, correct: false, after: { streak: 0, points: 0, bonus: 0 } },
];
