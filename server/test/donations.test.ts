/*
 * Tests donations from end to end without reaching Stripe: checkout requests go to a local fake
 * that records its calls, and webhook events are built and signed here. A checkout goes from the
 * API through the service to the fake, whose recorded form is then inspected. A webhook goes the
 * other way, and its effect is read from the donations table. Each suite starts its own service,
 * with the fake first because its address is part of the service settings. The last suite checks
 * how those settings are read from the environment.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { startTestService, type TestService } from './helpers.js';
import { assertErrorDetail } from './auth-fixtures.js';
import { startFakeStripe, type FakeStripe } from './fake-stripe.js';
import { loadConfig, type Config } from '../src/config.js';

/**
 * These values are arbitrary; what matters is that the service settings and the assertions or
 * signatures below use the same ones.
 */
const SECRET_KEY = 'sk_test_orvane_fake';
const WEBHOOK_SECRET = 'whsec_orvane_fake';
const SITE = 'https://orvane.test';

/**
 * Without a fake both keys stay undefined, which is the unconfigured state. The budget of 1000
 * checkouts keeps the limit out of the way, as most tests call from the same client address.
 * Overrides are spread last, so they win.
 */
function donationSettings(fake: FakeStripe | undefined, overrides: Partial<Config['donations']> = {}) {
  return {
    publicSiteUrl: SITE,
    donations: {
      stripeSecretKey: fake ? SECRET_KEY : undefined,
      stripeWebhookSecret: fake ? WEBHOOK_SECRET : undefined,
      stripeApiBase: fake?.url ?? 'https://api.stripe.com',
      checkoutsPerClient: 1000,
      checkoutWindowSeconds: 900,
      ...overrides,
    },
  };
}

/**
 * The client address can be chosen because the rate limit counts by it. The body is untyped so
 * that tests can send invalid ones.
 */
function checkout(service: TestService, body: unknown, remoteAddress = '203.0.113.7') {
  return service.app.inject({
    method: 'POST',
    url: '/api/v1/donations/checkout',
    payload: body as object,
    remoteAddress,
  });
}

/** Signs as Stripe documents it: HMAC-SHA256 of "{timestamp}.{body}", written without Stripe's own code. */
function stripeSignature(body: string, secret = WEBHOOK_SECRET, timestamp = Math.floor(Date.now() / 1000)): string {
  // The signature covers the exact text, so the same string must be delivered afterwards; parsing
  // and serialising it again could break the match.
  const digest = crypto.createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex');
  return `t=${timestamp},v1=${digest}`;
}

/**
 * Builds a paid donation event as text. The session fields are merged one level deep, so passing
 * an empty metadata object removes the purpose entirely. The event id is random unless given,
 * which makes two calls two different events.
 */
function sessionEvent(
  type: string,
  session: Record<string, unknown> = {},
  eventId = `evt_${crypto.randomBytes(6).toString('hex')}`,
): string {
  return JSON.stringify({
    id: eventId,
    object: 'event',
    type,
    created: 1_797_000_000,
    api_version: '2026-12-16.endive',
    data: {
      object: {
        id: 'cs_test_paid1',
        object: 'checkout.session',
        mode: 'payment',
        payment_status: 'paid',
        status: 'complete',
        amount_total: 2500,
        currency: 'eur',
        metadata: { purpose: 'orvane_donation' },
        customer_details: { email: 'donatrice@example.test', name: 'Donatrice Fictive' },
        ...session,
      },
    },
  });
}

/**
 * Sends the text untouched, since the signature was computed over it. An undefined signature
 * leaves the header out altogether instead of sending an empty one.
 */
function deliver(service: TestService, body: string, signature: string | undefined) {
  return service.app.inject({
    method: 'POST',
    url: '/api/v1/donations/webhook',
    payload: body,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(signature === undefined ? {} : { 'stripe-signature': signature }),
    },
  });
}

async function donationRows(service: TestService) {
  return service.db.selectFrom('donations').selectAll().orderBy('stripe_session_id').execute();
}

describe('donations without Stripe settings', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService(donationSettings(undefined));
  });
  after(() => service.close());

  test('checkout answers 503 stripe_not_configured', async () => {
    assertErrorDetail(await checkout(service, { amount_cents: 500 }), 503, 'stripe_not_configured');
  });

  test('the webhook refuses every call and records nothing', async () => {
    // The event is complete and well signed, so the refusal can only come from the missing
    // settings.
    const body = sessionEvent('checkout.session.completed');
    assertErrorDetail(await deliver(service, body, stripeSignature(body)), 503, 'stripe_not_configured');
    assert.deepEqual(await donationRows(service), []);
  });
});

