/*
 * Plays the daily quiz from start to finish in Chromium, as one long scenario against a service
 * with a fresh database. Cards are first judged without an account, then an account is made over
 * HTTP and used to sign in on the same page, so the rounds can be checked against the labels noted
 * earlier. The right answers come from reading the demo corpus directly, not from the service. The
 * steps depend on each other: two right answers and one wrong one give the 20 points that the
 * leaderboards must show.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO_CORPUS_DIR } from '../server/src/corpus/index.js';
import { readCorpusFolder } from '../server/src/corpus/read.js';
import { Problems } from '../server/src/corpus/source.js';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

/**
 * Registration, the sign-in form and the final API login all use this pair, so they must stay the
 * same throughout.
 */
const EMAIL = 'margaux.quentin@example.org';
const PASSWORD = 'correct horse battery staple';

/** Each demo proposition's text, to the name of the candidate who made it. */
async function corpusAuthors(): Promise<Map<string, string>> {
  const corpus = await readCorpusFolder(DEMO_CORPUS_DIR, new Problems());
  const names = new Map(corpus.candidates.map((candidate) => [candidate.slug, candidate.name]));
  // Keyed by the full text, because that is what a quiz round shows; two propositions with the
  // same text would keep the later author. The assertion operator checks nothing at run time: an
  // unknown slug would store undefined, which the test catches when it looks the author up.
  return new Map(corpus.propositions.map((proposition) => [proposition.body, names.get(proposition.author)!]));
}

/** The text of an .eml body, quoted-printable undone. */
function decodeMail(raw: string): string {
  // Soft line breaks go first: undoing =3D before a line end would create a false one. Each =XX
  // then becomes one character standing for one byte, and the bytes are read together as UTF-8, so
  // =C3=A9 gives é.
  return Buffer.from(
    raw
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    'latin1',
  ).toString('utf8');
}

