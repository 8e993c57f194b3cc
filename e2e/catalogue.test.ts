/*
 * Walks a phone-sized Chromium through the home, explorer, candidate, theme and document screens
 * and compares what they show with what the service answers. One service and one browser are
 * started before the tests and shared by them, along with the candidates and topics fetched
 * straight from the API. Each test gets its own browser context from open, which also passes the
 * welcome gate, and closes it at the end. The expected order is worked out by displayOrder and
 * compared with the links that visibleLinks reads off the page.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { stableId } from '../server/src/corpus/validate.js';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

interface Candidate {
  id: string;
  slug: string;
  name: string;
  /**
   * Null when the candidate has no editorial place; displayOrder then falls back on the name.
   */
  display_order: number | null;
}

interface Topic {
  id: string;
  slug: string;
  name: string;
}

/** The reading order readers are promised: editorial order first, then names in French collation. */
function displayOrder(candidates: Candidate[]): string[] {
  const collator = new Intl.Collator('fr');
  // Sorts a copy, because the array is shared by the tests and one of them takes its first element
  // in the order the API gave.
  return [...candidates]
    .sort((a, b) => {
      if (a.display_order !== null && b.display_order !== null) return a.display_order - b.display_order;
      // A numbered candidate comes before an unnumbered one: B with 2, A with null and C with 1
      // come out as C, B, A.
      if (a.display_order !== null || b.display_order !== null) return a.display_order !== null ? -1 : 1;
      // French collation files É with E, so Élan precedes Zoé; comparing code units would put it
      // after.
      return collator.compare(a.name, b.name);
    })
    .map((candidate) => candidate.name);
}

