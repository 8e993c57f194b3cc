import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { checkoutRequestSchema, checkoutResponseSchema, webhookAnswerSchema } from '../donations/schemas.js';
import {
  DONATION_MESSAGES,
  checkAmount,
  createStripeClient,
  openCheckout,
  recordDonationEvent,
  verifyWebhook,
} from '../donations/service.js';
import { AppError, errorDetailSchema } from '../http/errors.js';

/** Stripe's events are a few kilobytes; this leaves room for large sessions. */
const WEBHOOK_BODY_LIMIT = 256 * 1024;

export const donationRoutes: FastifyPluginAsyncZod = async (app) => {
  const settings = app.ctx.config.donations;
  const stripe = createStripeClient(settings);

  app.post(
    '/donations/checkout',
    {
      config: {
        rateLimit: {
          max: settings.checkoutsPerClient,
          timeWindow: settings.checkoutWindowSeconds * 1000,
          keyGenerator: (request) => `donation-checkout:${request.ip}`,
        },
      },
      schema: {
        tags: ['donations'],
        body: checkoutRequestSchema,
        response: {
          200: checkoutResponseSchema,
          400: errorDetailSchema,
          429: errorDetailSchema,
          502: errorDetailSchema,
          503: errorDetailSchema,
        },
      },
    },
    async (request) => {
      // Anonymous on purpose: a bearer token, when sent, is not read, so no donation meets an account.
      if (!stripe) throw new AppError(503, 'stripe_not_configured', DONATION_MESSAGES.stripe_not_configured);
      checkAmount(request.body.amount_cents);
      return { checkout_url: await openCheckout(stripe, app.ctx.config, request.body.amount_cents, request.log) };
    },
  );

  // Stripe signs the exact bytes it sends: this route alone keeps JSON bodies raw.
  await app.register(async (webhook) => {
    webhook.removeAllContentTypeParsers();
    webhook.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    webhook.post(
      '/donations/webhook',
      {
        // A Stripe event outgrows the service's default limit as soon as a session carries line
        // items or long metadata; the signature is checked over whatever arrives.
        bodyLimit: WEBHOOK_BODY_LIMIT,
        schema: {
          tags: ['donations'],
          description: 'Called by Stripe only, with a `Stripe-Signature` header over the raw JSON body.',
          response: {
            200: webhookAnswerSchema,
            400: errorDetailSchema,
            415: errorDetailSchema,
            503: errorDetailSchema,
          },
        },
      },
      async (request) => {
        const secret = settings.stripeWebhookSecret;
        if (!secret) throw new AppError(503, 'stripe_not_configured', DONATION_MESSAGES.stripe_not_configured);
        const event = verifyWebhook(request.body as Buffer, request.headers['stripe-signature'], secret);
        const outcome = await recordDonationEvent(app.ctx.db, event);
        request.log.info({ event: event.type, outcome }, 'stripe webhook');
        return { received: true as const };
      },
    );
  });
};
