/*
 * Checks the theme re-weighting, candidate ordering and slider arithmetic of the tester. A JSON
 * table supplies the cases: its breakdowns go straight into the percentage calculation, and
 * resultsOf wraps a case as a full result so that ordering can be compared too. The later groups
 * use small literal inputs for what the table may not isolate: halves, nulls, accented names, and
 * a slider without a width.
 */
import table from '../../../../server/test/fixtures/tester-match-cases.json';
import type { MatchResults } from '../records';
import {
  levelIndexForWeight,
  liveMatches,
  recomputeMatchPercent,
  sliderGeometry,
  sliderIndexForX,
  weightsModified,
} from '../weights';

/** The service's answer for one case of the shared table, as the device receives it. */
function resultsOf(entry: (typeof table.cases)[number]): MatchResults {
  // Rows are built in the expected order, so the ordering check fails if the sort moves one of
  // them. The `!` on match_percent only satisfies the type; a null expected value passes through
  // as null. liveMatches reads neither by_theme nor comparable_answers, so fillers do.
  return {
    answered_count: entry.reactions.length,
    min_comparable_answers: table.settings.minComparableAnswers,
    by_candidate: entry.order.map((id) => ({
      candidate_id: id,
      candidate_name: table.candidates.find((candidate) => candidate.id === id)!.name,
      candidate_color: null,
      candidate_photo_mime_type: null,
      match_percent: (entry.expected as Record<string, number | null>)[id]!,
      comparable_answers: 0,
    })),
    by_theme: [],
    candidate_theme_breakdown: entry.breakdown,
  };
}

describe('recomputeMatchPercent on the table of cases shared with the service', () => {
  describe.each(table.cases.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
    test('every weight at 1, or no weight at all, gives back exactly the service’s percentage', () => {
      const allAtOne = Object.fromEntries(table.topics.map((topic) => [topic.id, 1]));
      for (const candidate of table.candidates) {
        const expected = (entry.expected as Record<string, number | null>)[candidate.id];
        // An empty map relies on the default weight of 1, the next line on explicit entries of 1;
        // both must agree.
        expect(recomputeMatchPercent(candidate.id, entry.breakdown, {})).toBe(expected);
        expect(recomputeMatchPercent(candidate.id, entry.breakdown, allAtOne)).toBe(expected);
      }
      // Unmodified weights show the service's figures in the service's order.
      expect(liveMatches(resultsOf(entry), allAtOne).map((row) => row.match.candidate_id)).toEqual(entry.order);
    });

    test('re-weighted themes give the percentages worked out by hand', () => {
      for (const weighted of entry.weighted) {
        for (const candidate of table.candidates) {
          // Weights and candidate id sit in both tuples so that a failure shows which combination
          // broke.
          expect([
            JSON.stringify(weighted.weights),
            candidate.id,
            recomputeMatchPercent(candidate.id, entry.breakdown, weighted.weights as Record<string, number>),
          ]).toEqual([
            JSON.stringify(weighted.weights),
            candidate.id,
            (weighted.expected as Record<string, number | null>)[candidate.id],
          ]);
        }
      }
    });
  });
});

describe('rounding and the modified test', () => {
  test.each([
    [1, 8, 13],
    [-1, 8, -12],
    [3, 8, 38],
    [0, 5, 0],
    [0, 0, null],
  ])('points %p over %p give %p', (points, total, expected) => {
    // Halves go towards positive infinity: 1 of 8 is 12.5, plus 0.5 and floored gives 13, while
    // −12.5 gives −12. A zero total gives null, not a division by zero.
    expect(
      recomputeMatchPercent(
        'x',
        [{ candidate_id: 'x', topic_id: 't', weighted_points: points, total_weight: total }],
        {},
      ),
    ).toBe(expected);
  });

  test('a theme set back to Normal stays in the map but no longer counts as modified', () => {
    expect(weightsModified({})).toBe(false);
    expect(weightsModified({ t: 2 })).toBe(true);
    expect(weightsModified({ t: 1, u: 1 })).toBe(false);
    expect(levelIndexForWeight(4)).toBe(4);
    // 3 is not on the scale, so the lookup falls back to index 2, Normal.
    expect(levelIndexForWeight(3)).toBe(2);
  });

  test('entries of themes absent from the panel still count with weight 1; a candidate without entries gives null', () => {
    const scores = [
      { candidate_id: 'x', topic_id: 'listed', weighted_points: 0, total_weight: 2 },
      { candidate_id: 'x', topic_id: 'unlisted', weighted_points: 2, total_weight: 2 },
    ];
    // The listed theme drops out of both sums, leaving 2 of 2, so 100; with both themes at weight
    // 1 it would be 2 of 4, so 50.
    expect(recomputeMatchPercent('x', scores, { listed: 0 })).toBe(100);
    expect(recomputeMatchPercent('y', scores, { listed: 0 })).toBeNull();
  });
});

