/*
 * Follows a donation from the support screen to the checkout page, with a local fake standing in
 * for Stripe's API. The fake records the calls it receives, so the tests can compare the amount
 * chosen on screen, the amount the service sent and the amount the checkout page displays. The
 * fake and its record are shared by the first group, so call counts carry over from one test to
 * the next. A second group runs its own service without Stripe and checks the message shown
 * instead.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { startFakeStripe, type FakeStripe } from '../server/test/fake-stripe.js';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

/**
 * Amounts of the checkout sessions requested so far, in call order. They are strings in cents, as
 * found in the form-encoded body: 20 € appears as '2000'.
 */
const amountSent = (fake: FakeStripe) =>
  fake.calls
    .filter((call) => call.path === '/v1/checkout/sessions')
    .map((call) => call.form['line_items[0][price_data][unit_amount]']);

describe('giving from the support screen in a real browser', () => {
  let fake: FakeStripe;
  let service: RunningService;
  let browser: Browser;

  // The fake has to be listening first, because its URL is part of the service's environment; only
  // then can the service and the browser start side by side.
  before(async () => {
    fake = await startFakeStripe();
    [service, browser] = await Promise.all([
      startService({
        STRIPE_SECRET_KEY: 'sk_test_orvane_e2e',
        STRIPE_WEBHOOK_SECRET: 'whsec_orvane_e2e',
        STRIPE_API_BASE: fake.url,
      }),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
    await fake?.close();
  });

  /** Presses the submit button and answers the tab that the checkout page opens in. */
  async function donate(page: Page): Promise<Page> {
    // The wait is set up before the click and awaited after it, otherwise a tab that opens quickly
    // could be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Faire un don →' }).click();
    const checkout = await opened;
    // A new tab can be reported before it has reached its destination, so the helper returns it
    // only once the address and the amount element are there. The caller closes it.
    await checkout.waitForURL(`${fake.url}/pay/**`);
    await checkout.locator('#montant').waitFor();
    return checkout;
  }

  test('heart button → a chosen amount → the checkout page opens in a new tab', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url + '/');
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByRole('button', { name: 'Soutenir le projet' }).click();
    await page.getByText('Montant du don', { exact: false }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/nous-soutenir');
    assert.equal(await page.getByRole('button', { name: 'Soutenir le projet' }).count(), 0, 'no heart on its own page');
    await screenshot(page, 'support-screen');

    // 5 € is selected before any choice is made.
    assert.equal(await page.getByRole('radio', { name: '5 €' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('radio', { name: '20 €' }).click();
    assert.equal(await page.getByRole('radio', { name: '20 €' }).getAttribute('aria-checked'), 'true');
    const first = await donate(page);
    assert.match(first.url(), new RegExp(`^${fake.url}/pay/cs_test_`));
    // The choice of 20 € leaves the service as 2000 cents and comes back formatted with two
    // decimals.
    assert.equal(await first.locator('#montant').textContent(), '20.00 EUR');
    await first.close();

    // The form stays as it was, ready for another amount, typed with a decimal point.
    await page.getByRole('button', { name: 'Faire un don →' }).waitFor();
    await page.getByPlaceholder('Montant libre').fill('7.5');
    // The free amount takes over from the 20 € chosen earlier: 7.5 is sent as 750 and shown as
    // 7.50.
    const second = await donate(page);
    assert.equal(await second.locator('#montant').textContent(), '7.50 EUR');
    await screenshot(second, 'support-checkout');
    await second.close();

    // Compares the whole record, so it proves that two donations made exactly two sessions. It
    // relies on this test being the first to use the fake.
    assert.deepEqual(amountSent(fake), ['2000', '750']);
    assert.equal(new URL(page.url()).pathname, '/nous-soutenir', 'the application stays where it was');
    await context.close();
  });

  test('where the browser blocks the new tab, the checkout page opens in this one', async () => {
    const context = await newPhoneContext(browser);
    // Init scripts run before the page's own scripts, so the application only ever sees this
    // version. `window.open` returns null when a browser blocks the tab, which is the case
    // imitated here.
    await context.addInitScript(() => {
      window.open = () => null;
    });
    const page = await context.newPage();
    await page.goto(service.url + '/nous-soutenir');
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByRole('radio', { name: '50 €' }).click();
    await page.getByRole('button', { name: 'Faire un don →' }).click();
    await page.waitForURL(`${fake.url}/pay/**`);
    assert.equal(await page.locator('#montant').textContent(), '50.00 EUR');
    // The checkout replaced the application in the same tab and no second page exists.
    assert.equal(context.pages().length, 1);
    await context.close();
  });

  test('an amount typed with a comma keeps the button disabled and sends nothing', async () => {
    // Earlier tests have already created sessions, so the check compares with this starting count,
    // not with zero. Inside this test the name hides the imported `before` hook.
    const before = amountSent(fake).length;
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url + '/nous-soutenir');
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByPlaceholder('Montant libre').fill('2,5');
    const button = page.getByRole('button', { name: 'Faire un don →' });
    assert.equal(await button.isDisabled(), true);
    // `force` skips the wait for the button to become enabled; an ordinary click would time out on
    // a disabled one. The press is attempted anyway to show that it has no effect.
    await button.click({ force: true });
    assert.equal(context.pages().length, 1);
    assert.equal(amountSent(fake).length, before);
    await context.close();
  });
});

// Has its own service because the Stripe settings are passed at startup; no fake is started for
// it.
describe('the support screen of a service without Stripe', () => {
  let service: RunningService;
  let browser: Browser;

  before(async () => {
    [service, browser] = await Promise.all([startService({ STRIPE_SECRET_KEY: '' }), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('says online giving is unavailable, opens nothing, and lets the user try again', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url + '/nous-soutenir');
    await page.getByRole('button', { name: 'Commencer' }).click();
    // No amount is picked first: the button can already be pressed with the default selection.
    await page.getByRole('button', { name: 'Faire un don →' }).click();
    await page.getByText("Le don en ligne n'est pas disponible pour le moment.").waitFor();
    await screenshot(page, 'support-unavailable');
    assert.equal(context.pages().length, 1);
    // The button has to be usable again after the failure, or the user could not retry without
    // reloading.
    assert.equal(await page.getByRole('button', { name: 'Faire un don →' }).isDisabled(), false);
    await context.close();
  });
});
