/*
 * Checks the pure rules of the quiz without a service or a database: streak scoring, the Paris
 * calendar day and the name shown to other players. Scoring runs over the case tables of
 * quiz-streak-cases.ts, while the day and name cases stand beside their tests.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { parisDay } from '../src/quiz/day.js';
import { displayName } from '../src/quiz/names.js';
import { nextMilestone, pointsForAnswer, streakBonusAt } from '../src/quiz/streak.js';
import { ANSWER_POINTS_CASES, NEXT_MILESTONE_CASES, STREAK_BONUS_CASES } from './quiz-streak-cases.js';

describe('quiz scoring rules', () => {
  test('streak bonus at each length', () => {
    for (const { length, bonus } of STREAK_BONUS_CASES) assert.equal(streakBonusAt(length), bonus, `length ${length}`);
  });

  test('next milestone from each streak', () => {
    for (const { streak, next } of NEXT_MILESTONE_CASES)
      assert.deepEqual(nextMilestone(streak), next, `streak ${streak}`);
  });

  test('points of an answer, bonus included, and a wrong answer resets the streak', () => {
    // `points` already contains `bonus`: a right answer after a streak of 4 makes 5 and earns 10 +
    // 5 = 15. A wrong one after 19 gives zero for all three values.
    for (const { before, correct, after } of ANSWER_POINTS_CASES) {
      assert.deepEqual(pointsForAnswer(before, correct), after, `${before} then ${correct ? 'right' : 'wrong'}`);
    }
  });
});

describe('the quiz day is the calendar day in Paris', () => {
  // Paris is one hour ahead of UTC in winter and two in summer, so the day turns at 23:00Z in
  // January but at 22:00Z in July. On 31 October 2027 both offsets apply: the day opens at 22:00Z
  // the evening before and still holds at 22:59:59Z.
  const cases = [
    { instant: '2027-01-15T22:59:00.000Z', day: '2027-01-15', what: '23:59 in winter' },
    { instant: '2027-01-15T23:00:00.000Z', day: '2027-01-16', what: '00:00 in winter' },
    { instant: '2027-07-15T21:59:00.000Z', day: '2027-07-15', what: '23:59 in summer' },
    { instant: '2027-07-15T22:00:00.000Z', day: '2027-07-16', what: '00:00 in summer' },
    { instant: '2027-03-28T00:59:59.000Z', day: '2027-03-28', what: 'the night clocks go forward' },
    { instant: '2027-10-30T21:59:59.000Z', day: '2027-10-30', what: 'the eve of the night clocks go back' },
    { instant: '2027-10-30T22:00:00.000Z', day: '2027-10-31', what: 'midnight before clocks go back' },
    { instant: '2027-10-31T22:59:59.000Z', day: '2027-10-31', what: '23:59:59 after clocks went back' },
    { instant: '2027-12-31T23:00:00.000Z', day: '2028-01-01', what: 'new year' },
  ];
  for (const { instant, day, what } of cases) {
    test(what, () => assert.equal(parisDay(new Date(instant)), day));
  }
});

describe('display names', () => {
  // Names are trimmed before the initial is taken and upper-cased, accents kept. A missing part
  // leaves no stray space or full stop, and "Anonyme" stands in when both are empty.
  const cases = [
    { first: 'Camille', last: 'Durand', shown: 'Camille D.' },
    { first: '  Élodie ', last: ' éluard', shown: 'Élodie É.' },
    { first: 'Camille', last: '', shown: 'Camille' },
    { first: '', last: 'Durand', shown: 'D.' },
    { first: '', last: '', shown: 'Anonyme' },
  ];
  for (const { first, last, shown } of cases) {
    test(`${JSON.stringify(first)} ${JSON.stringify(last)} → ${shown}`, () =>
      assert.equal(displayName(first, last), shown));
  }
});
