/*
 * Puts questions to the assistant in a real browser and checks what comes back from the running
 * service: citations, a follow-up, the cited document, an abstention, a shared answer and a
 * comparison. Every test opens a browser context of its own, while the service and the browser
 * serve the whole suite. One value passes between tests: the first stores the link it shared in
 * `sharedLink`, and the fourth opens it, so the fourth cannot run alone. Chat requests are
 * recorded where a test must know what the page sent.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

const LOADING = 'Interrogation du corpus documentaire validé…';
const IA_PLACEHOLDER = 'Que propose Alice Dupont sur les retraites ?';
const CANDIDATE = 'Claire Vasseur';
const PROGRAMME = 'Programme de Claire Vasseur : « Réparer, protéger, partager » (démonstration)';
/**
 * Anchored at the opening quotation mark but not at the end, so the rest of the quoted passage may
 * vary.
 */
const QUOTED = /^« L’âge légal de départ sera ramené à 62 ans/;
/**
 * Joined with `|` to serve as alternatives in the pattern of `citationCards`. Listing the other
 * candidates lets a citation of the wrong person be seen and reported instead of being overlooked.
 */
const OTHERS = [
  'Julien Marchetti',
  'Sophie Aubert-Kern',
  'Hugo Lefranc',
  'Marc-Antoine Deschamps',
  'Nadia Benali',
].join('|');
/**
 * The service may abstain for different reasons; the abstention test accepts any one of these,
 * word for word.
 */
const ABSTENTION_MESSAGES = [
  'Aucun passage suffisamment pertinent trouvé dans le corpus validé.',
  'Les passages trouvés ne sont pas jugés assez pertinents.',
  'Le corpus ne permet pas de répondre avec certitude à cette question.',
  'Aucune affirmation de la réponse ne pouvait être appuyée par une citation vérifiable.',
];

async function passWelcome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Commencer' }).click();
}

async function askOnIa(page: Page, question: string): Promise<void> {
  await page.getByPlaceholder(IA_PLACEHOLDER).fill(question);
  await page.getByRole('button', { name: 'Envoyer la question' }).click();
}

/**
 * The meta lines ("candidate · document · page n") of the citation cards on the page, opening
 * folded source lists first. Every card has exactly one reliability tag, which counts the cards.
 */
async function citationCards(page: Page): Promise<{ cards: number; metas: string[] }> {
  // Only folded lists are clicked, because a click on an open one would fold it again and hide its
  // cards.
  for (const toggle of await page.getByRole('button', { name: /^Sources \(\d+\)/, expanded: false }).all()) {
    await toggle.click();
  }
  const cards = await page.getByText(/^Source (primaire|secondaire)$/).count();
  // Counted apart from the tags so that callers can compare the two numbers: a card whose line
  // names none of the known candidates leaves `metas` shorter than `cards`.
  const metas = await page.getByText(new RegExp(`^(${CANDIDATE}|${OTHERS}) · `)).allTextContents();
  return { cards, metas };
}