describe('checkout against a Stripe stand-in', () => {
  let fake: FakeStripe;
  let service: TestService;
  before(async () => {
    fake = await startFakeStripe();
    service = await startTestService(donationSettings(fake));
  });
  // The service closes before the fake it talks to, in the reverse of the starting order.
  after(async () => {
    await service.close();
    await fake.close();
  });

  test('a session is opened for the amount, in euros, with return addresses on the public site', async () => {
    // The fake keeps its calls across the tests of this suite, so the list is emptied before
    // counting.
    fake.calls.length = 0;
    const res = await checkout(service, { amount_cents: 2550 });
    assert.equal(res.statusCode, 200, res.body);
    const { checkout_url } = res.json() as { checkout_url: string };
    assert.match(checkout_url, new RegExp(`^${fake.url}/pay/cs_test_`));
    assert.equal(fake.calls.length, 1);
    const [call] = fake.calls;
    assert.equal(call!.method, 'POST');
    assert.equal(call!.path, '/v1/checkout/sessions');
    assert.equal(call!.authorization, `Bearer ${SECRET_KEY}`);
    // Form values arrive as text, hence '2550' for 2550. The amount passes through in cents
    // without conversion.
    assert.deepEqual(
      {
        mode: call!.form.mode,
        amount: call!.form['line_items[0][price_data][unit_amount]'],
        currency: call!.form['line_items[0][price_data][currency]'],
        quantity: call!.form['line_items[0][quantity]'],
        success: call!.form.success_url,
        cancel: call!.form.cancel_url,
      },
      {
        mode: 'payment',
        amount: '2550',
        currency: 'eur',
        quantity: '1',
        success: `${SITE}/nous-soutenir?don=merci`,
        cancel: `${SITE}/nous-soutenir`,
      },
    );
    // The check is on field names, so a donor field would be caught whatever its value.
    assert.ok(
      !Object.keys(call!.form).some((key) => /email|customer/.test(key)),
      'nothing about the donor goes to Stripe',
    );
  });

  // Columns: the amount, the expected status, and the error code, or null when accepted. Both
  // limits are inclusive: 100 and 100000 cents pass, 99 and 100001 do not. Whole numbers outside
  // the range get their own code, while fractions, text and absent values count as malformed.
  const amounts: [unknown, number, string | null][] = [
    [99, 400, 'amount_out_of_range'],
    [100, 200, null],
    [100_000, 200, null],
    [100_001, 400, 'amount_out_of_range'],
    [0, 400, 'amount_out_of_range'],
    [-500, 400, 'amount_out_of_range'],
    [250.5, 400, 'invalid_request'],
    ['500', 400, 'invalid_request'],
    [null, 400, 'invalid_request'],
    [undefined, 400, 'invalid_request'],
  ];
  for (const [amount, status, code] of amounts) {
    // JSON.stringify returns undefined for undefined, which the title then shows as 'absent'.
    test(`amount_cents ${JSON.stringify(amount) ?? 'absent'} → ${status} ${code ?? ''}`, async () => {
      fake.calls.length = 0;
      // An undefined amount stands for a body without the field, as distinct from the row that
      // sends null.
      const res = await checkout(service, amount === undefined ? {} : { amount_cents: amount });
      if (code) {
        assertErrorDetail(res, status, code);
        assert.equal(fake.calls.length, 0, 'a refused amount never reaches Stripe');
      } else {
        assert.equal(res.statusCode, status, res.body);
        assert.equal(fake.calls[0]?.form['line_items[0][price_data][unit_amount]'], String(amount));
      }
    });
  }

  test('a failing Stripe gives 502 stripe_unavailable without its own message', async () => {
    // The simulated error message contains the secret key on purpose, so the test can check that
    // nothing of it is passed on to the client.
    fake.failWith = {
      status: 401,
      body: { error: { type: 'invalid_request_error', message: `Invalid API Key provided: ${SECRET_KEY}` } },
    };
    try {
      const res = await checkout(service, { amount_cents: 500 });
      assertErrorDetail(res, 502, 'stripe_unavailable');
      assert.ok(!res.body.includes(SECRET_KEY));
    } finally {
      // The fake is shared with the tests that follow, so the failure must be lifted even if an
      // assertion throws.
      fake.failWith = undefined;
    }
  });

  test('an unreachable Stripe gives 502 stripe_unavailable', async () => {
    // Starting a fake and closing it at once yields a valid address where nothing listens any
    // more, so the connection itself fails.
    const closed = await startFakeStripe();
    await closed.close();
    // Needs a service of its own, because the Stripe address is fixed in the settings at start-up.
    const offline = await startTestService(donationSettings(closed, { stripeApiBase: closed.url }));
    try {
      assertErrorDetail(await checkout(offline, { amount_cents: 500 }), 502, 'stripe_unavailable');
    } finally {
      await offline.close();
    }
  });
});

