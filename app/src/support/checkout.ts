import { dataOrProblem, getApiClient, problemOf } from '../service';

/** What the form shows for each refusal of the service; any other code, or none, gets the fallback. */
export const CHECKOUT_ERROR_TEXTS: Readonly<Record<string, string>> = {
  stripe_not_configured: "Le don en ligne n'est pas disponible pour le moment.",
  rate_limited: 'Trop de tentatives, veuillez réessayer dans quelques minutes.',
  amount_out_of_range: 'Ce montant est hors des limites acceptées.',
};
export const CHECKOUT_FALLBACK_TEXT = "Le don n'a pas pu être initié. Veuillez réessayer.";

export function checkoutErrorText(code: string | undefined): string {
  return (code !== undefined && CHECKOUT_ERROR_TEXTS[code]) || CHECKOUT_FALLBACK_TEXT;
}

export type CheckoutOutcome = { ok: true; checkoutUrl: string } | { ok: false; message: string };

/**
 * Asks the service for a payment page for this many cents. A refusal is told by its code only;
 * an answer without an address, no answer and a late one all get the fallback text.
 */
export async function requestCheckout(amountCents: number): Promise<CheckoutOutcome> {
  try {
    const data = await dataOrProblem(
      getApiClient().POST('/api/v1/donations/checkout', { body: { amount_cents: amountCents } }),
    );
    if (typeof data?.checkout_url !== 'string' || data.checkout_url === '') {
      return { ok: false, message: CHECKOUT_FALLBACK_TEXT };
    }
    return { ok: true, checkoutUrl: data.checkout_url };
  } catch (error) {
    return { ok: false, message: checkoutErrorText(problemOf(error).detail?.detail.code) };
  }
}
