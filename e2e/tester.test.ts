/*
 * Plays the proposition tester through 101 answers, one by dragging a card and the rest by
 * buttons, then checks the ranking and how a theme weight changes it. Request listeners record
 * what the page sends, first to follow the session id and later to show that moving a weight needs
 * no service call. The ranking is recomputed here from the sums in the results response and
 * compared with the rows on screen. The steps depend on each other: the answers create the
 * session, the session gives the results, and the results decide which slider to move.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

/**
 * Sums for one candidate on one theme, before any theme weight is applied.
 */
interface Score {
  candidate_id: string;
  topic_id: string;
  weighted_points: number;
  total_weight: number;
}
/**
 * The part of the results response the test uses. `match_percent` may be null, and the position of
 * a theme in `by_theme` is also used as the position of its slider.
 */
interface Results {
  by_candidate: { candidate_id: string; candidate_name: string; match_percent: number | null }[];
  by_theme: { topic_id: string; topic_name: string }[];
  candidate_theme_breakdown: Score[];
}

/**
 * Multipliers by slider position; `LABELS` runs parallel to it, so position 4 is the weight 4 and
 * reads 'Très important'. The two arrays must keep the same order.
 */
const LEVELS = [0, 0.5, 1, 2, 4];
const LABELS = ['Exclu', 'Peu important', 'Normal', 'Important', 'Très important'];

/** The row order the results promise for some weights, worked out apart from the application's code. */
function expectedOrder(results: Results, weights: Record<string, number>): string[] {
  // Weights multiply both the points and the maximum, so the result remains a ratio. With 3 of 4
  // points on one theme and 1 of 2 on another, equal weights give 4/6, so 67; a weight of 4 on the
  // first gives 13/18, so 72.
  const percent = (id: string) => {
    let points = 0;
    let total = 0;
    for (const score of results.candidate_theme_breakdown.filter((entry) => entry.candidate_id === id)) {
      // A theme without an entry counts as 1, the 'Normal' level, so an empty `weights` object
      // gives the unweighted ranking.
      const w = weights[score.topic_id] ?? 1;
      points += score.weighted_points * w;
      total += score.total_weight * w;
    }
    // Adding 0.5 before `floor` rounds halves up. A total of zero, for instance when the
    // candidate's only themes are excluded, gives null rather than a division by zero.
    return total > 0 ? Math.floor((100 * points) / total + 0.5) : null;
  };
  const collator = new Intl.Collator('fr');
  // Highest percentage first, candidates without one last, and ties settled by name in French
  // order. The comparison uses rounded values, so 66.6 and 67.4 are a tie.
  return results.by_candidate
    .map((match) => ({ name: match.candidate_name, value: percent(match.candidate_id) }))
    .sort((a, b) => {
      if (a.value !== null && b.value === null) return -1;
      if (a.value === null && b.value !== null) return 1;
      if (a.value !== null && b.value !== null && a.value !== b.value) return b.value - a.value;
      return collator.compare(a.name, b.name);
    })
    .map((entry) => entry.name);
}

/**
 * Reads the rows from top to bottom and reduces each text to the candidate name it contains. A row
 * matching no name keeps its full text, which then shows up in the failed comparison.
 */
async function rowOrder(page: Page, names: string[]): Promise<string[]> {
  const texts = await page.getByTestId('results-screen').locator('[data-testid^="candidate-row-"]').allTextContents();
  return texts.map((text) => names.find((name) => text.includes(name)) ?? text);
}