describe('candidate order', () => {
  const match = (candidate_id: string, candidate_name: string, match_percent: number | null) => ({
    candidate_id,
    candidate_name,
    candidate_color: null,
    candidate_photo_mime_type: null,
    match_percent,
    comparable_answers: 30,
  });
  // Empty weights count as unmodified, so the given match_percent values are sorted as they are
  // and the empty breakdown is never used.
  const order = (by_candidate: MatchResults['by_candidate']) =>
    liveMatches(
      { answered_count: 0, min_comparable_answers: 20, by_candidate, by_theme: [], candidate_theme_breakdown: [] },
      {},
    ).map((row) => row.match.candidate_name);

  test('equal percentages by French collation; a null after a 0; all null by name alone', () => {
    // Plain code-unit order would put "Éric" after "Zoé". "Nul" comes last although its name
    // precedes "Olga", because having a percentage outranks the name.
    expect(
      order([match('z', 'Zoé', 50), match('e', 'Éric', 50), match('n', 'Nul', null), match('o', 'Olga', 0)]),
    ).toEqual(['Éric', 'Zoé', 'Olga', 'Nul']);
    expect(order([match('f', 'Fabien', null), match('e', 'Émile', null), match('a', 'Anne', null)])).toEqual([
      'Anne',
      'Émile',
      'Fabien',
    ]);
  });

  test('every theme at Exclu leaves every candidate without a percentage, ordered by name', () => {
    const results: MatchResults = {
      answered_count: 2,
      min_comparable_answers: 1,
      by_candidate: [match('b', 'Bruno', 80), match('a', 'Anne', 20)],
      by_theme: [{ topic_id: 't', topic_name: 'Thème', match_percent: null }],
      candidate_theme_breakdown: [
        { candidate_id: 'a', topic_id: 't', weighted_points: 1, total_weight: 5 },
        { candidate_id: 'b', topic_id: 't', weighted_points: 4, total_weight: 5 },
      ],
    };
    // Weight 0 makes both totals 0, hence null. The service's 80 and 20 must not survive, or Bruno
    // would stay first.
    expect(liveMatches(results, { t: 0 }).map((row) => [row.match.candidate_name, row.percent])).toEqual([
      ['Anne', null],
      ['Bruno', null],
    ]);
  });
});

describe('slider geometry and touch', () => {
  test('thumb, fill and ticks for a laid-out width, and before any layout', () => {
    // The thumb travels 222 − 22 = 200, so step 2 of 4 is at 100 and the fill ends at its centre,
    // 111. Ticks are 4 wide and spread over 218.
    expect(sliderGeometry(222, 2)).toEqual({ thumbLeft: 100, fillWidth: 111, tickLefts: [0, 54.5, 109, 163.5, 218] });
    expect(sliderGeometry(0, 3)).toEqual({ thumbLeft: 0, fillWidth: 11, tickLefts: [0, 0, 0, 0, 0] });
  });

  test.each([
    ['left of the area', -40, 0],
    ['right of its end', 500, 4],
    ['exactly one eighth', 100 + 200 / 8, 1],
    ['just under one eighth', 100 + 200 / 8 - 0.01, 0],
    ['the middle', 200, 2],
  ])('%s', (_name, x, expected) => {
    // The area starts at 100 and is 200 wide: x = 125 gives 0.125 × 4 + 0.5 = 1, and slightly less
    // floors to 0. The current step, 3, is not among the expected values, so returning it by
    // mistake would fail.
    expect(sliderIndexForX(x, 100, 200, 3)).toBe(expected);
  });

  test('an area not laid out yet keeps the current step', () => {
    // Without the width guard, 50 / 0 would be clamped to 1 and jump to step 4.
    expect(sliderIndexForX(150, 100, 0, 3)).toBe(3);
  });
});
