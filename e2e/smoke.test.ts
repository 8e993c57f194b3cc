/*
 * Checks how the web build starts and routes in Chromium: what is drawn before and after the
 * typefaces arrive, where the API address comes from, and which screen a deep link opens. The
 * tests share one service and one browser, and each opens and closes its own context, so the
 * welcome gate shows again every time. The cold start test relies on its order, holding the font
 * files back, looking at the bare ground, then releasing them and checking the gate before passing
 * it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

/**
 * The order matters to nothing but the comparisons below, which filter this same list and so keep
 * its order.
 */
const FACES = [
  'BodoniModa_600SemiBold',
  'BodoniModa_700Bold',
  'Spectral_400Regular',
  'Spectral_400Regular_Italic',
  'Spectral_600SemiBold',
  'LibreFranklin_400Regular',
  'LibreFranklin_500Medium',
  'LibreFranklin_600SemiBold',
  'LibreFranklin_700Bold',
];

async function passWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Commencer' }).click();
}

describe('launch and routing in a real browser', () => {
  let service: RunningService;
  let browser: Browser;

  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('cold start: plain ground, then the welcome gate with the typefaces loaded, then the home tab', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) apiRequests.push(request.url());
    });

    // Hold the typeface files back to see what is drawn before they arrive.
    let releaseFonts!: () => void;
    // The promise callback runs at once, so releaseFonts is set before anything can call it.
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    // Installed before the navigation, or the first font requests would slip through. Each
    // matching request waits on the one promise and goes on when it resolves.
    await page.route(/\.(ttf|woff2)(\?|$)/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    await page.goto(service.url + '/');
    await page.getByTestId('launch-ground').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Commencer' }).count(), 0, 'no gate before the typefaces');
    const ground = await page.getByTestId('launch-ground').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(ground, 'rgb(243, 240, 233)');
    // Matches elements holding at least one visible character, so zero means that no text has been
    // drawn.
    assert.equal(await page.locator('text=/\\S/').count(), 0, 'nothing but the ground is drawn');

    releaseFonts();
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    // Every face is registered and really loads; the ones on screen are already loaded.
    const faces = await page.evaluate(async (names) => {
      // Browsers may report a family name within quotes, which would never equal the plain names
      // in the list.
      const registered = new Set([...document.fonts].map((face) => face.family.replace(/"/g, '')));
      // load resolves to an empty array for a family that is not registered, without rejecting,
      // hence the test on the length.
      const loadable = await Promise.all(
        names.map(async (name) => ((await document.fonts.load(`16px "${name}"`)).length > 0 ? name : null)),
      );
      return { registered: names.filter((name) => registered.has(name)), loadable: loadable.filter(Boolean) };
    }, FACES);
    assert.deepEqual(faces.registered, FACES);
    assert.deepEqual(faces.loadable, FACES);
    const titleFont = await page
      .getByText("L'IA au service de votre choix.")
      .evaluate((el) => getComputedStyle(el).fontFamily);
    // A pattern and not an equality, since the computed value may carry fallback families as well.
    assert.match(titleFont, /BodoniModa_700Bold/);
    await screenshot(page, 'welcome');
    // Has to stay ahead of passWelcome, as requests are allowed once the gate is passed.
    assert.deepEqual(apiRequests, [], 'no request reaches the service before the gate is passed');

    await passWelcome(page);
    const homeItem = page.getByRole('button', { name: 'Accueil' });
    await homeItem.waitFor();
    assert.equal(await homeItem.getAttribute('aria-current'), 'page');
    assert.equal(await page.getByRole('button', { name: 'Explorer' }).getAttribute('aria-current'), null);
    await screenshot(page, 'home');
    await context.close();
  });

  test('the API address comes from the page the service served', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url + '/');
    const meta = await page.locator('meta[name="orvane-api-url"]').getAttribute('content');
    // The port is picked when the service starts, so this address cannot have been fixed in the
    // build.
    assert.equal(meta, service.url);
    await context.close();
  });

  // Each expect is a function because the page it looks in does not exist until its test runs.
  const deepLinks = [
    { path: '/partage/abc123', expect: (page: Page) => page.getByText('Réponse partagée').first() },
    { path: '/themes', expect: (page: Page) => page.getByText('Thèmes').first() },
    { path: '/page/qui/n-existe/pas', expect: (page: Page) => page.getByText('Page introuvable').first() },
  ];
  for (const link of deepLinks) {
    test(`a deep link to ${link.path} opens its route after the gate`, async () => {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const response = await page.goto(service.url + link.path);
      // The unknown path gets 200 too: the service hands out the app's page, and the app itself
      // draws the not-found screen.
      assert.equal(response?.status(), 200);
      await passWelcome(page);
      await link.expect(page).waitFor();
      // Slashes would make folders in the file name: /partage/abc123 becomes
      // deep-link_partage_abc123.
      await screenshot(page, `deep-link${link.path.replace(/\//g, '_')}`);
      await context.close();
    });
  }
});
