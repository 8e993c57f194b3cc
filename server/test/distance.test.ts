/*
 * Checks the engine's two word distances against hand-picked typos and against a slow but plain
 * reference. The reference fills the complete table for two words, and random words then compare
 * it with the bounded version and with the distance to the start of a name. Both functions are
 * pure from the caller's side, so the tests need no setup.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { editDistance, prefixDistance } from '../src/engine/index.js';

const VOWELS = new Set([...'aeiouy']);

/** The whole table, written plainly: what the bounded distance must agree with. */
function fullDistance(a: string, b: string, mixedCost: number): number {
  // Cell d[i][j] is the cost of turning the first i letters of a into the first j letters of b.
  // The first row and column are plain insertions and deletions.
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i += 1)
    for (let j = 1; j <= b.length; j += 1) {
      const x = a[i - 1]!;
      const y = b[j - 1]!;
      // Swapping a vowel for a consonant costs mixedCost: with 2, chaise to chasse costs 2 rather
      // than 1.
      const cost = x === y ? 0 : VOWELS.has(x) !== VOWELS.has(y) ? mixedCost : 1;
      d[i]![j] = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + cost);
      // Two neighbouring letters in reverse order cost 1 together, so pension to pnesion is 1
      // where two substitutions would give 2.
      if (i > 1 && j > 1 && x === b[j - 2] && a[i - 2] === y) d[i]![j] = Math.min(d[i]![j]!, d[i - 2]![j - 2]! + 1);
    }
  return d[a.length]![b.length]!;
}

describe('edit distance', () => {
  test('typos as voters make them', () => {
    // Columns: the two words, the bound, the cost of a vowel for a consonant, and the expected
    // result.
    const cases: [string, string, number, number, number][] = [
      ['melenchon', 'melanchon', 2, 1, 1],
      ['pension', 'pnesion', 2, 1, 1], // two letters swapped
      ['chaise', 'chasse', 1, 2, 2], // a consonant for a vowel is another word
      ['retraite', 'retraite', 0, 1, 0],
      ['', 'ab', 2, 1, 2],
      ['logement', 'logemnet', 1, 1, 1],
      ['securite', 'secu', 2, 1, 3], // past the bound: bound + 1
      ['as', 's', 1, 2, 1], // a letter left out: the first column is a way through the table too
      ['aplication', 'application', 1, 2, 1],
    ];
    for (const [a, b, bound, mixedCost, expected] of cases)
      assert.equal(editDistance(a, b, bound, mixedCost), expected, `${a} / ${b}`);
  });

  test('agrees with the whole table within the bound, and says more than the bound beyond it, whatever the lengths met before', () => {
    // A small alphabet makes shared letters frequent, so close pairs turn up as well as distant
    // ones.
    const word = fc.string({ unit: fc.constantFrom(...'abcelnosu'), minLength: 1, maxLength: 40 });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(word, word), { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 0, max: 3 }),
        fc.constantFrom(1, 2),
        (pairs, bound, mixedCost) => {
          // Several pairs of different lengths run one after the other, so anything a call left
          // behind for the next would show.
          for (const [a, b] of pairs) {
            const full = fullDistance(a, b, mixedCost);
            const found = editDistance(a, b, bound, mixedCost);
            // Past the bound the exact distance is not promised, only a value greater than the
            // bound.
            if (full <= bound) assert.equal(found, full, `${a} / ${b}`);
            else assert.ok(found > bound, `${a} / ${b}: ${found}`);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('distance to the start of a name', () => {
  test('a word typed at the head of a name, as voters type it', () => {
    // Columns: the typed word, the name, and the distance to the best matching start of that name.
    // Letters of the name left over are free, extra letters of the word are not: benali against
    // ben costs 3.
    const cases: [string, string, number][] = [
      ['le', 'lepen', 0], // "le pen" typed in two words
      ['lepen', 'lepen', 0],
      ['lpe', 'lepen', 1], // two letters swapped
      ['vaseur', 'vasseur', 1],
      ['marc', 'marcantoinedeschamps', 0],
      ['benali', 'ben', 3], // longer than the name: the letters past it count
      ['xyz', 'abc', 3], // nothing in common
      ['', 'vasseur', 0],
    ];
    for (const [word, name, expected] of cases) assert.equal(prefixDistance(word, name), expected, `${word} / ${name}`);
  });

  test('whatever is typed after a word, the whole is no closer to the name than the word is to its start', () => {
    const letters = fc.string({ unit: fc.constantFrom(...'abcelnosu'), maxLength: 12 });
    fc.assert(
      fc.property(letters, letters, letters, fc.constantFrom(1, 2), (word, rest, name, mixedCost) => {
        // This makes prefixDistance a lower bound: if the word alone is already too far from the
        // name, typing more cannot bring it closer.
        assert.ok(
          prefixDistance(word, name, mixedCost) <= fullDistance(word + rest, name, mixedCost),
          `${word}|${rest} / ${name}`,
        );
      }),
      { numRuns: 2000 },
    );
  });
});
