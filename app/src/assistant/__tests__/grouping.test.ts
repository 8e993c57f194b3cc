/*
 * Checks the pure functions that prepare an answer for display: grouping citations by candidate,
 * indexing comparison texts by name and turning an abstention code into a sentence. They matter
 * mostly for their edge cases, namely order, missing names, repeated names and unknown codes.
 */
import { describeAbstentionReason, groupByCandidate, textByCandidate } from '../grouping';
import type { Citation } from '../records';

/**
 * The label identifies a citation in the expected lists; leaving out the name makes it
 * unattributed.
 */
const citation = (label: string, candidate_name: string | null = null): Citation => ({
  label,
  candidate_id: null,
  candidate_name,
  document_title: 'Programme',
  page_number: null,
  quoted_text: '…',
  source_url: null,
  source_publisher: null,
  source_reliability_tier: null,
});

describe('groupByCandidate', () => {
  test('groups in French collation order, the unattributed group sorted among the names, citations in list order', () => {
    // By plain code units "Éric" would come after "Paul", since É lies beyond the ASCII letters;
    // French collation puts it between D and M. Inside a group the input order holds, so c1
    // precedes c6.
    const groups = groupByCandidate([
      citation('c1', 'Paul Roche'),
      citation('c2'),
      citation('c3', 'Éric Martin'),
      citation('c4', 'Marie Lenoir'),
      citation('c5', null),
      citation('c6', 'Paul Roche'),
      citation('c7', 'Denis Aubry'),
    ]);
    expect([...groups.entries()].map(([name, items]) => [name, items.map((item) => item.label)])).toEqual([
      ['Denis Aubry', ['c7']],
      ['Éric Martin', ['c3']],
      ['Marie Lenoir', ['c4']],
      ['Non attribué à un candidat', ['c2', 'c5']],
      ['Paul Roche', ['c1', 'c6']],
    ]);
  });

  test('an empty name is a group of its own and no citation gives no group', () => {
    // Only a missing name falls under the unattributed label. An empty string is kept as a key and
    // sorts first.
    expect([...groupByCandidate([citation('a', ''), citation('b')]).keys()]).toEqual([
      '',
      'Non attribué à un candidat',
    ]);
    expect(groupByCandidate([]).size).toBe(0);
  });
});

test('textByCandidate: nothing gives an empty map, a later entry replaces an earlier one', () => {
  expect(textByCandidate(null).size).toBe(0);
  expect(textByCandidate(undefined).size).toBe(0);
  const texts = textByCandidate([
    { candidate_name: 'A', text: 'premier' },
    { candidate_name: 'B', text: 'b' },
    { candidate_name: 'A', text: 'second' },
  ]);
  // The name A occurs twice and its second text wins, so the three entries give two keys.
  expect(Object.fromEntries(texts)).toEqual({ A: 'second', B: 'b' });
});

// An unknown code is shown as it is, while an empty or missing one gives undefined. "toString"
// guards against a bare lookup in an object literal, which would find the inherited function
// instead of falling back to the code.
test.each<[string | null | undefined, string | undefined]>([
  ['insufficient_retrieval_results', 'Aucun passage suffisamment pertinent trouvé dans le corpus validé.'],
  ['retrieval_score_below_threshold', 'Les passages trouvés ne sont pas jugés assez pertinents.'],
  ['model_abstained', 'Le corpus ne permet pas de répondre avec certitude à cette question.'],
  ['uncited_claims', 'Aucune affirmation de la réponse ne pouvait être appuyée par une citation vérifiable.'],
  ['code_inconnu', 'code_inconnu'],
  ['toString', 'toString'],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('describeAbstentionReason(%j)', (code, message) => {
  expect(describeAbstentionReason(code)).toBe(message);
});
