/**
 * Donations through Stripe Checkout: the service opens a payment page for an amount and learns from
 * Stripe's signed webhook that a payment went through. It never sees card details, and it keeps
 * nothing that could tell who gave: no account, no e-mail, no address.
 */
import Stripe from 'stripe';
import type { FastifyBaseLogger } from 'fastify';
import { ownAddress, type Config, type DonationsConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { AppError } from '../http/errors.js';
import { nowIso } from '../clock.js';

export const MIN_DONATION_CENTS = 100;
export const MAX_DONATION_CENTS = 100_000;

/** Marks the Checkout Sessions this service opened, so that other payments on the account are left alone. */
const PURPOSE = 'orvane_donation';

export const DONATION_MESSAGES = {
  stripe_not_configured: 'Le don en ligne n’est pas disponible pour le moment.',
  amount_out_of_range: 'Le montant du don doit être compris entre 1 € et 1 000 €.',
  stripe_unavailable: 'Le service de paiement ne répond pas pour le moment. Réessayez plus tard.',
  invalid_signature: 'La signature de cet appel est invalide.',
} as const;

/** The Stripe client for these settings, or nothing while no secret key is set. */
export function createStripeClient(settings: DonationsConfig): Stripe | undefined {
  if (!settings.stripeSecretKey) return undefined;
  const base = new URL(settings.stripeApiBase);
  const protocol = base.protocol === 'http:' ? 'http' : 'https';
  return new Stripe(settings.stripeSecretKey, {
    host: base.hostname,
    port: base.port || (protocol === 'http' ? 80 : 443),
    protocol,
    maxNetworkRetries: 1,
    timeout: 20_000,
    telemetry: false,
  });
}

export function checkAmount(amountCents: number): void {
  if (amountCents < MIN_DONATION_CENTS || amountCents > MAX_DONATION_CENTS) {
    throw new AppError(400, 'amount_out_of_range', DONATION_MESSAGES.amount_out_of_range);
  }
}

/** Opens a one-off euro payment of `amountCents` and answers the address of its payment page. */
export async function openCheckout(
  stripe: Stripe,
  config: Config,
  amountCents: number,
  log: FastifyBaseLogger,
): Promise<string> {
  const site = ownAddress(config);
  let session: Stripe.Checkout.Session;
  try {
    session = await stripe.checkout.sessions.create({
      mode: 'payment',
      submit_type: 'donate',
      line_items: [
        {
          quantity: 1,
          price_data: {
            currency: 'eur',
            unit_amount: amountCents,
            product_data: { name: 'Don à Orvane 2027' },
          },
        },
      ],
      success_url: `${site}/nous-soutenir?don=merci`,
      cancel_url: `${site}/nous-soutenir`,
      metadata: { purpose: PURPOSE },
    });
  } catch (error) {
    // The type and status say what went wrong; the message may quote the request, so it stays out.
    const stripeError = error instanceof Stripe.errors.StripeError ? error : undefined;
    log.warn({ type: stripeError?.type ?? 'unknown', status: stripeError?.statusCode }, 'stripe checkout failed');
    throw new AppError(502, 'stripe_unavailable', DONATION_MESSAGES.stripe_unavailable);
  }
  if (!session.url) {
    log.warn({ session: session.id }, 'stripe checkout session without a payment page');
    throw new AppError(502, 'stripe_unavailable', DONATION_MESSAGES.stripe_unavailable);
  }
  return session.url;
}

/** Checks Stripe's signature over the exact bytes received and answers the event they carry. */
export function verifyWebhook(rawBody: Buffer, signature: string | string[] | undefined, secret: string): Stripe.Event {
  if (!signature) throw new AppError(400, 'invalid_signature', DONATION_MESSAGES.invalid_signature);
  try {
    return Stripe.webhooks.constructEvent(rawBody, signature, secret);
  } catch {
    throw new AppError(400, 'invalid_signature', DONATION_MESSAGES.invalid_signature);
  }
}

export type WebhookOutcome = 'recorded' | 'already_recorded' | 'ignored';

/**
 * Records the donation an event reports as paid. A session is recorded once, whether Stripe sends
 * the same event again or reports the session through both its completion and a delayed payment.
 */
export async function recordDonationEvent(db: Db, event: Stripe.Event): Promise<WebhookOutcome> {
  let session: Stripe.Checkout.Session;
  if (event.type === 'checkout.session.completed') {
    session = event.data.object;
    // Delayed methods complete the session unpaid; their success comes as a later event.
    if (session.payment_status !== 'paid') return 'ignored';
  } else if (event.type === 'checkout.session.async_payment_succeeded') {
    session = event.data.object;
  } else {
    return 'ignored';
  }
  if (session.mode !== 'payment' || session.metadata?.purpose !== PURPOSE) return 'ignored';
  const amount = session.amount_total;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || typeof session.currency !== 'string') {
    return 'ignored';
  }
  const inserted = await db
    .insertInto('donations')
    .values({
      stripe_session_id: session.id,
      amount_cents: amount,
      currency: session.currency,
      completed_at: new Date(event.created * 1000).toISOString(),
      recorded_at: nowIso(),
    })
    .onConflict((conflict) => conflict.column('stripe_session_id').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0 ? 'recorded' : 'already_recorded';
}