describe('the daily quiz in a real browser', () => {
  let service: RunningService;
  let browser: Browser;

  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  // Fails the test on any status outside 200–299, so callers need not check it, and gives the
  // parsed JSON or null for an empty body.
  const api = async (method: string, url: string, body?: unknown, token?: string) => {
    const res = await fetch(service.url + url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because a body can be consumed once, and it serves both the failure
    // message and the parsing.
    const text = await res.text();
    assert.ok(res.ok, `${method} ${url} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  };

  /** Registers through the service and follows the activation link it wrote to its outbox. */
  async function signUp(email: string): Promise<void> {
    await api('POST', '/api/v1/auth/register', {
      first_name: 'Margaux',
      last_name: 'Quentin',
      email,
      age: 29,
      password: PASSWORD,
    });
    const outbox = path.join(service.dataDir, 'outbox');
    let link: string | undefined;
    // The mail may be written after the registration has answered, so the folder is polled up to
    // 50 times, 100 ms apart: about five seconds.
    for (let attempt = 0; attempt < 50 && !link; attempt += 1) {
      // The folder may not exist yet, which counts as no mail.
      const mails = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((name) => name.endsWith('.eml')) : [];
      for (const name of mails) {
        const text = decodeMail(fs.readFileSync(path.join(outbox, name), 'latin1'));
        if (!text.includes(email)) continue;
        // Keeps the path and token without the host; the request below puts the running service's
        // address in front.
        link = /\/api\/v1\/auth\/verify-email\?token=[A-Za-z0-9_%-]+/.exec(text)?.[0];
      }
      if (!link) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(link, 'the activation mail is in the outbox');
    const page = await fetch(service.url + link);
    assert.equal(page.status, 200);
  }

  test('a person judges propositions in the tester, signs up and in, plays three rounds from them and finds their name in the leaderboards', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${service.url}/tester`);
    await page.getByRole('button', { name: 'Commencer' }).click();

    // Four cards judged before having an account: three opinions and one skip.
    const card = page.getByTestId('swipe-card');
    // Labels of the cards given an opinion. The skipped one is left out, so a round quoting it
    // finds no match and fails.
    const judged: string[] = [];
    for (const control of ['POUR', 'CONTRE', 'NEUTRE', 'Passer cette proposition']) {
      await card.waitFor();
      const label = (await card.getAttribute('aria-label')) ?? '';
      if (!control.startsWith('Passer')) judged.push(label);
      await page.getByRole('button', { name: control, exact: true }).click();
      // The click can return before the next card is drawn; without this wait the next pass could
      // read the old label again. A card that has gone also counts as a change.
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid="swipe-card"]')?.getAttribute('aria-label') !== before,
        label,
      );
    }
    await screenshot(page, 'quiz-tester-before-sign-up');

    // The quiz asks for an account: one made through the service, then signed in on this device.
    await page.getByRole('button', { name: 'Qui l’a dit ?' }).click();
    await page.getByText(/Ce jeu demande un compte/).waitFor();
    await signUp(EMAIL);
    // The same button name is pressed twice: here it leads to the form, and after the fields are
    // filled it submits it.
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await page.getByLabel('Adresse e-mail').fill(EMAIL);
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();

    // Who wrote what, from the demo corpus itself: right, right, then wrong.
    const authors = await corpusAuthors();
    const played: string[] = [];
    for (const [n, right] of [true, true, false].entries()) {
      await page.getByText('Qui a dit ça ?').waitFor();
      const body = (await page.getByTestId('quiz-round').locator('div[dir="auto"]').first().textContent()) ?? '';
      // A card's label ends with the proposition's text. An empty body would match any label,
      // which is why the next assertion tests body too.
      const from = judged.find((label) => label.endsWith(body));
      assert.ok(body && from, `the round quotes a proposition judged in the tester: ${body}`);
      assert.ok(!played.includes(from), 'never the same proposition twice');
      played.push(from);
      const options = page.getByTestId('quiz-option-idle');
      assert.equal(await options.count(), 4);
      const author = authors.get(body);
      assert.ok(author, 'the proposition has an author in the corpus');
      const names = await options.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
      assert.ok(names.includes(author), 'the author is among the choices');
      // For the wrong round, takes the first choice that is not the author.
      await page
        .getByRole('button', { name: right ? author : names.find((name) => name !== author)!, exact: true })
        .click();
      await page.getByText('Proposition suivante →').waitFor();
      // The author's picture shows their initials until the photo arrives, ahead of the verdict.
      const verdict = (await page.getByTestId('quiz-result').textContent()) ?? '';
      assert.match(verdict, right ? /Bonne réponse ! \+10 points/ : new RegExp(`C'était ${author}\\. \\+0 points`));
      await screenshot(page, `quiz-round-${n + 1}`);
      await page.getByText('Proposition suivante →').click();
      // The question heading is the same in each round, so the old text must be gone before the
      // next pass reads the card.
      await page.getByText(body, { exact: true }).waitFor({ state: 'detached' });
    }

    // Three rounds, then none: the skipped card is never dealt.
    await page.getByText(/Aucune carte disponible pour l'instant/).waitFor();
    const rows = page.getByText('Margaux Q.', { exact: true });
    await rows.first().waitFor();
    assert.equal(await rows.count(), 2, 'the display name in both leaderboards');
    // Two rounds at 10 points and one at 0 make 20.
    assert.equal(await page.getByLabel('1. Margaux Q., 20 points').count(), 2, 'with the score of two right answers');
    await page.getByText("20 points aujourd'hui").waitFor();
    assert.equal(await page.getByText(/margaux\.quentin|example\.org/).count(), 0, 'never the e-mail address');
    await screenshot(page, 'quiz-leaderboards');

    // A separate login gives the test its own token, to compare the rank on screen with the one
    // the service reports.
    const { access_token: token } = await api('POST', '/api/v1/auth/login', { email: EMAIL, password: PASSWORD });
    const stats = await api('GET', '/api/v1/quiz/me', undefined, token);
    assert.equal(await page.getByText(`Rang n°${stats.rank}`).count(), 1);
    await context.close();
  });
});
