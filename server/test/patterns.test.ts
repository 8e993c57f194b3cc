import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import {
  FILLER_PHRASES,
  INSTRUCTION_PATTERNS,
  OPINION_PATTERNS,
  SPOKEN_PHRASES,
  isStopWord,
} from '../src/engine/index.js';
import { PatternSet, anyOf } from '../src/engine/patterns.js';

// Patterns a match of which may begin elsewhere than where a word begins: the one expression of a
// list holding any of them must still find them there.
const EDGE_PATTERNS = [
  /ment\b/u, // no boundary in front: inside a word
  /\bété/u, // an accented first letter: "\b" before "é" stands after a letter ("xété")
  /\b(?:a|\s)b/u, // a space may open the match
  /\b[pq]q\b/u, // a class
  /\b(?:du )?_x/u, // an underscore is a word character
  /\b(?:l')?école|\bx?y\b/u,
  /\bk{0,2}m/u,
  // Words a match writes whole, or seems to and does not: the look-up must never leave a match out.
  /\b(?:au hasard|par tirage)\b/u, // "hasard" or "tirage", inside a group
  /\bflat[- ]?tax\b/u, // "tax" may be glued to "flat"
  /\bfoo(?:bar)?\b/u, // "foo" may run on into "foobar"
  /\bmal isole(?:e|s|es)?\b/u, // "mal" whole; "isole" may run on
  /\b(?:a )?mi[- ]temps\b/u, // "temps" whole
  /\bx(?:ab|cd)y\b/u, // letters around a group: no word of it is whole
  /\b(?:le|un) plein\b(?! emploi)/u,
  /\bcote d'ivoire|\bpq\b/u,
];

const LISTS: [string, readonly RegExp[]][] = [
  ['spoken phrases', SPOKEN_PHRASES.map(({ pattern }) => pattern)],
  ['opinions', OPINION_PATTERNS],
  ['instructions', INSTRUCTION_PATTERNS],
  ['filler phrases', FILLER_PHRASES],
  ['edge cases', EDGE_PATTERNS],
  // Each alone among patterns that begin words, which would otherwise be tried where words begin only.
  ...EDGE_PATTERNS.map((edge): [string, readonly RegExp[]] => [
    `phrases and ${edge}`,
    [...SPOKEN_PHRASES.slice(0, 20).map(({ pattern }) => pattern), edge],
  ]),
];

// Words of the patterns themselves, so that texts match some of them, and words that sit close to
// their edges: glued, accented, underscored, figures.
function vocabulary(patterns: readonly RegExp[]): string[] {
  const words = new Set(['xété', 'été', 'cœur', 'l', 'd', '_x', 'km', 'kkm', '35h', '100', 'ab', 'a', 'b', 'y', 'xy']);
  for (const word of ['isolee', 'isoles', 'taxe', 'foobar', 'xaby', 'emploi', 'Plein', 'mi_temps']) words.add(word);
  for (const pattern of patterns) for (const word of pattern.source.match(/[a-z]{2,}/gu) ?? []) words.add(word);
  return [...words];
}

describe('lexicon patterns as one expression', () => {
  for (const [name, patterns] of LISTS) {
    test(`${name}: the expression, and the look-up before it, match a text exactly when one of the patterns does; no pattern that matches is left out of those it may be`, () => {
      const union = anyOf(patterns);
      const words = vocabulary(patterns);
      const text = fc
        .array(fc.tuple(fc.constantFrom(...words), fc.constantFrom(' ', ' ', ' ', '', ', ', "'", '’', '-', ' ? ')), {
          minLength: 1,
          maxLength: 12,
        })
        .map((parts) => parts.map(([word, gap]) => word + gap).join(''));
      // With the look-up in front, little words told apart or not.
      const looked = new PatternSet(patterns, isStopWord);
      const lookedAll = new PatternSet(patterns);
      fc.assert(
        fc.property(text, (written) => {
          const expected = patterns.some((pattern) => pattern.test(written));
          assert.equal(union.test(written), expected, written);
          assert.equal(looked.test(written), expected, written);
          assert.equal(lookedAll.test(written), expected, written);
          for (const set of [looked, lookedAll]) {
            const possible = set.mayMatch(written);
            patterns.forEach((pattern, i) => {
              if (pattern.test(written)) assert.ok(possible[i], `${pattern} on ${written}`);
            });
          }
        }),
        { numRuns: 600 },
      );
    });
  }

  test('a list whose patterns all begin where a word begins is tried only there', () => {
    const cases: [readonly RegExp[], boolean][] = [
      [[/\bmeres? porteuses?\b/u, /\b(?:a )?mi[- ]temps\b/u, /\b\d{2,3} ?km\b/u, /\bpq\b|\bpapiers? wc\b/u], true],
      [[/\bmeres? porteuses?\b/u, /ment\b/u], false],
      [[/\bmeres? porteuses?\b/u, /\b(?:a )?\s?mi\b/u], false],
      [[/\bmeres? porteuses?\b/u, /\bété\b/u], false],
      [[/\bmeres? porteuses?\b/u, /\bmeres?/iu], false],
      [[/\bx?/u], false],
    ];
    for (const [patterns, atWordStart] of cases)
      assert.equal(anyOf(patterns).source.startsWith('(?<!'), atWordStart, patterns.join(' '));
  });
});