/** A link named by what its row shows, beginning with this name (its party or description follow). */
function startsWith(name: string): RegExp {
  // Escaping makes the name literal: "A. B" becomes ^A\. B, whose dot matches nothing but a dot.
  // The anchor keeps out links that mention the name further on.
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** Names of the visible links, in page order, among those given. */
async function visibleLinks(page: Page, names: string[]): Promise<string[]> {
  // evaluateAll does not wait for links to appear, so a caller must first wait for one of the
  // names. offsetParent is null under display: none, which drops the links of a hidden screen.
  const labels = await page
    .getByRole('link')
    .evaluateAll((links) =>
      links
        .filter((link) => (link as HTMLElement).offsetParent !== null)
        .map((link) => link.getAttribute('aria-label') ?? link.textContent ?? ''),
    );
  // A row is named by all it shows (its name, then its party or description): keep the name.
  return labels.flatMap((label) => names.filter((name) => label === name || label.includes(name)).slice(0, 1));
}

describe('browsing the catalogue in a real browser', () => {
  let service: RunningService;
  let browser: Browser;
  let candidates: Candidate[];
  let topics: Topic[];

  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
    candidates = (await (await fetch(`${service.url}/api/v1/candidates?limit=200`)).json()) as Candidate[];
    topics = (await (await fetch(`${service.url}/api/v1/topics?limit=200`)).json()) as Topic[];
    // The pager step needs a second candidate and the theme step a first topic, so a corpus too
    // small fails here with a clear message.
    assert.ok(candidates.length > 1 && topics.length > 0, 'the demo corpus has candidates and themes');
  });
  after(async () => {
    // The optional calls matter when before failed: both variables are then still undefined, and a
    // TypeError here would add noise to the real error.
    await browser?.close();
    await service?.stop();
  });

  // Opens a path in a fresh context and passes the gate. The returned listRequests is live: it
  // goes on filling as the test moves between screens. The caller closes the context.
  async function open(path: string) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const listRequests: string[] = [];
    // Attached before the navigation so that no early request is missed. Comparing the pathname
    // ignores the query string and leaves out longer paths below the two lists.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/candidates' || url.pathname === '/api/v1/topics') listRequests.push(url.pathname);
    });
    await page.goto(service.url + path);
    await page.getByRole('button', { name: 'Commencer' }).click();
    return { context, page, listRequests };
  }

  test('home → explorer → candidate and pager → theme → document', async () => {
    const { context, page, listRequests } = await open('/');
    const ordered = displayOrder(candidates);
    await page.getByText(ordered[0]!, { exact: true }).first().waitFor();
    assert.deepEqual(await visibleLinks(page, ordered), ordered, 'the home lists every candidate in display order');
    await screenshot(page, 'catalogue-home');
    // Wheel events go to whatever lies under the pointer, so it is first moved to about the middle
    // of the 390 by 844 viewport.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 1500);
    await page.getByText('Tous les candidats →').waitFor();
    // The wait above is also satisfied by a link below the fold; this one polls until the scroll
    // has brought it within the screen. While the element is missing the comparison with undefined
    // is false, so polling continues.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Tous les candidats →"], a[href="/candidats"]')?.getBoundingClientRect()
          .top! < 800,
    );
    await screenshot(page, 'catalogue-home-scrolled');

    await page.getByRole('button', { name: 'Explorer' }).click();
    await page.getByText(`${candidates.length} candidats`).waitFor();
    assert.deepEqual(await visibleLinks(page, ordered), ordered);
    await screenshot(page, 'catalogue-explorer');
    // Sorted because the two requests may leave in either order. A refetch by the explorer would
    // add a third entry and fail the comparison.
    assert.deepEqual(
      listRequests.sort(),
      ['/api/v1/candidates', '/api/v1/topics'],
      'one request per list for both screens',
    );

    await page
      .getByRole('link', { name: startsWith(ordered[0]!) })
      .first()
      .click();
    await page.getByText(`1 / ${ordered.length}`).waitFor();
    assert.equal(await page.getByRole('heading', { name: ordered[0]!, exact: true }).isVisible(), true);
    await screenshot(page, 'catalogue-candidate');
    // Still on the first candidate's page, so this link to the second one is the pager's.
    await page
      .getByRole('link', { name: startsWith(ordered[1]!) })
      .first()
      .click();
    await page.getByText(`2 / ${ordered.length}`).waitFor();
    await page.getByRole('heading', { name: ordered[1]!, exact: true }).waitFor();
    await screenshot(page, 'catalogue-candidate-next');

    await page.getByRole('button', { name: 'Explorer' }).click();
    await page.getByRole('button', { name: 'Thèmes' }).click();
    await page.getByText('Tous les thèmes').waitFor();
    await screenshot(page, 'catalogue-explorer-themes');
    const theme = [...topics].sort((a, b) => new Intl.Collator('fr').compare(a.name, b.name))[0]!;
    await page
      .getByRole('link', { name: startsWith(theme.name) })
      .first()
      .click();
    await page.getByRole('button', { name: 'Poser une question sur ce thème' }).waitFor();
    await screenshot(page, 'catalogue-theme');

    // A full page load starts the app afresh, hence the gate to pass again. The id is computed
    // with the server's own function from the document's slug.
    await page.goto(`${service.url}/documents/${stableId('doc', 'programme-claire-vasseur')}`);
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByText('Versions validées').waitFor();
    await page.getByText('Version 2 (en vigueur depuis le 01/02/2027)').waitFor();
    // count answers at once, so it comes after the wait for version 2. The \b keeps a "Version 10"
    // from matching.
    assert.equal(await page.getByText(/^Version 1\b/).count(), 0, 'superseded versions are not shown');
    await screenshot(page, 'catalogue-document');
    await context.close();
  });

  test('a deep link to a candidate opens under the tab bar; an unknown slug is not found', async () => {
    const known = candidates[0]!;
    const { context, page } = await open(`/candidats/${known.slug}`);
    await page.getByRole('heading', { name: known.name, exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Explorer' }).isVisible(), true, 'the tab bar is shown');
    assert.equal(await page.getByRole('button', { name: 'Retour' }).isVisible(), true);

    await page.goto(`${service.url}/candidats/personne-inconnue`);
    // Listening starts before the click, since passing the gate may set off the request and a
    // quick answer would be missed.
    const listAnswered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/candidates');
    await page.getByRole('button', { name: 'Commencer' }).click();
    await listAnswered;
    await page.getByText("Ce candidat n'existe pas ou a été retiré.").waitFor();
    // Meaningful only after the two waits above: checked earlier, a count of zero could just mean
    // that nothing had been drawn yet.
    assert.equal(await page.getByRole('progressbar').count(), 0, 'the list has arrived and nothing waits any more');
    assert.equal(await page.getByRole('heading', { name: known.name, exact: true }).count(), 0);
    await screenshot(page, 'catalogue-unknown-candidate');
    await context.close();
  });

  test('the themes address and the not-found page', async () => {
    const { context, page } = await open('/themes');
    await page.getByText('Les documents du corpus sont classés par thématique.').waitFor();
    await screenshot(page, 'catalogue-themes');
    await page.goto(`${service.url}/nulle-part`);
    await page.getByRole('button', { name: 'Commencer' }).click();
    await page.getByText('Page introuvable').first().waitFor();
    await screenshot(page, 'not-found');
    await context.close();
  });
});