describe('checkout rate limit', () => {
  let fake: FakeStripe;
  let service: TestService;
  before(async () => {
    fake = await startFakeStripe();
    // A budget of two makes the third attempt the first one refused.
    service = await startTestService(donationSettings(fake, { checkoutsPerClient: 2 }));
  });
  after(async () => {
    await service.close();
    await fake.close();
  });

  test('a client past its budget gets 429 rate_limited; another client is unaffected', async () => {
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await checkout(service, { amount_cents: 500 }, '198.51.100.1')).statusCode, 200);
    }
    const refused = await checkout(service, { amount_cents: 500 }, '198.51.100.1');
    assertErrorDetail(refused, 429, 'rate_limited');
    // The answer also tells the client how long to wait, as a positive number.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // Counted before the other client's checkout below, which would make it 3.
    assert.equal(fake.calls.length, 2, 'the refused attempt never reaches Stripe');
    assert.equal((await checkout(service, { amount_cents: 500 }, '198.51.100.2')).statusCode, 200);
  });
});

// The tests share one donations table that is not emptied between them. The first expects exactly
// one row and must stay first; the later ones use session ids of their own and look only for
// those.
describe('webhook', () => {
  let fake: FakeStripe;
  let service: TestService;
  before(async () => {
    fake = await startFakeStripe();
    service = await startTestService(donationSettings(fake));
  });
  after(async () => {
    await service.close();
    await fake.close();
  });

  test('a signed completion records the amount, currency, time and session, and nothing about the donor', async () => {
    const body = sessionEvent('checkout.session.completed');
    const res = await deliver(service, body, stripeSignature(body));
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { received: true });
    const rows = await donationRows(service);
    assert.equal(rows.length, 1);
    // The recording time comes from the running service and cannot be predicted, so it is set
    // aside and only checked to be a readable date.
    const { recorded_at, ...row } = rows[0]!;
    // Comparing the whole remaining row proves that no other column exists: the e-mail and name in
    // the event have nowhere to go. The completion time is the event's creation time, given in
    // seconds and multiplied by 1000 for a JavaScript date.
    assert.deepEqual(row, {
      stripe_session_id: 'cs_test_paid1',
      amount_cents: 2500,
      currency: 'eur',
      completed_at: new Date(1_797_000_000 * 1000).toISOString(),
    });
    assert.ok(!Number.isNaN(Date.parse(recorded_at)));
  });

  test('the same event delivered again, or the same session reported twice, is recorded once', async () => {
    const body = sessionEvent('checkout.session.completed', { id: 'cs_test_twice' }, 'evt_twice');
    // The same body with the same event id, signed afresh each time, as in a repeated delivery.
    for (let i = 0; i < 2; i += 1) assert.equal((await deliver(service, body, stripeSignature(body))).statusCode, 200);
    // Another event type with another event id for the same session. A single row at the end shows
    // that the session, not the event, decides what counts as a duplicate.
    const later = sessionEvent('checkout.session.async_payment_succeeded', { id: 'cs_test_twice' });
    assert.equal((await deliver(service, later, stripeSignature(later))).statusCode, 200);
    const rows = (await donationRows(service)).filter((row) => row.stripe_session_id === 'cs_test_twice');
    assert.equal(rows.length, 1);
  });

  test('an event larger than the body limit of ordinary requests is still recorded', async () => {
    // The note alone is 40 × 1024 = 40960 characters. The whole body has to be accepted, because
    // the signature covers it in full.
    const body = sessionEvent('checkout.session.completed', {
      id: 'cs_test_large',
      metadata: { purpose: 'orvane_donation', note: 'x'.repeat(40 * 1024) },
    });
    const res = await deliver(service, body, stripeSignature(body));
    assert.equal(res.statusCode, 200, res.body);
    assert.ok((await donationRows(service)).some((row) => row.stripe_session_id === 'cs_test_large'));
  });

  test('concurrent deliveries of one event still record it once', async () => {
    const body = sessionEvent('checkout.session.completed', { id: 'cs_test_race' });
    // Five deliveries start together, so looking for the row and then inserting it would not be
    // enough. The losers of the race must still answer 200 rather than an error.
    const answers = await Promise.all(Array.from({ length: 5 }, () => deliver(service, body, stripeSignature(body))));
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [200, 200, 200, 200, 200],
    );
    assert.equal((await donationRows(service)).filter((row) => row.stripe_session_id === 'cs_test_race').length, 1);
  });

  // Each case derives a header from the body about to be sent. The third signs an amount of 250000
  // while 2500 is delivered; the fourth is dated 600 seconds back, twice the accepted age of five
  // minutes.
  const refused: [string, (body: string) => string | undefined][] = [
    ['no signature', () => undefined],
    ['a signature with another secret', (body) => stripeSignature(body, 'whsec_someone_else')],
    ['the signature of another body', (body) => stripeSignature(body.replace('2500', '250000'))],
    [
      'a signature older than five minutes',
      (body) => stripeSignature(body, WEBHOOK_SECRET, Math.floor(Date.now() / 1000) - 600),
    ],
    ['a malformed header', () => 'v1=not-a-signature'],
  ];
  for (const [name, sign] of refused) {
    test(`a call with ${name} is refused with 400 invalid_signature and records nothing`, async () => {
      // The event itself would be recorded if well signed, so the signature is the sole reason for
      // refusal.
      const body = sessionEvent('checkout.session.completed', { id: 'cs_test_forged', amount_total: 2500 });
      assertErrorDetail(await deliver(service, body, sign(body)), 400, 'invalid_signature');
      assert.ok(!(await donationRows(service)).some((row) => row.stripe_session_id === 'cs_test_forged'));
    });
  }

  // These events are genuine but are not completed donations to this site: not yet paid, without
  // the donation purpose, or expired. They are signed at delivery, so their timestamps are fresh.
  const ignored: [string, string][] = [
    [
      'an unpaid completion (delayed payment method)',
      sessionEvent('checkout.session.completed', { id: 'cs_test_unpaid', payment_status: 'unpaid' }),
    ],
    [
      'a session opened elsewhere on the account',
      sessionEvent('checkout.session.completed', { id: 'cs_test_other', metadata: {} }),
    ],
    ['an expired session', sessionEvent('checkout.session.expired', { id: 'cs_test_expired' })],
  ];
  for (const [name, body] of ignored) {
    test(`${name} is acknowledged and not recorded`, async () => {
      // Answering 200 matters here: Stripe treats other answers as failed deliveries and sends the
      // event again.
      assert.equal((await deliver(service, body, stripeSignature(body))).statusCode, 200);
      // The session id is read back from the event text, so the table above need not repeat it.
      const id = (JSON.parse(body) as { data: { object: { id: string } } }).data.object.id;
      assert.ok(!(await donationRows(service)).some((row) => row.stripe_session_id === id));
    });
  }
});

