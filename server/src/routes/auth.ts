/*
 * Serves the account endpoints: sign-up, e-mailed links, sign-in by password or identity provider,
 * token refresh, and the signed-in user's profile, avatar and second factor. Handlers stay thin: a
 * zod schema bounds the input, an account function given the shared `ctx` or its database does the
 * work, and the handler shapes the answer. Routes opened from e-mailed links answer with HTML
 * pages; the API routes answer with JSON, an empty 204 or the avatar's bytes. Parsers, the
 * body-limit hook and the keys are set up before the first route. The signed-in routes sit in a
 * nested plugin with its own guard and take the user from the caller.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod, ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  activateAccount,
  changePassword,
  deleteAccount,
  loadProfile,
  register,
  requestPasswordReset,
  resendVerification,
  resetLinkIsLive,
  resetPassword,
  updateProfile,
} from '../auth/accounts.js';
import { AVATAR_MAX_BYTES, avatarTooLarge, cleanAvatar, loadAvatar, saveAvatar } from '../auth/avatar.js';
import { callerOf, signedInOnly } from '../auth/guard.js';
import { login, signInWithProvider, verifyMfa } from '../auth/login.js';
import { disableMfa, enableMfa, setupMfa } from '../auth/mfa.js';
import { invalidLinkPage, resetDonePage, resetFormPage, verifiedPage } from '../auth/pages.js';
import { authKeys } from '../auth/keys.js';
import { mailerFor } from '../auth/mail.js';
import { passwordProblem, prepareDummyHash } from '../auth/passwords.js';
import { endSessionOfRefreshToken, rotateRefreshToken } from '../auth/sessions.js';
import { verifyIdToken, type Provider } from '../auth/social.js';
import { AppError, errorDetailSchema } from '../http/errors.js';

/**
 * Builds the error half of a `response` map: `errors(400, 429)` gives `{ 400: errorDetailSchema,
 * 429: errorDetailSchema }`, spread beside the success schema.
 */
const errors = (...statuses: number[]) => Object.fromEntries(statuses.map((status) => [status, errorDetailSchema]));

// Lengths are bounded here so that nothing oversized reaches the hashing; the rules with their
// French refusals live in the account functions.
const email = z.string().max(320);
const password = z.string().max(1024);
/**
 * Bound for the refresh and pending second-factor tokens sent in JSON bodies; unlike the tokens of
 * the page routes, an empty one is refused by the schema.
 */
const token = z.string().min(1).max(512);

const tokensSchema = z
  .object({
    access_token: z.string(),
    refresh_token: z.string(),
    token_type: z.literal('bearer'),
    expires_in: z.number().int(),
  })
  .meta({ id: 'AuthTokens' });

const mfaChallengeSchema = z.object({ mfa_pending_token: z.string() }).meta({ id: 'MfaChallenge' });

/**
 * `age` is present even when unknown, as null, whereas `avatar_mime_type` may be left out
 * altogether; clients have to handle both forms.
 */
const profileSchema = z
  .object({
    id: z.string(),
    email: z.string(),
    first_name: z.string(),
    last_name: z.string(),
    age: z.number().int().nullable(),
    avatar_mime_type: z.string().optional(),
    mfa_enabled: z.boolean(),
    has_password: z.boolean(),
    created_at: z.string(),
  })
  .meta({ id: 'UserProfile' });

const AUTH_BODY_LIMIT = 8 * 1024;

const acceptedSchema = z.object({ message: z.string() });

/**
 * Worded conditionally and returned whatever the account function found, so that the text does not
 * tell whether the address has an account. Keep it free of anything that depends on the lookup.
 */
const SAME_ANSWER = {
  resend: 'Si un compte non confirmé correspond à cette adresse, un nouveau lien de confirmation vient d’être envoyé.',
  reset: 'Si un compte correspond à cette adresse, un lien de réinitialisation vient d’être envoyé.',
};

/**
 * `no-store` matters because the reset form is built with the link's token: no browser or proxy
 * cache should keep such a page.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.status(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * Returns a callback tied to the request's logger, so a failure that comes after the answer was
 * sent is still logged with its request. Only the error's name is written, or "unknown" for a
 * thrown value that is no `Error`.
 */
function mailFailureLogger(request: FastifyRequest) {
  // The message itself (address, link) stays out of the logs.
  return (error: unknown) =>
    request.log.error({ mailError: error instanceof Error ? error.name : 'unknown' }, 'e-mail not sent');
}

