/** Donation records as the service publishes them. */
import { z } from 'zod';

export const checkoutRequestSchema = z
  .object({
    /** Whole euro cents; the bounds are checked by the route so that they get their own error code. */
    amount_cents: z.number().int(),
  })
  .meta({ id: 'DonationCheckoutRequest' });

export const checkoutResponseSchema = z
  .object({
    /** Address of Stripe's payment page for this donation. */
    checkout_url: z.string(),
  })
  .meta({ id: 'DonationCheckout' });

export const webhookAnswerSchema = z.object({ received: z.literal(true) }).meta({ id: 'WebhookReceived' });