/** Chat request bodies, as the browser sent them. */
function recordChatBodies(page: Page): Record<string, unknown>[] {
  // The array is returned empty and fills as requests leave the page, so call this before the
  // question is sent and read the entries afterwards.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/chat')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

describe('the assistant against the real service and the demo corpus', () => {
  let service: RunningService;
  let browser: Browser;
  // Set by the first test once the link has been copied, and still empty if that test fails
  // earlier.
  let sharedLink = '';

  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  test('a home question reaches "/ia", waits on the corpus, is answered with citations, then followed up', async () => {
    const context = await newPhoneContext(browser);
    // Reading the clipboard from the page at the end of the sharing step needs this permission,
    // granted for the service's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    const page = await context.newPage();
    const bodies = recordChatBodies(page);
    // The first answer is held back until the loading line has been seen.
    let release!: () => void;
    // The promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it; the compiler cannot see that, hence the `!` on the declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Put in place before the page loads, and limited to one use: the first question waits for
    // `release`, while the follow-up goes straight to the service.
    await page.route(
      '**/api/v1/chat',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );

    await page.goto(service.url + '/');
    await passWelcome(page);
    // The spaces around the question are deliberate input: the recorded request body is later
    // compared with the trimmed text.
    await page
      .getByPlaceholder('Ex. : Quelle est la position sur le logement ?')
      .fill(`  Que propose ${CANDIDATE} sur l’âge de départ à la retraite ?  `);
    await page.getByRole('button', { name: 'Envoyer la question' }).first().click();
    await page.waitForURL((url) => url.pathname === '/ia');
    await page.getByText(LOADING).waitFor();
    await screenshot(page, 'assistant-loading');
    // Called only after the loading line was seen. Released earlier, a quick answer could replace
    // the line before the test looked for it.
    release();

    // The share button comes with a finished answer, so its appearance serves as the signal that
    // the answer is complete.
    await page.getByRole('button', { name: 'Partager' }).first().waitFor();
    assert.equal(await page.getByText(LOADING).count(), 0);
    const { cards, metas } = await citationCards(page);
    assert.ok(cards > 0, 'the answer cites passages');
    assert.equal(metas.length, cards, 'every card names its candidate');
    assert.ok(
      metas.every((meta) => meta.startsWith(`${CANDIDATE} · `)),
      `every citation is one of ${CANDIDATE}'s: ${metas.join(' | ')}`,
    );
    assert.ok(
      metas.some((meta) => meta.includes(PROGRAMME)),
      `a citation names the programme: ${metas.join(' | ')}`,
    );
    assert.equal(bodies[0]?.question, `Que propose ${CANDIDATE} sur l’âge de départ à la retraite ?`);
    await screenshot(page, 'assistant-answer');

    await page.getByText(QUOTED).first().waitFor();
    await page.getByRole('button', { name: 'Partager' }).first().click();
    const note = page.getByText(/^Lien copié dans le presse-papiers : /);
    await note.waitFor();
    // The note reads as a fixed prefix followed by the link; removing the prefix leaves the
    // address to compare with the clipboard.
    sharedLink = ((await note.textContent()) ?? '').replace(/^Lien copié dans le presse-papiers : /, '');
    assert.match(sharedLink, new RegExp(`^${service.url}/partage/[^/]+$`));
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), sharedLink);

    await askOnIa(page, 'Et sur le chômage ?');
    await page.getByText('Et sur le chômage ?').waitFor();
    // The first answer keeps its own share button, so the second one, at index 1, marks the end of
    // the follow-up.
    await page.getByRole('button', { name: 'Partager' }).nth(1).waitFor();
    assert.equal(typeof bodies[1]?.conversation_id, 'string', 'the follow-up carries the conversation id');
    // Counts the cards of the whole page, both answers together. If the first answer had 3 and the
    // page now has 5, the follow-up brought 2, which is why the total has to exceed `cards`.
    const followUp = await citationCards(page);
    await screenshot(page, 'assistant-follow-up');
    assert.ok(followUp.cards > cards, `the follow-up has citations of its own: ${followUp.cards} after ${cards}`);
    assert.equal(followUp.metas.length, followUp.cards);
    // The follow-up question names nobody, so citations of the same candidate show that the
    // service took the subject from the conversation.
    assert.ok(
      followUp.metas.every((meta) => meta.startsWith(`${CANDIDATE} · `)),
      followUp.metas.join(' | '),
    );
    await screenshot(page, 'assistant-follow-up');
    await context.close();
  });

  test('"Voir dans le document" opens the document scrolled to the cited passage, the quote highlighted', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url + '/ia');
    await passWelcome(page);
    // Listening starts before the question is asked, so that the count of exactly one passage
    // request further down covers the whole journey.
    const passageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/passages/')) passageRequests.push(request.url());
    });
    await askOnIa(page, `${CANDIDATE} et l’âge de départ à la retraite ?`);
    await page.getByRole('button', { name: 'Partager' }).first().waitFor();
    await citationCards(page);
    const quote = ((await page.getByText(QUOTED).first().textContent()) ?? '').replace(/^« | »$/g, '');
    // An empty quote would make the later checks meaningless, since any text includes the empty
    // string.
    assert.ok(quote.length > 20, quote);
    await page
      .getByRole('link', { name: /Voir dans le document/ })
      .first()
      .click();

    await page.waitForURL((url) => url.pathname.startsWith('/documents/'));
    await page.getByRole('heading', { name: PROGRAMME, exact: true }).waitFor();
    const extract = page.getByLabel(`Extrait cité : ${quote}`);
    await extract.waitFor();
    assert.equal((await extract.textContent())?.trim(), quote);
    await page.getByText(/^Passage cité · version \d+ · page \d+$/).waitFor();
    // Scrolled to it: the passage stands in the viewport.
    assert.ok(await extract.isVisible());
    // `isVisible` is also true for an element scrolled out of view. The box is measured from the
    // top of the viewport, so its `y` tells whether the page really scrolled to the quote.
    const box = await extract.boundingBox();
    assert.ok(box && box.y >= 0 && box.y < 844, `the quote is on screen: ${JSON.stringify(box)}`);
    const background = await extract.evaluate((node) => getComputedStyle(node).backgroundColor);
    // This is the computed value of a transparent background, that is, of an element with no
    // highlight of its own.
    assert.notEqual(background, 'rgba(0, 0, 0, 0)', 'the quote is highlighted');
    assert.equal(passageRequests.length, 1);
    // Asks again for the very address the page used, so the quote on screen is compared with the
    // service's own text.
    const passage = (await (await fetch(passageRequests[0]!)).json()) as { text: string; candidate_name: string };
    assert.ok(passage.text.includes(quote), 'the quote is verbatim in the passage the service returns');
    assert.equal(passage.candidate_name, CANDIDATE);
    await screenshot(page, 'assistant-citation-in-document');
    await context.close();
  });

  test('a question the corpus cannot answer shows the abstention box and its reason, without actions', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url + '/ia');
    await passWelcome(page);
    await askOnIa(page, 'Quel est le programme spatial pour coloniser Jupiter ?');
    // Full stops and question marks are escaped because they have a meaning in a pattern:
    // `validé.` becomes `validé\.`. The anchors demand the whole message. A new message containing
    // other special characters, such as brackets, would need those escaped too.
    const reason = page.getByText(
      new RegExp(`^(${ABSTENTION_MESSAGES.map((m) => m.replace(/[.?]/g, '\\$&')).join('|')})$`),
    );
    await reason.waitFor();
    // `count` does not wait, so the absence of the buttons means something only after the reason
    // has appeared.
    assert.equal(await page.getByRole('button', { name: 'Partager' }).count(), 0);
    assert.equal(await page.getByText('Comparer les propositions').count(), 0);
    await screenshot(page, 'assistant-abstention');
    await context.close();
  });

  test('a shared link opened in a fresh browser shows the same answer', async () => {
    assert.ok(sharedLink, 'the first journey shared its answer');
    // A new context shares no cookies or storage with the first test, so the answer has to come
    // from the link alone.
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(sharedLink);
    await passWelcome(page);
    await page.getByText('Poser ma propre question').waitFor();
    assert.ok((await page.getByText('Réponse partagée').count()) >= 1);
    await page.getByText(`Que propose ${CANDIDATE} sur l’âge de départ à la retraite ?`).waitFor();
    // Without `first`, the wait fails if several elements match, so the quote has to appear
    // exactly once on the shared page.
    await page.getByText(QUOTED).waitFor();
    await screenshot(page, 'assistant-shared');

    await page.getByText('Poser ma propre question').click();
    await page.waitForURL((url) => url.pathname === '/');
    await context.close();
  });

  test('an unknown share token says the link does not exist', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(service.url + '/partage/jeton-inconnu');
    await passWelcome(page);
    await page.getByText("Ce lien de partage n'existe pas ou a été révoqué.").waitFor();
    await screenshot(page, 'assistant-share-unknown');
    await context.close();
  });

  test('the compare screen, opened from an answer, lays out one block per candidate', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const bodies = recordChatBodies(page);
    await page.goto(service.url + '/ia');
    await passWelcome(page);
    await askOnIa(page, `Que propose ${CANDIDATE} sur le SMIC ?`);
    // The click waits until the button exists, which gives the answer time to arrive.
    await page.getByText('Comparer les propositions').click();
    await page.getByText('Illustration · mise en page du comparateur').waitFor();
    await screenshot(page, 'compare-empty');

    await page
      .getByPlaceholder('Que proposent les candidats sur la retraite ?')
      .fill('Que proposent les candidats sur la retraite ?');
    await page.getByRole('button', { name: 'Envoyer la question' }).last().click();
    await page.getByText('Illustration · mise en page du comparateur').waitFor({ state: 'detached' });
    await page.getByText(LOADING).waitFor({ state: 'detached' });
    const names = await page.getByRole('heading').allTextContents();
    const candidates = (await (await fetch(`${service.url}/api/v1/candidates?limit=200`)).json()) as { name: string }[];
    // Headings that are not a candidate's name, such as screen titles, drop out here; the names
    // come from the service, not from a list in the test.
    const blocks = names.filter((name) => candidates.some((candidate) => candidate.name === name));
    assert.ok(blocks.length >= 2, `several candidates are compared: ${names.join(', ')}`);
    // A set drops repeats: three blocks with one name occurring twice would give 2 against 3 and
    // fail.
    assert.equal(new Set(blocks).size, blocks.length, 'one block per candidate');
    // The strict comparison covers the whole body, so a conversation id carried over from the
    // answer would fail it. The session id is compared with itself because its value is not known
    // beforehand, yet the key must be present.
    assert.deepEqual(bodies.at(-1), {
      question: 'Que proposent les candidats sur la retraite ?',
      interaction_type: 'compare',
      anonymous_session_id: bodies.at(-1)?.anonymous_session_id,
    });
    await screenshot(page, 'compare-result');
    await context.close();
  });
});
