/*
 * Supplies the account tests with helpers that call the routes through injected requests and read
 * the resulting mails from the outbox directory on disk. A user is made ready in stages: register,
 * wait for the mail, pull the link out of it, open the link, then log in. The link helper
 * recognises links by the same base address that the settings helper gives the service, so a
 * service started without those settings yields mails it cannot match.
 */
import fs from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { mailerFor } from '../src/auth/mail.js';
import type { Config } from '../src/config.js';
import type { TestService } from './helpers.js';

export const LINK_BASE = 'https://api.orvane.test';
/**
 * Its 28 characters clear the 12-character minimum that the journey tests check.
 */
export const STRONG_PASSWORD = 'correct horse battery staple';

/** Settings shared by the account tests: links start with a known address. */
export function authOverrides(extra: Partial<Config> = {}): Partial<Config> {
  // Because extra is spread last, a caller can replace publicApiUrl, but linkIn would then stop
  // finding links.
  return { publicApiUrl: LINK_BASE, ...extra };
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * Soft line breaks are removed first, since they can cut a link in two. The rest is gathered as
 * bytes and decoded once at the end, because one accented letter may span several escapes: =C3=A9
 * becomes the two bytes C3 and A9, which together read as é.
 */
function decodeQuotedPrintable(raw: string): string {
  const joined = raw.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i += 1) {
    const hex = joined.slice(i + 1, i + 3);
    // An equals sign not followed by two uppercase hex digits is kept as a literal character.
    if (joined[i] === '=' && /^[0-9A-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      // Together with the loop's own increment this moves past all three characters of the escape.
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i]!, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** Every message of the outbox, oldest first, once pending sends are done. */
export async function outbox(config: Config): Promise<Mail[]> {
  // Sending may still be under way when a route has answered; reading the directory without this
  // wait could miss a mail.
  await mailerFor(config).idle();
  if (!fs.existsSync(config.mail.outboxDir)) return [];
  // The order comes from sorting file names, so oldest first holds as long as the names sort by
  // time of sending.
  return fs
    .readdirSync(config.mail.outboxDir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => {
      const raw = fs.readFileSync(path.join(config.mail.outboxDir, name), 'utf8');
      // Takes the first line that starts with the field name, in any case, and gives an empty
      // string if there is none.
      const header = (field: string) => new RegExp(`^${field}: (.*)$`, 'mi').exec(raw)?.[1]?.trim() ?? '';
      return { to: header('To'), subject: header('Subject'), body: decodeQuotedPrintable(raw) };
    });
}

export async function mailsTo(config: Config, address: string): Promise<Mail[]> {
  return (await outbox(config)).filter((mail) => mail.to.toLowerCase() === address.toLowerCase());
}

/** The path and query of the one link of a mail that opens the given page of the service. */
export function linkIn(mail: Mail, page: 'verify-email' | 'reset-password'): string {
  // The dots of the base are escaped to match literally. The capture group leaves the base out, so
  // the result can be passed straight to inject as a url.
  const match = new RegExp(`${LINK_BASE.replace(/\./g, '\\.')}(/api/v1/auth/${page}\\?token=[A-Za-z0-9_%-]+)`).exec(
    mail.body,
  );
  assert.ok(match, `no ${page} link in the mail`);
  return match[1]!;
}

export function bearer(accessToken: string) {
  return { authorization: `Bearer ${accessToken}` };
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

export async function registerUser(
  service: TestService,
  email: string,
  password = STRONG_PASSWORD,
  extra: { first_name?: string; last_name?: string; age?: number } = {},
): Promise<LightMyRequestResponse> {
  // The response is returned unchecked so that tests can assert refusals; extra comes last and
  // overrides the default names and age.
  return service.app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { first_name: 'Camille', last_name: 'Durand', age: 34, email, password, ...extra },
  });
}

/** Registers and activates through the e-mailed link, as a person would. */
export async function createVerifiedUser(
  service: TestService,
  email: string,
  password = STRONG_PASSWORD,
): Promise<void> {
  const res = await registerUser(service, email, password);
  assert.equal(res.statusCode, 201, res.body);
  // Mails are listed oldest first, so the last one carries the newest link. With no mail at all,
  // the assertion below reports it.
  const [mail] = (await mailsTo(service.config, email)).slice(-1);
  assert.ok(mail, 'a confirmation mail was sent');
  const page = await service.app.inject({ method: 'GET', url: linkIn(mail, 'verify-email') });
  assert.equal(page.statusCode, 200, page.body);
}

export async function login(
  service: TestService,
  email: string,
  password = STRONG_PASSWORD,
  remoteAddress = '198.51.100.1',
) {
  return service.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password }, remoteAddress });
}

export async function signIn(service: TestService, email: string, password = STRONG_PASSWORD): Promise<Tokens> {
  const res = await login(service, email, password);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Tokens;
}

export async function verifiedSignedInUser(
  service: TestService,
  email: string,
  password = STRONG_PASSWORD,
): Promise<Tokens> {
  await createVerifiedUser(service, email, password);
  return signIn(service, email, password);
}

export async function me(service: TestService, accessToken: string) {
  return service.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(accessToken) });
}

/**
 * Returns the detail so that a caller can go on to check the message; the response body is shown
 * if the status differs.
 */
export function assertErrorDetail(
  res: LightMyRequestResponse,
  status: number,
  code: string,
): { code: string; message: string } {
  assert.equal(res.statusCode, status, res.body);
  const body = res.json() as { detail: { code: string; message: string } };
  assert.equal(body.detail.code, code);
  assert.ok(body.detail.message.length > 0);
  return body.detail;
}
