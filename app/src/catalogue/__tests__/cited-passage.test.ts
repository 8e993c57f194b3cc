/*
 * Checks how splitAroundQuote cuts a passage into the text before a quote, the quote and the text
 * after it.
 */
import { splitAroundQuote } from '../DocumentDetailScreen';

describe('splitAroundQuote', () => {
  test.each<[string, string | undefined, [string, string, string]]>([
    ['the quote in the middle', 'bien dit', ['Tout est ', 'bien dit', ' ici.']],
    ['the whole passage quoted', 'Tout est bien dit ici.', ['', 'Tout est bien dit ici.', '']],
    ['a quote the passage no longer holds', 'autre chose', ['Tout est bien dit ici.', '', '']],
    ['no quote given', undefined, ['Tout est bien dit ici.', '', '']],
  ])('%s', (_name, quote, parts) => {
    // In each case the three parts joined give the passage back.
    expect(splitAroundQuote('Tout est bien dit ici.', quote)).toEqual(parts);
  });
});
