/*
 * Takes one account through its whole life in a real browser against a running service:
 * registration, activation by e-mail, favourites, profile, second factor, sign-out and deletion.
 * It is a single long test because each stage needs the state left by the one before. The
 * activation link comes from the service's outbox folder, and the one-time codes are computed from
 * the secret shown on the page. The service and the browser are started once before the test and
 * closed after it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'otplib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, screenshot } from './lib/browser.js';
import { startService, type RunningService } from './lib/service.js';

const EMAIL = 'camille.e2e@example.org';
/**
 * 26 characters long, above the minimum of 12 that the registration form's label announces.
 */
const PASSWORD = 'un mot de passe assez long';
/**
 * Has to match a candidate's name in the service's data to the letter: the slug is looked up by
 * it, and the favourite's card is found by it.
 */
const CANDIDATE = 'Claire Vasseur';
// A 1×1 PNG: the service decodes and re-encodes whatever it is sent.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The activation link of the last message written to the outbox (quoted-printable undone). */
function activationLink(dataDir: string): string {
  // The names are sorted as text and the last one is taken, so "last written" rests on file names
  // that sort in the order of writing.
  const outbox = path.join(dataDir, 'outbox');
  const messages = fs.readdirSync(outbox).filter((name) => name.endsWith('.eml'));
  assert.ok(messages.length > 0, 'the registration wrote an e-mail to the outbox');
  const raw = fs.readFileSync(path.join(outbox, messages.sort().at(-1)!), 'utf8');
  // Soft line breaks go first, then the escaped equals signs: `token=3Dab=` followed by `cd` on
  // the next line becomes `token=abcd`. In the other order, an escaped equals sign at the end of a
  // line would turn into a false soft break.
  const text = raw.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
  // The match stops at white space, a quote or an angle bracket, so the link comes out whole from
  // plain text and from an HTML attribute alike.
  const link = /https?:\/\/[^\s"<>]+\/api\/v1\/auth\/verify-email\?token=[^\s"<>]+/.exec(text)?.[0];
  assert.ok(link, 'the e-mail holds the activation link');
  return link;
}

/** The code an authenticator shows for the secret, `ahead` periods of 30 s from now. */
function codeFor(secret: string, ahead = 0): Promise<string> {
  // The epoch is in seconds. Called at 12:00:10 with `ahead` 1, it asks for the code of 12:00:40,
  // which is the one valid from 12:00:30 to 12:01:00.
  return generate({ secret, epoch: Math.floor(Date.now() / 1000) + ahead * 30 });
}