export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  // One file and no other field per upload. Going past these limits raises the `FST_` codes that
  // the avatar route turns into its own refusals.
  await app.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 0, parts: 1 } });
  // The reset page's form posts url-encoded fields.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8192 },
    (_request, body, done) => {
      // Gives the route's schema a plain object of strings: `token=a&password=b` becomes `{ token:
      // 'a', password: 'b' }`. When a field is repeated, the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // Account requests are a few short fields: a smaller limit than the service's default. The
  // avatar upload is read by the multipart parser under its own limits.
  app.addHook('onRoute', (route) => {
    // `??=` leaves alone a limit that a route sets for itself. Fastify calls this hook only for
    // routes added after it, so it has to stay above them.
    route.bodyLimit ??= AUTH_BODY_LIMIT;
  });

  const ctx = app.ctx;
  // Messages deferred past their answers are sent before the service stops.
  app.addHook('onClose', () => mailerFor(ctx.config).idle());
  // Keys are read (or created in the data folder) at start, so a broken key setting stops the start.
  await authKeys(ctx.config);
  // Awaited like the keys, so a failure here also stops the start instead of surfacing at a first
  // request.
  await prepareDummyHash();

  app.post(
    '/register',
    {
      schema: {
        tags: ['auth'],
        body: z.object({
          first_name: z.string().max(1000),
          last_name: z.string().max(1000),
          email,
          age: z.number(),
          password,
        }),
        response: { 201: acceptedSchema, ...errors(400, 409, 429) },
      },
    },
    async (request, reply) => {
      // The logger callback goes along because the message may be sent after the answer. The
      // answer carries no tokens, only the instruction to open the link.
      await register(ctx, request.body, request.ip, mailFailureLogger(request));
      return reply.status(201).send({ message: 'Compte créé. Ouvrez le lien reçu par e-mail pour l’activer.' });
    },
  );

  app.get(
    '/verify-email',
    { schema: { hide: true, querystring: z.object({ token: z.string().max(512).optional() }) } },
    async (request, reply) => {
      // `token` is optional in the schema so that a bare or truncated link gets the invalid-link
      // page rather than a JSON validation error; an empty token takes the same path.
      const activated = request.query.token ? await activateAccount(ctx, request.query.token) : false;
      return activated ? sendPage(reply, 200, verifiedPage()) : sendPage(reply, 400, invalidLinkPage());
    },
  );

  app.post(
    '/resend-verification',
    { schema: { tags: ['auth'], body: z.object({ email }), response: { 200: acceptedSchema, ...errors(400, 429) } } },
    async (request) => {
      await resendVerification(ctx, request.body.email, request.ip, mailFailureLogger(request));
      return { message: SAME_ANSWER.resend };
    },
  );

  app.post(
    '/request-password-reset',
    { schema: { tags: ['auth'], body: z.object({ email }), response: { 200: acceptedSchema, ...errors(400, 429) } } },
    async (request) => {
      await requestPasswordReset(ctx, request.body.email, request.ip, mailFailureLogger(request));
      return { message: SAME_ANSWER.reset };
    },
  );

  // Opening the link only checks it and shows the form; the password changes in the POST route of
  // the same path.
  app.get(
    '/reset-password',
    { schema: { hide: true, querystring: z.object({ token: z.string().max(512).optional() }) } },
    async (request, reply) => {
      const live = request.query.token ? await resetLinkIsLive(ctx, request.query.token) : false;
      // The `!` holds because `live` can be true only when a token was given.
      return live ? sendPage(reply, 200, resetFormPage(request.query.token!)) : sendPage(reply, 400, invalidLinkPage());
    },
  );

  // The fields are optional because a browser form posts here: a missing one should lead to a page
  // with an explanation, not to a JSON error.
  app.post(
    '/reset-password',
    {
      schema: {
        hide: true,
        body: z.object({
          token: z.string().max(512).optional(),
          password: z.string().max(1024).optional(),
          confirmation: z.string().max(1024).optional(),
        }),
      },
      config: { rateLimit: { max: 20, timeWindow: 15 * 60_000 } },
    },
    async (request, reply) => {
      // Missing fields become empty strings. With neither password field sent, the two compare
      // equal and `passwordProblem` is left to judge the empty password.
      const { token: linkToken = '', password: chosen = '', confirmation = '' } = request.body;
      // The link is checked before the passwords, so a dead link gets the invalid-link page
      // instead of a form that could not succeed.
      if (!linkToken || !(await resetLinkIsLive(ctx, linkToken))) return sendPage(reply, 400, invalidLinkPage());
      const problem =
        chosen !== confirmation ? 'Les deux mots de passe ne correspondent pas.' : passwordProblem(chosen);
      // The form comes back with the same token and the problem; `resetPassword` has not been
      // called yet, so the user can try again with the same link.
      if (problem) return sendPage(reply, 400, resetFormPage(linkToken, problem));
      // The result is checked even though the link was live just above: it may have been used or
      // have expired in between, for instance when the form is sent twice.
      const done = await resetPassword(ctx, linkToken, chosen);
      return done ? sendPage(reply, 200, resetDonePage()) : sendPage(reply, 400, invalidLinkPage());
    },
  );

  // A 200 has two shapes: the tokens, or an `mfa_pending_token` that the client sends with a code
  // to `/mfa/verify` to get them. Clients must look at the fields, not the status.
  app.post(
    '/login',
    {
      schema: {
        tags: ['auth'],
        body: z.object({ email, password }),
        response: { 200: z.union([tokensSchema, mfaChallengeSchema]), ...errors(400, 401, 403, 429) },
      },
    },
    async (request) => login(ctx, request.body.email, request.body.password, request.ip),
  );

  app.post(
    '/mfa/verify',
    {
      schema: {
        tags: ['auth'],
        body: z.object({ mfa_pending_token: token, code: z.string().max(32) }),
        response: { 200: tokensSchema, ...errors(400, 401, 429) },
      },
    },
    async (request) => verifyMfa(ctx, request.body.mfa_pending_token, request.body.code, request.ip),
  );

  // Declares `/google` and `/apple` with one handler. `as const` keeps the literal names, which
  // index `ctx.config`, while `satisfies` has the compiler check them against `Provider`.
  for (const provider of ['google', 'apple'] as const satisfies readonly Provider[]) {
    app.post(
      `/${provider}`,
      {
        schema: {
          tags: ['auth'],
          body: z.object({ credential: z.string().min(1).max(8192) }),
          response: { 200: tokensSchema, ...errors(400, 401, 409, 503) },
        },
        config: { rateLimit: { max: 30, timeWindow: 60_000 } },
      },
      async (request) => {
        // Verification comes first and throws on refusal, so sign-in works on the identity it
        // returns and not on the raw credential.
        const identity = await verifyIdToken(provider, ctx.config[provider], request.body.credential);
        return signInWithProvider(ctx, provider, identity);
      },
    );
  }

  // Stays outside the signed-in group, since a client calls it when its access token has run out.
  // The answer holds a refresh token as well as an access token, and the client should store both.
  app.post(
    '/refresh',
    {
      schema: {
        tags: ['auth'],
        body: z.object({ refresh_token: token }),
        response: { 200: tokensSchema, ...errors(400, 401) },
      },
      config: { rateLimit: { max: 60, timeWindow: 60_000 } },
    },
    async (request) => rotateRefreshToken(ctx, request.body.refresh_token),
  );

  app.post(
    '/logout',
    {
      schema: { tags: ['auth'], body: z.object({ refresh_token: token }), response: { 204: z.null(), ...errors(400) } },
    },
    async (request, reply) => {
      // The refresh token itself names the session to end, so signing out needs no valid access
      // token. The result is not looked at: the answer is 204 unless the call throws.
      await endSessionOfRefreshToken(ctx.db, request.body.refresh_token);
      return reply.status(204).send(null);
    },
  );

  // The routes of the signed-in user's own account.
  await app.register(async (plugin) => {
    // Affects types only: the nested instance needs the zod provider again for `request.body` to
    // be inferred from the schemas.
    const account = plugin.withTypeProvider<ZodTypeProvider>();
    // Applied to the nested instance, not to `app`: Fastify's encapsulation keeps its hooks away
    // from the public routes above. A new route that needs a signed-in user belongs below this
    // call.
    signedInOnly(account);

    account.get(
      '/me',
      { schema: { tags: ['auth'], response: { 200: profileSchema, ...errors(401) } } },
      async (request) => loadProfile(ctx.db, callerOf(request).userId),
    );

    // Leaving `age` out and sending null are different requests, and both reach `updateProfile` as
    // sent; the names can be left out but not null.
    account.patch(
      '/me',
      {
        schema: {
          tags: ['auth'],
          body: z.object({
            first_name: z.string().max(1000).optional(),
            last_name: z.string().max(1000).optional(),
            age: z.number().nullable().optional(),
          }),
          response: { 200: profileSchema, ...errors(400, 401) },
        },
      },
      async (request) => updateProfile(ctx.db, callerOf(request).userId, request.body),
    );

    // The whole body is optional, as many clients send none with DELETE; `request.body?.password`
    // is then undefined and `deleteAccount` decides whether that is enough.
    account.delete(
      '/me',
      {
        schema: {
          tags: ['auth'],
          body: z.object({ password: password.optional() }).optional(),
          response: { 204: z.null(), ...errors(400, 401, 403, 429) },
        },
      },
      async (request, reply) => {
        const caller = callerOf(request);
        await deleteAccount(ctx, caller.userId, caller.sessionId, request.body?.password);
        return reply.status(204).send(null);
      },
    );

    account.post(
      '/change-password',
      {
        schema: {
          tags: ['auth'],
          body: z.object({ current_password: password, new_password: password }),
          response: { 204: z.null(), ...errors(400, 401, 429) },
        },
      },
      async (request, reply) => {
        const caller = callerOf(request);
        // The current password comes before the new one; both are strings, so the compiler would
        // not notice a swap.
        await changePassword(
          ctx,
          caller.userId,
          caller.sessionId,
          request.body.current_password,
          request.body.new_password,
        );
        return reply.status(204).send(null);
      },
    );

    // Has no body schema because the handler reads the multipart stream itself, which is why the
    // checks on the field and its errors are written out below.
    account.post(
      '/me/avatar',
      {
        schema: {
          tags: ['auth'],
          consumes: ['multipart/form-data'],
          response: { 200: profileSchema, ...errors(400, 401, 413, 415) },
        },
      },
      async (request) => {
        const caller = callerOf(request);
        // Assigned inside the `try` and usable after it because each path through the `catch`
        // throws.
        let bytes: Buffer;
        try {
          const part = await request.file();
          if (!part || part.fieldname !== 'file') {
            throw new AppError(400, 'missing_file', 'Joignez une image dans le champ « file ».');
          }
          // Reads the whole file into memory, bounded by `AVATAR_MAX_BYTES`; a larger one makes
          // this call throw, hence its place inside the `try`.
          bytes = await part.toBuffer();
        } catch (error) {
          // Lets the `missing_file` refusal thrown above through unchanged; otherwise it would end
          // up as `invalid_request`.
          if (error instanceof AppError) throw error;
          const code = (error as { code?: string }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw avatarTooLarge();
          if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
            throw new AppError(400, 'missing_file', 'Joignez une seule image dans le champ « file ».');
          }
          // What remains is mostly a request that is not multipart at all, or a malformed one.
          throw new AppError(400, 'invalid_request', 'Envoyez l’image en multipart/form-data dans le champ « file ».');
        }
        // Cleaning finishes before anything is saved, so a refused image leaves the stored one in
        // place. It runs outside the `try` so that its own errors keep their status.
        await saveAvatar(ctx.db, caller.userId, await cleanAvatar(bytes));
        return loadProfile(ctx.db, caller.userId);
      },
    );

    // Only the errors have a schema: the success answer is raw image bytes, which must not go
    // through JSON serialization.
    account.get('/me/avatar', { schema: { tags: ['auth'], response: errors(401, 404) } }, async (request, reply) => {
      const caller = callerOf(request);
      const avatar = await loadAvatar(ctx.db, caller.userId);
      if (!avatar) throw new AppError(404, 'avatar_not_found', 'Aucune photo de profil.');
      // `private, no-cache` lets the user's browser keep the image but makes it ask again before
      // each reuse, so a changed avatar shows up.
      return reply
        .header('content-type', avatar.mimeType)
        .header('cache-control', 'private, no-cache')
        .header('content-disposition', 'inline; filename="avatar"')
        .send(avatar.data as never);
    });

    account.post(
      '/mfa/setup',
      {
        schema: {
          tags: ['auth'],
          response: { 200: z.object({ secret: z.string(), otpauth_uri: z.string() }), ...errors(401, 409) },
        },
      },
      async (request) => setupMfa(ctx, callerOf(request).userId),
    );

    // Both routes take a code and answer alike, so they share one declaration; only the path and
    // the function called differ.
    for (const [path, action] of [
      ['/mfa/enable', enableMfa],
      ['/mfa/disable', disableMfa],
    ] as const) {
      account.post(
        path,
        {
          schema: {
            tags: ['auth'],
            body: z.object({ code: z.string().max(32) }),
            response: { 204: z.null(), ...errors(400, 401, 409, 429) },
          },
          config: {
            rateLimit: {
              max: 10,
              timeWindow: 15 * 60_000,
              // Counts attempts per authorization header, so users behind one address do not use
              // up each other's 10 tries in 15 minutes; without the header the address is the key.
              keyGenerator: (request) => request.headers.authorization ?? request.ip,
            },
          },
        },
        async (request, reply) => {
          // The 204 says nothing of the new state; a client reads `mfa_enabled` again from `/me`.
          await action(ctx, callerOf(request).userId, request.body.code);
          return reply.status(204).send(null);
        },
      );
    }
  });
};
