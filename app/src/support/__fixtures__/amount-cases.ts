import type { AmountChoice } from '../amount';

/**
 * One table for the amount rules and for the form that applies them: what the user chose, and the
 * cents that must be sent, or null when the submit button must stay disabled.
 */
export const AMOUNT_CASES: readonly (AmountChoice & { cents: number | null; why: string })[] = [
  { selected: 5, customText: '', cents: 500, why: 'the first chip, as the form opens' },
  { selected: 50, customText: '', cents: 5000, why: 'another chip' },
  { selected: null, customText: '', cents: null, why: 'custom text emptied, no chip' },
  { selected: null, customText: '2.5', cents: 250, why: 'a decimal point' },
  { selected: null, customText: '2,5', cents: null, why: 'a comma is not a decimal separator' },
  { selected: null, customText: '0.5', cents: null, why: 'below the minimum' },
  { selected: null, customText: '1', cents: 100, why: 'the minimum itself' },
  { selected: null, customText: '1000', cents: 100000, why: 'the maximum itself' },
  { selected: null, customText: '1000.01', cents: null, why: 'just above the maximum' },
  { selected: null, customText: '0.999', cents: null, why: 'below the minimum even if it would round to 1 €' },
  { selected: null, customText: '2.345', cents: 235, why: 'a half cent rounds upward' },
  { selected: null, customText: '1.005', cents: 101, why: 'a half cent rounds upward, whatever binary floats say' },
  { selected: null, customText: '19.994', cents: 1999, why: 'less than a half cent rounds down' },
  { selected: null, customText: '999.999', cents: 100000, why: 'rounds up to the maximum' },
  { selected: null, customText: '12.', cents: 1200, why: 'a trailing point' },
  { selected: null, customText: ' 10 ', cents: 1000, why: 'spaces around the number' },
  { selected: null, customText: '1e3', cents: null, why: 'an exponent is not a decimal number' },
  { selected: null, customText: '-5', cents: null, why: 'a sign' },
  { selected: null, customText: 'dix', cents: null, why: 'words' },
  { selected: null, customText: '.', cents: null, why: 'a point alone' },
  { selected: 10, customText: '20', cents: 2000, why: 'typed text wins over a chip' },
];
