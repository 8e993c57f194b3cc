/*
 * Drives the web application in a phone-sized browser context against a real service, checking
 * what the screens show when loading fails, how the question field treats keys, the geometry of
 * the controls, and the HTML the service sends. One service, one browser and two fetched lists are
 * shared by the tests, while each test that needs a page opens its own context and closes it at
 * the end. The first test stops the shared service and puts a restarted one in the same variable,
 * so the later tests and the final cleanup work with that replacement.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

const FAILED = 'Chargement impossible';

/**
 * The two fields the tests read from the topic and candidate lists. The responses are cast to this
 * shape, not validated.
 */
interface Named {
  slug: string;
  name: string;
}

describe('what a reader meets when the service fails, in a real browser', () => {
  let service: RunningService;
  let browser: Browser;
  let topics: Named[];
  let candidates: Named[];

  // The lists are fetched only once the service is up, since its URL is needed. They supply real
  // names and slugs, so the tests hard-code none; an empty list would make the `[0]!` reads below
  // throw.
  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
    topics = (await (await fetch(`${service.url}/api/v1/topics?limit=200`)).json()) as Named[];
    candidates = (await (await fetch(`${service.url}/api/v1/candidates?limit=200`)).json()) as Named[];
  });
  // If the setup rejects before its assignment, both variables are still undefined; the optional
  // calls then skip the cleanup instead of hiding the first error behind a second one.
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  // Opens a path in a fresh context and presses the welcome button, which must therefore appear
  // there. The caller owns the context and closes it through `page.context()`.
  async function open(path: string): Promise<Page> {
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto(service.url + path);
    await page.getByRole('button', { name: 'Commencer' }).click();
    return page;
  }

  test('the service stopped mid-run: the failure is said, and "Réessayer" loads once it is back', async () => {
    const page = await open('/');
    // Routing turns the browser's HTTP cache off: what follows is what the application does, not
    // what a cached copy of the list would hide.
    await page.route('**/*', (route) => route.continue());
    // The list is copied because `sort` works in place and `topics` is shared with the touch-area
    // test, which takes its first entry.
    const topic = [...topics].sort((a, b) => a.name.localeCompare(b.name, 'fr'))[0]!;
    // Waiting for the link proves the home list arrived while the service was still up, so the
    // failure below can only come from the step into the topic.
    await page.getByRole('link', { name: topic.name }).first().waitFor();

    // The data is kept because the restart below reuses the same folder.
    await service.stop({ keepData: true });
    await page.getByRole('link', { name: topic.name }).first().click();
    await page.getByText(FAILED).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByRole('button', { name: 'Réessayer' }).isVisible(), true);
    assert.equal(await page.getByRole('progressbar').count(), 0, 'no endless spinner');
    await screenshot(page, 'states-service-stopped');

    // The page keeps calling the origin it was loaded from, so the new service must take the same
    // port. Both options are read from the stopped instance before the variable is overwritten,
    // and `after` then stops the new one.
    service = await startService({}, { port: service.port, dataDir: service.dataDir });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('heading', { name: topic.name, exact: true }).waitFor();
    assert.equal(await page.getByText(FAILED).count(), 0);
    await page.context().close();
  });

  test('an unknown candidate address is not found, not a spinner', async () => {
    const page = await open('/candidats/personne-inconnue');
    await page.getByText("Ce candidat n'existe pas ou a été retiré.").waitFor();
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await page.getByRole('button', { name: 'Retour' }).click();
    // The page was opened directly on the candidate's address, with no list visited first, so the
    // back button has to lead to the list by itself.
    await page.waitForURL((url) => url.pathname === '/candidats');
    await page.getByRole('link', { name: candidates[0]!.name }).first().waitFor();
    await page.context().close();
  });

  test('a shared link answered 500 is a failure to load, never "révoqué"', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // The route handler reads this flag on each request, so setting it to false later lets the
    // retry through without registering another route.
    let broken = true;
    // Registered before the page is opened, so that the very first request for the share already
    // gets the 500.
    await page.route('**/api/v1/shares/**', (route) =>
      broken
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ detail: { code: 'internal_error', message: 'Erreur interne.' } }),
          })
        : route.continue(),
    );
    await page.goto(service.url + '/partage/jeton-quelconque');
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByText(FAILED).waitFor({ timeout: 15_000 });
    // `count` does not wait, which is enough here because the failure text is already on screen.
    assert.equal(await page.getByText("Ce lien de partage n'existe pas ou a été révoqué.").count(), 0);
    // The stack's back control is "Retour", not the name of the route beneath ("(tabs), back"),
    // and its title is in ink like the tab headers.
    await page.getByRole('button', { name: 'Retour', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: /tabs/ }).count(), 0);
    // The computed style is read in the browser, which reports colours in `rgb()` form whatever
    // notation the style used.
    const titleColor = await page
      .getByText('Réponse partagée', { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).color);
    assert.equal(titleColor, 'rgb(27, 23, 18)');
    await screenshot(page, 'states-share-500');

    // Once the service answers again, the retry reaches it: this token is simply unknown.
    broken = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText("Ce lien de partage n'existe pas ou a été révoqué.").waitFor();
    await context.close();
  });

  test('Enter sends the question, Shift+Enter starts a new line', async () => {
    const page = await open('/');
    const field = page.getByPlaceholder('Ex. : Quelle est la position sur le logement ?');
    await field.fill('Première ligne');
    await field.press('Shift+Enter');
    // Typed key by key so the text lands after the new line; `fill` would replace the whole value
    // and erase what Shift+Enter did.
    await field.pressSequentially('suite');
    assert.equal(await field.inputValue(), 'Première ligne\nsuite');
    await field.fill('Que disent les programmes sur le logement ?');
    await field.press('Enter');
    await page.waitForURL((url) => url.pathname === '/ia');
    await page.getByText('Que disent les programmes sur le logement ?').first().waitFor();
    await page.context().close();
  });

  test('the floating buttons never cover the end of a page; the segment chips expose their state', async () => {
    const page = await open('/candidats');
    const footer = page.getByText(/^Calendrier officiel de l'élection/);
    await footer.waitFor();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page
    // content.
    await page.mouse.move(195, 400);
    // Far more than is needed to reach the end: scrolling simply stops there. The call returns
    // without waiting for the scroll to finish, hence the pause that follows.
    await page.mouse.wheel(0, 10_000);
    await page.waitForTimeout(500);
    await screenshot(page, 'states-explorer-end');
    const covering = ['Soutenir le projet', 'Explorer'];
    const footerBox = (await footer.boundingBox())!;
    for (const name of covering) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      // Vertical half of a rectangle intersection. A footer from 700 to 740 and a button from 730
      // to 786 overlap, since 700 < 786 and 730 < 740; edges that merely touch do not count.
      const overlaps = footerBox.y < box.y + box.height && box.y < footerBox.y + footerBox.height;
      // The two boxes cover each other only if they also overlap horizontally, so a button beside
      // the footer at the same height passes. The name is the assertion message, telling which
      // button failed.
      assert.equal(overlaps && footerBox.x < box.x + box.width && box.x < footerBox.x + footerBox.width, false, name);
    }
    const candidatsChip = page.getByRole('button', { name: 'Candidats', exact: true });
    assert.equal(await candidatsChip.getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByRole('button', { name: 'Thèmes', exact: true }).getAttribute('aria-pressed'), 'false');
    await page.context().close();
  });

  test('every control offers a touch area of at least 44 × 44', async () => {
    const paths = ['/', '/candidats', `/candidats/${candidates[0]!.slug}`, '/themes', `/themes/${topics[0]!.slug}`];
    const small: string[] = [];
    // The unknown identifiers bring in the screens shown when nothing is found, whose controls
    // have to meet the same size.
    for (const path of [...paths, '/comparer', '/partage/inconnu', '/documents/inconnu', '/ia?candidat=inconnu']) {
      const page = await open(path);
      // Lets the requests settle, so that controls drawn from loaded data are measured too.
      await page.waitForLoadState('networkidle');
      // Measured inside the browser and returned as strings, because DOM elements cannot be passed
      // back to the test. Elements with no size are skipped, and one short side is enough to be
      // listed: 120 × 40 is, 44 × 44 is not. Sizes are rounded only for display, so a side of 43.6
      // is listed although it prints as 44.
      const found = await page.evaluate(() =>
        [...document.querySelectorAll('[role=button],[role=link],a,button')]
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
          .map(
            ({ element, box }) =>
              `${Math.round(box.width)}×${Math.round(box.height)} ${element.getAttribute('aria-label') ?? element.textContent}`,
          ),
      );
      // Findings are gathered across the paths and compared once at the end, so a failure names
      // every undersized control with its page.
      small.push(...found.map((line) => `${path}: ${line}`));
      await page.context().close();
    }
    assert.deepEqual(small, []);
  });

  test('the welcome button is drawn with its glyph: the icon font is loaded before it shows', async () => {
    // `open` is not used here because it presses the welcome button, the very thing under test.
    const page = await (await newPhoneContext(browser)).newPage();
    await page.goto(service.url + '/');
    await page.getByRole('button', { name: 'Commencer' }).waitFor();
    // The font status is read once, as soon as the button is visible, without waiting: a font
    // still loading at that moment makes the test fail.
    const loaded = await page.evaluate(() =>
      [...document.fonts].some((font) => /ionicons/i.test(font.family) && font.status === 'loaded'),
    );
    assert.equal(loaded, true);
    await page.context().close();
  });

  test('the page itself: French, the application ground from the first frame, and a favicon', async () => {
    // Plain `fetch` runs no script, so these checks see the markup as sent, before the application
    // draws anything.
    const html = await (await fetch(service.url + '/')).text();
    assert.match(html, /<html lang="fr">/);
    assert.match(html, /<noscript\s*>\s*Orvane 2027 a besoin de JavaScript/);
    assert.match(html, /background-color: #f3f0e9/);
    const icon = await fetch(service.url + '/favicon.ico');
    assert.equal(icon.status, 200);
    // A 200 with an empty body would pass the status check alone.
    assert.ok((await icon.arrayBuffer()).byteLength > 0);
  });
});
