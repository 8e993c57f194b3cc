/** Amount rules of the donation form, in euros, kept apart from the view so they can be checked alone. */
export const SUGGESTED_DONATION_AMOUNTS_EUR: readonly number[] = [5, 10, 20, 50];
export const MIN_CUSTOM_DONATION_AMOUNT_EUR = 1;
export const MAX_CUSTOM_DONATION_AMOUNT_EUR = 1000;

export interface AmountChoice {
  /** The suggested amount whose chip was tapped last, if any. */
  selected: number | null;
  /** What the user typed; a non-empty text wins over the chip. */
  customText: string;
}

/** Whole euros with optional decimals after a point: "12", "12.5", "12." — never a comma or an exponent. */
const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** The amount the form stands for: the typed one when there is text, else the chip; NaN when the text is no number. */
export function effectiveDonationAmount({ selected, customText }: AmountChoice): number | null {
  if (customText === '') return selected;
  return DECIMAL.test(customText.trim()) ? Number(customText.trim()) : Number.NaN;
}

export function isValidDonationAmount(amount: number | null): amount is number {
  return (
    amount !== null &&
    Number.isFinite(amount) &&
    amount >= MIN_CUSTOM_DONATION_AMOUNT_EUR &&
    amount <= MAX_CUSTOM_DONATION_AMOUNT_EUR
  );
}

/**
 * Cents to send, halves rounded upward, or nothing while the amount is not valid. Typed amounts
 * are rounded on their decimal digits, not through a binary fraction: 2.345 € is 235 cents,
 * where 2.345 × 100 in floating point falls just short of the half.
 */
export function donationCents(choice: AmountChoice): number | null {
  const amount = effectiveDonationAmount(choice);
  if (!isValidDonationAmount(amount)) return null;
  if (choice.customText === '') return Math.round(amount * 100);
  const [, whole, fraction = ''] = DECIMAL.exec(choice.customText.trim())!;
  const digits = fraction.padEnd(3, '0');
  const roundUp = Number(digits[2]) >= 5 ? 1 : 0;
  return Number(whole) * 100 + Number(digits.slice(0, 2)) + roundUp;
}
