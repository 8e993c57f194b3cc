import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

const PASSWORD = 'correct horse battery staple';

/** The text of an .eml body, quoted-printable undone. */
function decodeMail(raw: string): string {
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

  const api = async (method: string, url: string, body?: unknown, token?: string) => {
    const res = await fetch(service.url + url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    assert.ok(res.ok, `${method} ${url} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  };

  /** Registers, follows the activation link the service wrote to its outbox, and signs in. */
  async function signUp(email: string): Promise<{ access_token: string; refresh_token: string }> {
    await api('POST', '/api/v1/auth/register', {
      first_name: 'Margaux',
      last_name: 'Quentin',
      email,
      age: 29,
      password: PASSWORD,
    });
    const outbox = path.join(service.dataDir, 'outbox');
    let link: string | undefined;
    for (let attempt = 0; attempt < 50 && !link; attempt += 1) {
      const mails = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((name) => name.endsWith('.eml')) : [];
      for (const name of mails) {
        const text = decodeMail(fs.readFileSync(path.join(outbox, name), 'latin1'));
        if (!text.includes(email)) continue;
        link = /\/api\/v1\/auth\/verify-email\?token=[A-Za-z0-9_%-]+/.exec(text)?.[0];
      }
      if (!link) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(link, 'the activation mail is in the outbox');
    const page = await fetch(service.url + link);
    assert.equal(page.status, 200);
    return api('POST', '/api/v1/auth/login', { email, password: PASSWORD });
  }

  test('a person signs up, judges propositions in the tester, plays three rounds and finds their name in the leaderboards', async () => {
    const tokens = await signUp('margaux.quentin@example.org');
    // The installation's id, as the application makes it: base-36 time, a hyphen, eight characters.
    const anonymousId = `${Date.now().toString(36)}-e2equiz1`;
    const deck = (await api(
      'GET',
      `/api/v1/propositions/deck?exclude_answered=true&limit=4&anonymous_session_id=${anonymousId}`,
    )) as { id: string; body: string }[];
    assert.equal(deck.length, 4);
    let sessionId: string | undefined;
    for (const [index, reaction] of ['pour', 'contre', 'neutre', 'passer'].entries()) {
      const recorded = await api('POST', '/api/v1/propositions/reactions', {
        ...(sessionId ? { session_id: sessionId } : {}),
        anonymous_session_id: anonymousId,
        proposition_id: deck[index]!.id,
        reaction,
      });
      sessionId = recorded.session_id;
    }

    const context = await newPhoneContext(browser);
    // Signed in on this browser, with the installation that judged the cards before signing in.
    await context.addInitScript(
      ([access, refresh, anonymous]) => {
        localStorage.setItem('orvane_access_token', access!);
        localStorage.setItem('orvane_refresh_token', refresh!);
        localStorage.setItem('orvane_anonymous_session_id', anonymous!);
      },
      [tokens.access_token, tokens.refresh_token, anonymousId],
    );
    const page = await context.newPage();
    await page.goto(`${service.url}/qui-a-dit`);
    await page.getByRole('button', { name: 'Commencer' }).click();

    const judged = deck.slice(0, 3).map((card) => card.body);
    const played: string[] = [];
    for (let n = 0; n < 3; n += 1) {
      await page.getByText('Qui a dit ça ?').waitFor();
      const shown = await page
        .getByTestId('quiz-round')
        .evaluate((card, texts) => texts.find((text) => card.textContent?.includes(text)) ?? null, judged);
      assert.ok(shown, 'the round quotes one of the propositions judged in the tester');
      assert.ok(!played.includes(shown), 'never the same proposition twice');
      played.push(shown);
      const options = page.getByTestId('quiz-option-idle');
      assert.equal(await options.count(), 4);
      await options.first().click();
      await page.getByText('Proposition suivante →').waitFor();
      const verdict = await page.getByTestId('quiz-result').textContent();
      assert.match(verdict ?? '', /Bonne réponse !|C'était /);
      await screenshot(page, `quiz-round-${n + 1}`);
      await page.getByText('Proposition suivante →').click();
      await page.getByText(shown).waitFor({ state: 'detached' });
    }

    await page.getByText(/Aucune carte disponible pour l'instant/).waitFor();
    assert.equal(await page.getByText(deck[3]!.body).count(), 0, 'the skipped proposition never comes');
    await page.getByText('Classement du jour').waitFor();
    const rows = page.getByText('Margaux Q.', { exact: true });
    await rows.first().waitFor();
    assert.equal(await rows.count(), 2, 'the display name in both leaderboards');
    assert.equal(await page.getByText(/margaux\.quentin|example\.org/).count(), 0, 'never the e-mail address');
    await screenshot(page, 'quiz-leaderboards');

    const stats = await api('GET', '/api/v1/quiz/me', undefined, tokens.access_token);
    assert.equal((await page.getByText(`Rang n°${stats.rank}`).count()) > 0, true);
    await context.close();
  });
});