describe('Stripe settings', () => {
  test('read from the environment, with Stripe’s own host by default', () => {
    // The settings come from the object passed in, so the test does not depend on the variables of
    // the machine it runs on.
    const unset = loadConfig({ DATA_DIR: '/tmp/unused' }).donations;
    assert.equal(unset.stripeSecretKey, undefined);
    assert.equal(unset.stripeApiBase, 'https://api.stripe.com');
    // The base address is given with a trailing slash and expected without one, so that paths can
    // be appended to it directly.
    const set = loadConfig({
      DATA_DIR: '/tmp/unused',
      STRIPE_SECRET_KEY: SECRET_KEY,
      STRIPE_WEBHOOK_SECRET: WEBHOOK_SECRET,
      STRIPE_API_BASE: 'http://127.0.0.1:12111/',
    }).donations;
    assert.deepEqual(
      [set.stripeSecretKey, set.stripeWebhookSecret, set.stripeApiBase],
      [SECRET_KEY, WEBHOOK_SECRET, 'http://127.0.0.1:12111'],
    );
  });

  // The first has no scheme, the second a scheme other than HTTP, and the third carries a path; a
  // base address must be a bare HTTP origin.
  for (const base of ['127.0.0.1:12111', 'ftp://127.0.0.1', 'http://127.0.0.1:12111/v1']) {
    test(`STRIPE_API_BASE "${base}" stops start-up`, () => {
      // The error has to name the variable, so that whoever starts the server knows which setting
      // to correct.
      assert.throws(() => loadConfig({ DATA_DIR: '/tmp/unused', STRIPE_API_BASE: base }), /STRIPE_API_BASE/);
    });
  }
});
