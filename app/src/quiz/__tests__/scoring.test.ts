/*
 * Checks the text and option states the quiz derives from a streak, a score and an answer. The
 * first streak test takes its cases from the server's test folder, so the app's hint is held to
 * the same table of remaining answers and bonuses.
 */
import { NEXT_MILESTONE_CASES } from '../../../../server/test/quiz-streak-cases';
import { nextMilestoneHint, optionState, pointsLabel } from '../scoring';

describe('streak hint', () => {
  test.each(NEXT_MILESTONE_CASES)('streak $streak', ({ streak, next }) => {
    expect(nextMilestoneHint(streak)).toBe(`encore ${next.remaining} pour +${next.bonus}`);
  });

  test('the examples of the screen read as announced', () => {
    // A streak standing on a milestone already counts towards the following one: 3 reads as 2 more
    // for +5, and 15 as 5 more for +10.
    expect([1, 2, 3, 5, 15, 19].map(nextMilestoneHint)).toEqual([
      'encore 2 pour +3',
      'encore 1 pour +3',
      'encore 2 pour +5',
      'encore 5 pour +5',
      'encore 5 pour +10',
      'encore 1 pour +10',
    ]);
  });
});

test.each([
  [0, '0 points'],
  [1, '1 point'],
  [2, '2 points'],
])('%i reads %s', (points, text) => expect(pointsLabel(points)).toBe(text));

describe('optionState', () => {
  const result = { correct_candidate_id: 'right' };
  // Without a result, the option stays idle.
  test.each([
    { option: 'right', selected: null, result: null, state: 'idle' },
    { option: 'right', selected: 'right', result, state: 'is-the-answer' },
    { option: 'other', selected: 'right', result, state: 'muted' },
    { option: 'right', selected: 'wrong', result, state: 'is-the-answer' },
    { option: 'wrong', selected: 'wrong', result, state: 'selected-wrong' },
    { option: 'other', selected: 'wrong', result, state: 'muted' },
  ] as const)('$option when $selected was picked → $state', ({ option, selected, result, state }) => {
    expect(optionState(option, selected, result)).toBe(state);
  });
});
