/**
 * Every signed-in operation of the OpenAPI document, tried with another user's token, with no
 * token, with a forged one, with the token of a session that was signed out and with that of a
 * deleted account. The operations come from the document, so routes added later are swept too.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { seedFixtureCorpus } from './assistant-fixture.js';
import { STRONG_PASSWORD, authOverrides, bearer, verifiedSignedInUser, type Tokens } from './auth-fixtures.js';
import { startTestService, type TestService } from './helpers.js';

/**
 * The parts of an OpenAPI operation that `call` needs to build a request. `pathParams` and
 * `bodyFields` hold names only; their values are looked up by name when the request is made. When
 * `multipart` is set, a file is sent instead and `bodyFields` goes unused.
 */
interface Operation {
  method: string;
  path: string;
  pathParams: string[];
  bodyFields: string[];
  multipart: boolean;
}

type Schema = { $ref?: string; properties?: Record<string, unknown> };

/**
 * Flattens the document's path → method tree into one list, keeping the operations whose own
 * `security` is present and has no empty alternative. `[{ bearer: [] }]` is kept, while `[{}, {
 * bearer: [] }]` and a missing `security` are dropped.
 */
function operationsNeedingSignIn(doc: {
  paths: Record<string, Record<string, any>>;
  components?: { schemas?: Record<string, Schema> };
}): Operation[] {
  // Follows a single `$ref` by its last segment: `#/components/schemas/Login` looks up `Login`. A
  // name that is not found gives undefined, which ends up as an empty `bodyFields` rather than an
  // error.
  const resolve = (schema: Schema | undefined): Schema | undefined =>
    schema?.$ref ? doc.components?.schemas?.[schema.$ref.split('/').pop()!] : schema;
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods)
      // An empty requirement makes sign-in optional (the tester works anonymously): only the
      // operations that insist on a bearer token are swept.
      .filter(
        ([, op]) =>
          (op.security ?? []).length > 0 &&
          !(op.security as object[]).some((requirement) => Object.keys(requirement).length === 0),
      )
      .map(([method, op]) => {
        const content = op.requestBody?.content ?? {};
        // Only the top-level property names of the JSON body are kept, required or not; nested
        // objects are not opened.
        const body = resolve(content['application/json']?.schema);
        return {
          method: method.toUpperCase(),
          path,
          pathParams: (op.parameters ?? []).filter((p: any) => p.in === 'path').map((p: any) => p.name as string),
          bodyFields: Object.keys(body?.properties ?? {}),
          multipart:
            Object.keys(content).some((type) => type.startsWith('multipart/')) || (op.consumes ?? []).length > 0,
        };
      }),
  );
}

/**
 * Builds the multipart body by hand because `inject` is given raw bytes. The blank line after the
 * part's headers and the `--` after the last boundary belong to the format; without them the file
 * could not be parsed. The image is really encoded, as the owner's own avatar upload has to
 * succeed with it.
 */