describe('the proposition tester in a real browser', () => {
  let service: RunningService;
  let browser: Browser;

  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('one card by a drag and 100 by the buttons, the milestone, the results, a theme weight that reorders without a request', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // Bodies of the reaction requests in sending order; the listener is attached before the page
    // loads so that the first one is included.
    const reactions: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v1/propositions/reactions')) {
        reactions.push(request.postDataJSON());
      }
    });
    await page.goto(`${service.url}/tester`);
    await page.getByRole('button', { name: 'Commencer' }).click();

    const progress = page.getByText(/^\d+ \/ \d+ propositions?$/);
    await progress.waitFor();
    // The deck size is read from the counter, so the test does not depend on an exact number of
    // demo cards.
    const total = Number(/\/ (\d+)/.exec((await progress.textContent())!)![1]);
    // With 101 answers to give, a larger deck means that cards remain afterwards and the results
    // are reached by the link, not by running out.
    assert.ok(total > 101, `the demo deck has more than 101 cards (${total})`);
    assert.equal(await progress.textContent(), `0 / ${total} propositions`);

    // A drag to the right beyond the threshold answers "pour".
    const card = page.getByTestId('swipe-card');
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 20 pixels bring the pointer 200 pixels to the right. Small steps produce the
    // series of move events a real drag would, where a single jump might not.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width / 2 + step * 20, box.y + box.height / 2, { steps: 2 });
    }
    await page.mouse.up();
    await page.getByText(`1 / ${total} propositions`).waitFor();
    assert.equal(reactions[0]?.reaction, 'pour');
    // The first reaction has no session to name yet; the ones after it must all carry the same id.
    assert.equal(reactions[0]?.session_id, undefined);

    // 100 more through the buttons, in a pattern that gives the candidates different scores.
    const order = ['POUR', 'CONTRE', 'NEUTRE', 'POUR', 'CONTRE', 'CONTRE', 'POUR'];
    for (let i = 1; i <= 100; i += 1) {
      await page.getByRole('button', { name: order[i % order.length]!, exact: true }).click();
      // Waiting for the counter keeps clicks and cards in step. The drag already counted for one,
      // so click `i` must show `i + 1`.
      await page.getByText(`${i + 1} / ${total} propositions`).waitFor();
      // Click 99 is the hundredth answer, the dragged card included.
      if (i === 99) {
        await page.getByText('APRÈS 100 PROPOSITIONS').waitFor();
        await screenshot(page, 'tester-milestone');
      }
    }
    assert.equal(reactions.length, 101);
    const sessionId = (reactions[1] as { session_id?: string }).session_id;
    assert.ok(sessionId, 'the second reaction carries the session id');
    assert.ok(reactions.slice(1).every((body) => body.session_id === sessionId));

    // Both waits are created before the click that triggers the traffic, so that neither the
    // response nor the completion request can slip by.
    const resultsResponse = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/v1/propositions/results',
    );
    const completion = page.waitForRequest((request) => request.url().includes(`/sessions/${sessionId}/complete`));
    await page.getByRole('link', { name: 'Voir mes résultats' }).click();
    await completion;
    const results = (await (await resultsResponse).json()) as Results;
    await page.getByText('Comment est calculée la correspondance ?').waitFor();
    const names = results.by_candidate.map((match) => match.candidate_name);
    // `rowOrder` reads whatever rows exist at that moment without waiting, so the first row must
    // be there beforehand.
    await page.getByTestId('results-screen').locator('[data-testid^="candidate-row-"]').first().waitFor();
    assert.deepEqual(await rowOrder(page, names), expectedOrder(results, {}));

    // A theme and a level that change the order, found from the sums the service sent.
    const unweighted = expectedOrder(results, {}).join('|');
    let choice: { theme: number; level: number } | undefined;
    for (let theme = 0; theme < results.by_theme.length && !choice; theme += 1) {
      // Level 2 is left out because its weight of 1 is the default and could not change the order.
      // The search stops at the first theme and level that do, so the test adapts to the scores
      // received.
      for (const level of [0, 4, 3, 1]) {
        const weights = { [results.by_theme[theme]!.topic_id]: LEVELS[level]! };
        if (expectedOrder(results, weights).join('|') !== unweighted) {
          choice = { theme, level };
          break;
        }
      }
    }
    assert.ok(choice, 'some theme weight reorders these results');
    const topicId = results.by_theme[choice.theme]!.topic_id;

    // Attached only now, so the requests that loaded the results are not counted.
    const afterResults: Request[] = [];
    page.on('request', (request) => afterResults.push(request));
    await page.getByRole('button', { name: "Ajuster l'importance de chaque thème" }).click();
    const slider = page.getByTestId('theme-weight-slider').nth(choice.theme);
    // In the middle of the screen, clear of the floating tab bar; the click stays inside the area's ends.
    await slider.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const track = (await slider.boundingBox())!;
    // Converts a level into a point on the track, staying 2 pixels inside both ends. On a track
    // 324 wide, level 3 is 2 + 320 × 3 / 4 = 242 pixels from the left.
    await page.mouse.click(track.x + 2 + ((track.width - 4) * choice.level) / 4, track.y + track.height / 2);
    await page.getByText("Ajuster l'importance de chaque thème (modifié)").waitFor();
    // The label confirms that the click landed on the intended level before the order is compared.
    await page.getByTestId('results-screen').getByText(LABELS[choice.level]!, { exact: true }).waitFor();

    const reordered = expectedOrder(results, { [topicId]: LEVELS[choice.level]! });
    assert.notDeepEqual(reordered, expectedOrder(results, {}));
    assert.deepEqual(await rowOrder(page, names), reordered);
    await screenshot(page, 'tester-results-weighted');
    // Candidate photo requests are set aside; any other request made since the results appeared
    // fails the test. Comparing the list with an empty one prints the offending method and URL.
    const sent = afterResults.filter((request) => !/\/api\/v1\/candidates\/[^/]+\/photo$/.test(request.url()));
    assert.deepEqual(
      sent.map((request) => `${request.method()} ${request.url()}`),
      [],
      'changing a weight sends nothing',
    );
    await context.close();
  });
});
