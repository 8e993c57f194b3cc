/**
 * The terms of several items as one set. Written as loops: `Array.prototype.flatMap` costs several
 * times as much, and these run for every question.
 */
export function termSet<T>(items: readonly T[], termsOf: (item: T) => readonly string[]): Set<string> {
  const all = new Set<string>();
  for (const item of items) for (const term of termsOf(item)) all.add(term);
  return all;
}
