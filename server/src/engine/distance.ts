/** Edit distance between two words, bounded: typos are a letter or two, never more. */

const VOWELS = new Set([...'aeiouy']);

// Three rows of the table at a time, in one buffer kept from call to call: names and misspelt words
// are measured against many words at every question, and a table of new arrays each time was garbage.
let scratch = new Int32Array(3 * 32);

/**
 * Damerau–Levenshtein distance, given up past `bound` (returns bound + 1). `mixedCost` is the cost of
 * a vowel typed for a consonant or the reverse: a slip between two vowels ("pansion") or two consonants
 * ("sitoyen") is how words are misspelt, while "chasse" for "chaise" is another word.
 */
export function editDistance(a: string, b: string, bound: number, mixedCost = 1): number {
  if (Math.abs(a.length - b.length) > bound) return bound + 1;
  if (a === b) return 0;
  const width = b.length + 1;
  if (scratch.length < 3 * width) scratch = new Int32Array(3 * width);
  const rows = scratch;
  // Row `i` of the table starts at `(i % 3) * width`; the row two above it, at `((i + 1) % 3) * width`.
  for (let j = 0; j <= b.length; j += 1) rows[j] = j;
  // Every way through the table crosses each row, or jumps one by a swap of two letters: past the
  // bound in two rows running, the whole word is. The first column counts (a deletion is a way too).
  let bestAbove = 0;
  for (let i = 1; i <= a.length; i += 1) {
    const here = (i % 3) * width;
    const above = ((i - 1) % 3) * width;
    const twoAbove = ((i + 1) % 3) * width;
    rows[here] = i;
    let best = i;
    for (let j = 1; j <= b.length; j += 1) {
      const x = a[i - 1]!;
      const y = b[j - 1]!;
      const cost = x === y ? 0 : VOWELS.has(x) !== VOWELS.has(y) ? mixedCost : 1;
      let value = Math.min(rows[above + j]! + 1, rows[here + j - 1]! + 1, rows[above + j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        value = Math.min(value, rows[twoAbove + j - 2]! + 1);
      rows[here + j] = value;
      if (value < best) best = value;
    }
    if (best > bound && bestAbove > bound) return bound + 1;
    bestAbove = best;
  }
  return rows[(a.length % 3) * width + b.length]!;
}

/**
 * The least distance between `a` and a start of `b` (`b` whole included), on the costs of
 * `editDistance`. Whatever is typed after `a`, the whole typed text is at least this far from `b`:
 * a word more typos than that from every start of a name cannot begin it.
 */
export function prefixDistance(a: string, b: string, mixedCost = 1): number {
  const width = b.length + 1;
  // The whole table, small: it is worked out once for a word and a name.
  const table = new Int32Array((a.length + 1) * width);
  for (let j = 0; j <= b.length; j += 1) table[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    table[i * width] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const x = a[i - 1]!;
      const y = b[j - 1]!;
      const cost = x === y ? 0 : VOWELS.has(x) !== VOWELS.has(y) ? mixedCost : 1;
      let value = Math.min(
        table[(i - 1) * width + j]! + 1,
        table[i * width + j - 1]! + 1,
        table[(i - 1) * width + j - 1]! + cost,
      );
      if (i > 1 && j > 1 && x === b[j - 2] && a[i - 2] === y)
        value = Math.min(value, table[(i - 2) * width + j - 2]! + 1);
      table[i * width + j] = value;
    }
  }
  let best = Infinity;
  for (let j = 0; j <= b.length; j += 1) best = Math.min(best, table[a.length * width + j]!);
  return best;
}