describe('an account, the whole way through the real service', () => {
  let service: RunningService;
  let browser: Browser;

  before(async () => {
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
  });
  after(async () => {
    // If `before` failed, neither variable was assigned; the optional calls then keep this hook
    // from adding a second error to the first.
    await browser?.close();
    await service?.stop();
  });

  // Makes a full page load, after which the welcome gate has to be passed again, even when signed
  // in. Moves made by clicking inside the application must not go through here, since the click
  // would wait for a button that is not shown.
  async function open(page: Page, route: string) {
    await page.goto(service.url + route);
    await page.getByRole('button', { name: 'Commencer' }).click();
  }

  // Expects the sign-in form to be on screen already and does not wait for an outcome, because the
  // callers expect different ones: the offer to resend the link, the home page, the code prompt,
  // or a refusal.
  async function signIn(page: Page) {
    await page.getByLabel('Adresse e-mail').fill(EMAIL);
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  }

  test('register, confirm, favourites, profile, picture, second factor, sign-out and deletion', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();

    await open(page, '/inscription');
    await page.getByLabel('Prénom').fill('  Camille ');
    // Without `exact`, "Nom" would also match "Prénom", as label matching ignores case and accepts
    // a part of the text; two matches make `fill` throw.
    await page.getByLabel('Nom', { exact: true }).fill('Durand');
    await page.getByLabel('Adresse e-mail').fill(EMAIL);
    await page.getByLabel('Âge').fill('34');
    await page.getByLabel('Mot de passe (12 caractères minimum)').fill(PASSWORD);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await page.getByText('Vérifiez votre boîte mail').waitFor();
    await screenshot(page, 'account-registered');

    // Before the link is opened the account cannot sign in, and the resend is offered.
    await open(page, '/connexion');
    await signIn(page);
    await page.getByRole('button', { name: 'Renvoyer le lien de confirmation' }).waitFor();
    await screenshot(page, 'account-sign-in-unconfirmed');
    // The service was started on a port of the system's choosing, which its links cannot know.
    const link = new URL(activationLink(service.dataDir));
    // Requested from the test process rather than the page, so the browser stays on the sign-in
    // form and `signIn` can fill it again straight away.
    const activation = await fetch(service.url + link.pathname + link.search);
    assert.equal(activation.status, 200, 'the activation link opens the confirmation page');

    await signIn(page);
    await page.waitForURL((url) => url.pathname === '/');

    const candidates = (await (await fetch(`${service.url}/api/v1/candidates?limit=200`)).json()) as {
      slug: string;
      name: string;
    }[];
    const candidate = candidates.find((entry) => entry.name === CANDIDATE)!;
    await open(page, `/candidats/${candidate.slug}`);
    await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
    // The changed label shows that the click took effect; the next `open` reloads the page and
    // would drop anything still under way.
    await page.getByRole('button', { name: 'Retirer des favoris' }).waitFor();

    await open(page, '/ia');
    await page
      .getByPlaceholder('Que propose Alice Dupont sur les retraites ?')
      .fill(`Que propose ${CANDIDATE} sur l’âge de départ à la retraite ?`);
    await page.getByRole('button', { name: 'Envoyer la question' }).click();
    await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
    await page.getByRole('button', { name: 'Ajouté aux favoris' }).waitFor();

    await open(page, '/compte');
    await page.getByText(EMAIL).waitFor();
    const cards = page.getByTestId('favorite-card');
    // The question saved with the answer also contains the candidate's name. The exact match wants
    // an element whose whole text is the name, which leaves the answer's card out.
    const candidateCard = cards.filter({ has: page.getByText(CANDIDATE, { exact: true }) });
    // `count` reads the page at once without retrying, so the list has to be there before it is
    // counted.
    await candidateCard.waitFor();
    assert.equal(await cards.count(), 2, 'the candidate and the answer are both listed');
    assert.equal(await cards.getByText(/^Ajouté le \d\d\/\d\d\/\d{4}$/).count(), 2);
    await candidateCard.scrollIntoViewIfNeeded();
    await screenshot(page, 'account-favourites');
    await candidateCard.getByRole('button', { name: 'Retirer' }).click();
    await candidateCard.waitFor({ state: 'detached' });
    assert.equal(await cards.count(), 1, 'the answer stays');

    await page.getByLabel('Prénom').fill('Camille-Anne');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText('Informations enregistrées.').waitFor();

    // The promise is created before the click and awaited after it: a listener added later could
    // miss the event, and awaiting it here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choisir une photo' }).click();
    await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('my-avatar').filter({ visible: true }).first().waitFor();

    await page.getByRole('button', { name: 'Activer la double authentification' }).click();
    await page.getByRole('img', { name: 'QR code de la double authentification' }).waitFor();
    const secret = (await page.getByLabel('Clé de la double authentification').textContent())!.trim();
    // The base32 alphabet, which authenticator secrets are written in; a match shows that the text
    // read is the key alone, without label or spaces.
    assert.match(secret, /^[A-Z2-7]{16,}$/);
    await screenshot(page, 'account-second-factor');
    await page.getByLabel('Code de vérification à 6 chiffres').fill(await codeFor(secret));
    await page.getByRole('button', { name: 'Confirmer l’activation' }).click();
    await page.getByText('Double authentification activée.').waitFor();

    // The home header shows the new picture, loaded with the bearer token once the app restores the session.
    await open(page, '/');
    const headerPicture = page.getByRole('button', { name: 'Mon compte' }).getByTestId('my-avatar');
    await headerPicture.waitFor();
    // An image element exists even when its picture fails to load. `naturalWidth` rises above 0
    // only once the picture has been fetched and decoded. The selector accepts the test id on the
    // image itself or on an element around it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="my-avatar"] img, img[data-testid="my-avatar"]')].some(
        (image) => (image as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await screenshot(page, 'account-header-picture');

    await page.getByRole('button', { name: 'Mon compte' }).click();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.getByRole('button', { name: 'Créer un compte' }).waitFor();

    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    // With the second factor on, the right password leads to the code prompt instead of signing in
    // directly.
    await signIn(page);
    // Each code works once: the next period's code, which the service accepts for clock drift.
    await page.getByLabel('Code de vérification à 6 chiffres').fill(await codeFor(secret, 1));
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await page.getByText(EMAIL).waitFor();
    // Read back in a new session, so the changed first name was stored by the service and not
    // merely kept in the form.
    assert.equal(await page.getByLabel('Prénom').inputValue(), 'Camille-Anne');

    await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Supprimer définitivement' }).click();
    await page.getByText('Votre compte a été supprimé.').waitFor();
    await screenshot(page, 'account-deleted');

    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await signIn(page);
    // The same credentials worked before the deletion; this refusal, unlike the resend offer or
    // the code prompt, shows that they no longer open an account.
    await page.getByText('Adresse e-mail ou mot de passe incorrect.').waitFor();
    await context.close();
  });
});