async function pngUpload() {
  const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#884422' } })
    .png()
    .toBuffer();
  // The boundary must not occur inside the file's bytes, hence the random part.
  const boundary = `----sweep${crypto.randomBytes(6).toString('hex')}`;
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('access sweep over the signed-in operations', () => {
  let service: TestService;
  let operations: Operation[];
  let owner: Tokens;
  let intruder: Tokens;
  let signedOut: Tokens;
  let deleted: Tokens;
  /** What belongs to the owner and must never show in anyone else's answers. */
  const secrets: Record<string, string> = {};

  // Fills an operation's path and body from `values` by name, with 'x' for a name that has no
  // value. With `favorite_id` set to 'abc', a path ending in `{favorite_id}` ends in `abc`. An
  // undefined `authorization` sends no header at all, which is how the case without a token is
  // made.
  const call = (op: Operation, authorization: string | undefined, values: Record<string, string>) => {
    let url = op.path;
    for (const name of op.pathParams) url = url.replace(`{${name}}`, encodeURIComponent(values[name] ?? 'x'));
    const headers: Record<string, string> = authorization ? { authorization } : {};
    if (op.multipart)
      return pngUpload().then((upload) =>
        service.app.inject({
          method: op.method as never,
          url,
          headers: { ...headers, ...upload.headers },
          payload: upload.payload,
        }),
      );
    // The value is a string whatever type the schema asks for, so an operation may refuse the body
    // as invalid; the tests allow for that by accepting any status below 500 from a signed-in
    // user.
    const payload = Object.fromEntries(op.bodyFields.map((field) => [field, values[field] ?? 'x']));
    return service.app.inject({ method: op.method as never, url, headers, payload });
  };

  // The order matters: the corpus comes before the question and the candidate favourite, the
  // owner's things before the secrets taken from them, and the sign-out and deletion after those
  // two users have obtained the tokens that the sweep replays.
  before(async () => {
    service = await startTestService(
      authOverrides({ assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 1000 } }),
    );
    await seedFixtureCorpus(service.db);
    const doc = (await service.app.inject({ method: 'GET', url: '/api/v1/openapi.json' })).json();
    operations = operationsNeedingSignIn(doc);

    owner = await verifiedSignedInUser(service, 'owner@example.org');
    intruder = await verifiedSignedInUser(service, 'intruder@example.org');
    signedOut = await verifiedSignedInUser(service, 'signed-out@example.org');
    deleted = await verifiedSignedInUser(service, 'deleted@example.org');
    const as = (tokens: Tokens, method: string, url: string, payload?: object) =>
      service.app.inject({
        method: method as never,
        url,
        headers: bearer(tokens.access_token),
        ...(payload ? { payload } : {}),
      });

    // The owner's things: a name, a picture, a device, an answer, two favourites.
    secrets.first_name = `Proprietaire${crypto.randomBytes(4).toString('hex')}`;
    // The random suffix makes the name unmistakable when a response body is searched for it as
    // plain text.
    assert.equal((await as(owner, 'PATCH', '/api/v1/auth/me', { first_name: secrets.first_name })).statusCode, 200);
    const upload = await pngUpload();
    assert.equal(
      (
        await service.app.inject({
          method: 'POST',
          url: '/api/v1/auth/me/avatar',
          headers: { ...bearer(owner.access_token), ...upload.headers },
          payload: upload.payload,
        })
      ).statusCode,
      200,
    );
    secrets.token = `ExponentPushToken[owner-${crypto.randomBytes(4).toString('hex')}]`;
    assert.equal(
      (await as(owner, 'POST', '/api/v1/devices', { token: secrets.token, platform: 'android' })).statusCode,
      204,
    );
    const asked = await as(owner, 'POST', '/api/v1/chat', { question: 'Que propose Camille Ferrand sur l’école ?' });
    secrets.answer_id = asked.json().answer_id;
    const candidate = (await service.db.selectFrom('candidates').select('id').executeTakeFirstOrThrow()).id;
    // The order is relied on below: the first entry is the favourite of the answer, the second
    // that of the candidate.
    const favorites = [
      await as(owner, 'POST', '/api/v1/favorites', { answer_id: secrets.answer_id }),
      await as(owner, 'POST', '/api/v1/favorites', { candidate_id: candidate }),
    ];
    secrets.favorite_id = favorites[0]!.json().id;
    secrets.candidate_favorite = favorites[1]!.json().id;
    secrets.email = 'owner@example.org';
    secrets.refresh_token = owner.refresh_token;

    // Only the session is ended; the access token is kept as it was issued. A 401 for it must
    // therefore come from the session's state, not from the signature.
    await service.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      payload: { refresh_token: signedOut.refresh_token },
    });
    assert.equal((await as(deleted, 'DELETE', '/api/v1/auth/me', { password: STRONG_PASSWORD })).statusCode, 204);
  });
  after(() => service.close());

  /** Values an intruder would try: the owner's identifiers under the names the operations use. */
  const attempt = () => ({
    ...secrets,
    candidate_id: 'x',
    code: '000000',
    password: 'not the owner password',
    current_password: 'not the owner password',
    new_password: 'a brand new strong password',
    platform: 'android',
  });

  // Runs after each swept operation, so a failure names the operation that did the damage. It
  // reads through the owner's own token, so an operation that ended the owner's session would fail
  // here as well: the refusal carries no first name.
  async function ownerIsIntact(op: Operation): Promise<void> {
    const headers = bearer(owner.access_token);
    const profile = (await service.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers })).json();
    assert.equal(profile.first_name, secrets.first_name, `${op.method} ${op.path} changed the owner's profile`);
    assert.ok(profile.avatar_mime_type, `${op.method} ${op.path} removed the owner's picture`);
    const favorites = (await service.app.inject({ method: 'GET', url: '/api/v1/favorites', headers })).json();
    // Both lists are sorted because only the set of favourites matters, not the order in which the
    // service returns them.
    assert.deepEqual(
      favorites.map((f: { id: string }) => f.id).sort(),
      [secrets.favorite_id, secrets.candidate_favorite].sort(),
      `${op.method} ${op.path} changed the owner's favourites`,
    );
    const device = await service.db
      .selectFrom('devices')
      .select('user_id')
      .where('token', '=', secrets.token!)
      .executeTakeFirst();
    // A push token belongs to the device: whoever signs in on it last registers it (on purpose), so
    // the owner registers it again after the one operation that may move it.
    if (op.path === '/api/v1/devices' && op.method === 'POST') {
      await service.app.inject({
        method: 'POST',
        url: '/api/v1/devices',
        headers,
        payload: { token: secrets.token, platform: 'android' },
      });
    } else {
      assert.ok(device, `${op.method} ${op.path} removed the owner's device`);
    }
  }

  test('the document lists the signed-in operations', () => {
    // Guards the loops below: with an empty list they would pass without having tried anything.
    assert.ok(operations.length >= 10, String(operations.length));
  });

  // Each header is a function because this array is built while the suite is being declared,
  // before `before` has assigned any tokens. The forged token keeps its header and claims and
  // alters only the end of its signature.
  const credentials = [
    { name: 'no token', header: () => undefined },
    { name: 'a forged token', header: () => `Bearer ${owner.access_token.slice(0, -6)}AAAAAA` },
    { name: 'a token that is not a JWT', header: () => 'Bearer not-a-token' },
    { name: 'the token of a signed-out session', header: () => `Bearer ${signedOut.access_token}` },
    { name: 'the token of a deleted account', header: () => `Bearer ${deleted.access_token}` },
  ];

  for (const { name, header } of credentials) {
    test(`with ${name}, every signed-in operation answers 401 and reveals nothing`, async () => {
      const leaks: string[] = [];
      for (const op of operations) {
        const res = await call(op, header(), attempt());
        // The status is tested first, so a body is parsed as JSON only when the answer is a 401.
        // Failures are collected rather than thrown, so one run lists every operation concerned.
        if (res.statusCode !== 401 || res.json().detail?.code !== 'unauthorized')
          leaks.push(`${op.method} ${op.path} → ${res.statusCode}`);
        await ownerIsIntact(op);
      }
      assert.deepEqual(leaks, []);
    });
  }

  test('with another user’s token, no operation shows or changes what is the owner’s', async () => {
    const leaks: string[] = [];
    for (const op of operations) {
      // The passwords in `attempt` are wrong for the intruder too, so an operation that asks for
      // the current password, such as deleting the account, is refused and the intruder's token
      // stays usable for the rest of the sweep.
      const res = await call(op, `Bearer ${intruder.access_token}`, attempt());
      assert.ok(res.statusCode < 500, `${op.method} ${op.path} → ${res.statusCode}`);
      for (const [what, value] of Object.entries(secrets)) {
        // Most of these values were also sent in the request, so merely echoing one back counts as
        // showing it.
        if (res.body.includes(value)) leaks.push(`${op.method} ${op.path} shows the owner's ${what}`);
      }
      await ownerIsIntact(op);
    }
    // Saving the owner's answer by its id is what would show its text to the intruder.
    const saved = (
      await service.app.inject({ method: 'GET', url: '/api/v1/favorites', headers: bearer(intruder.access_token) })
    ).json();
    // The answer's text is not among the secrets, so the search above cannot find it; a preview
    // that is not null in the intruder's own list is what gives it away.
    if (saved.some((f: { answer_preview: string | null }) => f.answer_preview !== null)) {
      leaks.push('the intruder saved the owner’s answer');
    }
    assert.deepEqual(leaks, []);
  });
});
