/** Edit distance between two words, bounded: typos are a letter or two, never more. */

const VOWELS = new Set([...'aeiouy']);

/**
 * Damerau–Levenshtein distance, given up past `bound` (returns bound + 1). `mixedCost` is the cost of
 * a vowel typed for a consonant or the reverse: a slip between two vowels ("pansion") or two consonants
 * ("sitoyen") is how words are misspelt, while "chasse" for "chaise" is another word.
 */
export function editDistance(a: string, b: string, bound: number, mixedCost = 1): number {
  if (Math.abs(a.length - b.length) > bound) return bound + 1;
  if (a === b) return 0;
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i += 1) {
    const row = new Array<number>(b.length + 1).fill(0);
    row[0] = i;
    rows.push(row);
  }
  for (let j = 0; j <= b.length; j += 1) rows[0]![j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    let best = Infinity;
    for (let j = 1; j <= b.length; j += 1) {
      const x = a[i - 1]!;
      const y = b[j - 1]!;
      const cost = x === y ? 0 : VOWELS.has(x) !== VOWELS.has(y) ? mixedCost : 1;
      let value = Math.min(rows[i - 1]![j]! + 1, rows[i]![j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        value = Math.min(value, rows[i - 2]![j - 2]! + 1);
      rows[i]![j] = value;
      if (value < best) best = value;
    }
    if (best > bound) return bound + 1;
  }
  return rows[a.length]![b.length]!;
}
