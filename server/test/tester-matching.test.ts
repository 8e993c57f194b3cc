/*
 * Checks how reactions to propositions become match percentages. A table of fixture cases is fed
 * straight to matchResults, and order, percentages and theme scores are compared. The
 * demonstration corpus is then loaded into a running service to see whether candidates are treated
 * alike: some tests go through HTTP, while the stance swap calls matchResults directly. The corpus
 * tests share one service and one corpus, filled before they run, so the HTTP tests keep apart by
 * anonymous id.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import type { Stance } from '../src/corpus/tables.js';
import { matchResults, type MatchInput, type MatchProposition } from '../src/tester/matching.js';
import { testerCorpus, type TesterCorpus } from '../src/tester/propositions.js';
import type { Reaction } from '../src/tester/tables.js';
import table from './fixtures/tester-match-cases.json' with { type: 'json' };
import { startTestService, type TestService } from './helpers.js';

/**
 * Rebuilds the input in the shape matchResults takes: JSON has no Map, so propositions become a
 * Map by id and each one's stances a Map by candidate id. Reactions come as pairs, id first. The
 * casts are unchecked, so a misspelt value in the fixture would reach the matching rule as it is.
 */
function tableInput(reactions: readonly (readonly string[])[]): MatchInput {
  return {
    reactions: reactions.map(([proposition_id, reaction]) => ({
      proposition_id: proposition_id!,
      reaction: reaction as Reaction,
    })),
    propositions: new Map(
      table.propositions.map((entry) => [
        entry.id,
        {
          id: entry.id,
          topic_id: entry.topic_id,
          stances: new Map(Object.entries(entry.stances)) as Map<string, Stance>,
        },
      ]),
    ),
    candidates: table.candidates.map((candidate) => ({ ...candidate, color: null, photo_mime_type: null })),
    topics: table.topics,
  };
}

describe('the matching rule, on the table of cases shared with the application', () => {
  for (const entry of table.cases) {
    test(entry.name, () => {
      const results = matchResults(tableInput(entry.reactions), table.settings);
      // Order is compared apart from the percentages, because the object built below is compared
      // by key and would accept the candidates in any order.
      assert.deepEqual(
        results.by_candidate.map((match) => match.candidate_id),
        entry.order,
      );
      assert.deepEqual(
        Object.fromEntries(results.by_candidate.map((match) => [match.candidate_id, match.match_percent])),
        entry.expected,
      );
      assert.deepEqual(results.candidate_theme_breakdown, entry.breakdown);
      // A Set keeps first-seen order, so breakdown rows for topics a, a, b require by_theme to
      // list exactly a, then b.
      assert.deepEqual(
        results.by_theme.map((theme) => theme.topic_id),
        [...new Set(entry.breakdown.map((score) => score.topic_id))],
      );
    });
  }
});

