/**
 * One rule for every text the service accepts, wherever it comes from (JSON body, query string,
 * path parameters): no NUL, no other C0 or C1 control character, no unpaired surrogate. PostgreSQL
 * refuses NUL in text and SQLite would store it, unpaired surrogates come back as replacement
 * characters, controls end up in e-mails and logs; refusing them at the door gives the same 400 on
 * both databases. Bodies may hold line breaks and tabs (a question can span lines); the other
 * places may not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import secureJson from 'secure-json-parse';
import { AppError, MESSAGES } from './errors.js';

const CONTROL_IN_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const CONTROL_IN_URL = /[\u0000-\u001F\u007F-\u009F]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Direction overrides, embeddings, isolates and marks: they reorder how a name reads in an e-mail. */
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** Nesting allowed in a JSON body; no route takes more than a few levels. */
export const JSON_MAX_DEPTH = 32;

export const INVALID_CHARACTERS_MESSAGE = 'La requête contient des caractères non autorisés.';

export function invalidCharacters(): AppError {
  return new AppError(400, 'invalid_request', INVALID_CHARACTERS_MESSAGE);
}

function acceptableText(value: string, controls: RegExp): boolean {
  return !controls.test(value) && !LONE_SURROGATE.test(value);
}

/** True when a text holds a bidirectional control (refused in names and addresses). */
export function hasBidiControl(value: string): boolean {
  return BIDI_CONTROL.test(value);
}

/**
 * The same rule for texts that come from elsewhere (an identity provider's names), which are
 * cleaned rather than refused.
 */
export function cleanText(value: string): string {
  return value
    .replace(new RegExp(CONTROL_IN_URL.source, 'g'), '')
    .replace(new RegExp(LONE_SURROGATE.source, 'g'), '')
    .replace(new RegExp(BIDI_CONTROL.source, 'g'), '');
}

function acceptableValue(value: unknown, controls: RegExp, depth = 0): boolean {
  if (typeof value === 'string') return acceptableText(value, controls);
  if (value === null || typeof value !== 'object' || depth > JSON_MAX_DEPTH) return true;
  if (Array.isArray(value)) return value.every((item) => acceptableValue(item, controls, depth + 1));
  // Own keys walked in place: most requests have no query and no parameters, and building a list
  // of entries for each showed in the profiles of the cached answers.
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const item = (value as Record<string, unknown>)[key];
    if (!acceptableText(key, CONTROL_IN_URL) || !acceptableValue(item, controls, depth + 1)) return false;
  }
  return true;
}

export function checkRequestText(request: FastifyRequest): void {
  const body = request.body;
  // Multipart and binary bodies are read by their routes, which check what they keep.
  const parsedBody = typeof body === 'string' || (typeof body === 'object' && !Buffer.isBuffer(body));
  if (
    (parsedBody && !acceptableValue(body, CONTROL_IN_TEXT)) ||
    !acceptableValue(request.query, CONTROL_IN_URL) ||
    !acceptableValue(request.params, CONTROL_IN_URL)
  ) {
    throw invalidCharacters();
  }
}

/** Depth of the deepest array or object of a JSON text, stopping as soon as it passes `limit`. */
function nestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

function invalidJson(): AppError {
  return new AppError(400, 'invalid_request', MESSAGES.invalid_request);
}

/**
 * JSON bodies: nesting is bounded before anything is parsed (a megabyte of brackets would otherwise
 * hold the event loop), and keys that would reach object prototypes are refused.
 */
export function installInputRules(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text === '' || nestingExceeds(text, JSON_MAX_DEPTH)) return done(invalidJson(), undefined);
    try {
      done(null, secureJson.parse(text, undefined, { protoAction: 'error', constructorAction: 'error' }));
    } catch {
      done(invalidJson(), undefined);
    }
  });
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      checkRequestText(request);
      done();
    } catch (error) {
      done(error as Error);
    }
  });
}
