/*
 * Runs each row of the shared table through donationCents, and checks that isValidDonationAmount
 * accepts the effective amount exactly when cents are expected.
 */
import { AMOUNT_CASES } from '../__fixtures__/amount-cases';
import { donationCents, effectiveDonationAmount, isValidDonationAmount } from '../amount';

describe('donation amount rules', () => {
  test.each(AMOUNT_CASES)('$why: "$customText" with chip $selected → $cents', ({ selected, customText, cents }) => {
    expect(donationCents({ selected, customText })).toBe(cents);
    expect(isValidDonationAmount(effectiveDonationAmount({ selected, customText }))).toBe(cents !== null);
  });
});