describe('fairness of the results over the demonstration corpus', () => {
  let service: TestService;
  let corpus: TesterCorpus;
  let published: MatchProposition[];
  // Must stay equal to the tester settings given to the service in the before hook, or the direct
  // calls and the HTTP tests would follow different thresholds.
  const settings = { minComparableAnswers: 20, minThemeAnswers: 3 };

  const inputFor = (
    reactions: MatchInput['reactions'],
    propositions: MatchInput['propositions'] = corpus.published,
  ): MatchInput => ({
    reactions,
    propositions,
    candidates: corpus.snapshot.candidates,
    topics: corpus.snapshot.topics,
  });
  // Answers every published proposition with the candidate's own stance. One without a stance from
  // that candidate is passed, so the number of reactions is published.length for everyone.
  const asCandidate = (candidateId: string) =>
    published.map((proposition) => ({
      proposition_id: proposition.id,
      reaction: (proposition.stances.get(candidateId) ?? 'passer') as Reaction,
    }));

  before(async () => {
    service = await startTestService({
      tester: { minComparableAnswers: 20, minThemeAnswers: 3, reactionsPerMinute: 100_000 },
    });
    await importCorpus(service.db, service.dbKind, DEMO_CORPUS_DIR);
    corpus = await testerCorpus(service.db);
    published = [...corpus.published.values()];
  });
  after(async () => service.close());

  test('answering exactly as a candidate gives that candidate 100 % and the first row, for every candidate', async () => {
    assert.ok(corpus.snapshot.candidates.length >= 2);
    for (const candidate of corpus.snapshot.candidates) {
      const anonymous = `as-${candidate.slug}`;
      // Undefined for the first card, so the JSON body carries no session_id; later cards send
      // back the id the service returned and stay in one session.
      let sessionId: string | undefined;
      for (const { proposition_id, reaction } of asCandidate(candidate.id)) {
        const res = await service.app.inject({
          method: 'POST',
          url: '/api/v1/propositions/reactions',
          payload: { session_id: sessionId, anonymous_session_id: anonymous, proposition_id, reaction },
        });
        assert.equal(res.statusCode, 200, res.body);
        sessionId = res.json().session_id;
      }
      const res = await service.app.inject({
        method: 'GET',
        url: `/api/v1/propositions/results?anonymous_session_id=${anonymous}`,
      });
      assert.equal(res.statusCode, 200, res.body);
      const results = res.json();
      assert.equal(results.answered_count, published.length);
      assert.equal(results.by_candidate[0].candidate_id, candidate.id, candidate.name);
      assert.equal(results.by_candidate[0].match_percent, 100);
      // A candidate without a percentage satisfies this too, since null compares as 0.
      for (const other of results.by_candidate.slice(1)) assert.ok(other.match_percent < 100, other.candidate_name);

      const detail = await service.app.inject({
        method: 'GET',
        url: `/api/v1/propositions/results/${candidate.id}?anonymous_session_id=${anonymous}`,
      });
      assert.equal(detail.statusCode, 200, detail.body);
      assert.ok(detail.json().by_theme.length > 0);
      for (const theme of detail.json().by_theme) assert.equal(theme.match_percent, 100, theme.topic_name);
    }
    const unknown = await service.app.inject({
      method: 'GET',
      url: '/api/v1/propositions/results/nobody?anonymous_session_id=as-x',
    });
    assert.equal(unknown.statusCode, 404);
  });

  test('swapping two candidates’ stances swaps their results and changes nothing else', () => {
    const [first, second] = corpus.snapshot.candidates;
    const swapped = new Map(
      published.map((proposition) => {
        // Copied so that the corpus keeps its own stances, which the unswapped run still reads.
        const stances = new Map(proposition.stances);
        const a = proposition.stances.get(first!.id);
        const b = proposition.stances.get(second!.id);
        stances.delete(first!.id);
        stances.delete(second!.id);
        // Both stances were read and removed first, so an absent one moves too: if the first has
        // pour and the second none, the second ends with pour and the first with no entry.
        if (b) stances.set(first!.id, b);
        if (a) stances.set(second!.id, a);
        return [proposition.id, { ...proposition, stances }];
      }),
    );
    const reactions = ['pour', 'contre', 'neutre', 'passer'] as const;
    for (const seed of [1, 2, 3]) {
      // A fixed mix instead of random answers, so a failure can be repeated. With seed 1, indexes
      // 0 to 3 give 3, 10, 17 and 24, which modulo 4 select passer, neutre, contre and pour.
      const answers = published.map((proposition, index) => ({
        proposition_id: proposition.id,
        reaction: reactions[(index * 7 + seed * 3 + (index % seed)) % 4]!,
      }));
      // Inside this loop before and after are results and hide the imported hooks of the same
      // names.
      const before = matchResults(inputFor(answers), settings);
      const after = matchResults(inputFor(answers, swapped), settings);
      const byId = (results: typeof before) =>
        new Map(results.by_candidate.map((match) => [match.candidate_id, match.match_percent]));
      const was = byId(before);
      const now = byId(after);
      assert.equal(now.get(first!.id), was.get(second!.id));
      assert.equal(now.get(second!.id), was.get(first!.id));
      for (const candidate of corpus.snapshot.candidates.slice(2)) {
        assert.equal(now.get(candidate.id), was.get(candidate.id));
      }
      const scores = (results: typeof before, id: string) =>
        results.candidate_theme_breakdown
          .filter((score) => score.candidate_id === id)
          .map(({ topic_id, weighted_points, total_weight }) => ({ topic_id, weighted_points, total_weight }));
      assert.deepEqual(scores(after, first!.id), scores(before, second!.id));
      assert.deepEqual(scores(after, second!.id), scores(before, first!.id));
    }
  });

  test('passing every card gives no percentage to anyone', async () => {
    let sessionId: string | undefined;
    for (const proposition of published) {
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/v1/propositions/reactions',
        payload: {
          session_id: sessionId,
          anonymous_session_id: 'all-passed',
          proposition_id: proposition.id,
          reaction: 'passer',
        },
      });
      sessionId = res.json().session_id;
    }
    const results = (
      await service.app.inject({ method: 'GET', url: '/api/v1/propositions/results?anonymous_session_id=all-passed' })
    ).json();
    assert.equal(results.answered_count, published.length);
    assert.equal(results.by_candidate.length, corpus.snapshot.candidates.length);
    for (const match of results.by_candidate) assert.equal(match.match_percent, null);
    assert.deepEqual(results.candidate_theme_breakdown, []);
    assert.deepEqual(results.by_theme, []);
    const names = results.by_candidate.map((match: { candidate_name: string }) => match.candidate_name);
    // With no percentages the rows are expected in French alphabetical order. The copy matters:
    // sort works in place, and sorting names itself would make the comparison hold whatever the
    // order.
    assert.deepEqual(names, [...names].sort(new Intl.Collator('fr').compare));
  });
});
