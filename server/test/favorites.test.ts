/*
 * Drives the favourites routes through injected requests, as two signed-in users, against a
 * service whose database holds an imported fixture corpus. The setup fills a slug-to-id map and
 * one token per user, which the tests read through a small request helper. The tests share that
 * database and build on each other in order: the first saves two favourites for alice, and later
 * ones count, compare and delete them. The last one imports an edited corpus over the first, so a
 * test added after it would no longer find the candidate it removes.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { importCorpus } from '../src/corpus/index.js';
import { authOverrides, verifiedSignedInUser } from './auth-fixtures.js';
import { fixtureFiles, writeCorpus } from './corpus-fixture.js';
import { startTestService, type TestService } from './helpers.js';

describe('favourites', () => {
  let service: TestService;
  let root: string;
  // Keyed by slug, with candidates and documents in the same map, so a slug used by both would
  // keep only the document's id.
  const ids: Record<string, string> = {};
  const tokens: Record<'alice' | 'bob', string> = { alice: '', bob: '' };

  // Looks the token up when called, not when defined, so it works although the tokens are filled
  // in later by the setup. A null user sends no authorization header.
  const call = (who: keyof typeof tokens | null, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    service.app.inject({
      method,
      url,
      ...(payload ? { payload } : {}),
      headers: who ? { authorization: `Bearer ${tokens[who]}` } : {},
    });

  // The import has to come before the two selects, since the ids the tests send are read back from
  // the rows it wrote.
  before(async () => {
    service = await startTestService(authOverrides());
    root = await writeCorpus(fixtureFiles());
    await importCorpus(service.db, service.dbKind, root);
    for (const row of await service.db.selectFrom('candidates').select(['id', 'slug']).execute())
      ids[row.slug] = row.id;
    for (const row of await service.db.selectFrom('documents').select(['id', 'slug']).execute()) ids[row.slug] = row.id;
    for (const who of ['alice', 'bob'] as const) {
      tokens[who] = (await verifiedSignedInUser(service, `${who}@example.org`)).access_token;
    }
  });
  after(async () => {
    await service.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('a saved candidate and a saved document are listed newest first with their names', async () => {
    const first = await call('alice', 'POST', '/api/v1/favorites', { candidate_id: ids.anne });
    assert.equal(first.statusCode, 201);
    const second = await call('alice', 'POST', '/api/v1/favorites', { document_id: ids['prog-zoe'] });
    assert.equal(second.statusCode, 201);

    const list = await call('alice', 'GET', '/api/v1/favorites');
    assert.equal(list.statusCode, 200);
    const body = list.json();
    assert.equal(body.length, 2);
    // The time of saving can't be known beforehand, so created_at is compared with itself here and
    // its form is checked below.
    assert.deepEqual(body[0], {
      id: second.json().id,
      candidate_id: null,
      candidate_name: null,
      answer_preview: null,
      document_id: ids['prog-zoe'],
      document_title: 'Programme de Zoé',
      created_at: body[0].created_at,
    });
    assert.equal(body[1].candidate_id, ids.anne);
    assert.equal(body[1].candidate_name, 'Anne Durand');
    for (const favorite of body) {
      assert.match(favorite.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    }
    // Compared as strings, which works because both are UTC timestamps written year first.
    // Equality is allowed, as two saves may fall in the same instant.
    assert.ok(body[0].created_at >= body[1].created_at);
  });

  test('saving the same target again gives back the existing favourite', async () => {
    const again = await call('alice', 'POST', '/api/v1/favorites', { candidate_id: ids.anne });
    // 200 instead of 201 tells the client that nothing new was created; the list must still hold
    // one entry for this candidate, under the same id.
    assert.equal(again.statusCode, 200);
    const list = (await call('alice', 'GET', '/api/v1/favorites')).json();
    assert.equal(list.filter((f: { candidate_id: string }) => f.candidate_id === ids.anne).length, 1);
    assert.equal(again.json().id, list.find((f: { candidate_id: string }) => f.candidate_id === ids.anne).id);
  });

  // Bodies that need a fixture id are functions: this table is built while the suite is being
  // declared, before the setup has filled the map, and a plain object would capture undefined.
  const refused = [
    { name: 'an unknown candidate', body: { candidate_id: 'nobody' }, status: 404, code: 'not_found' },
    { name: 'a withdrawn document', body: () => ({ document_id: ids.retire }), status: 404, code: 'not_found' },
    {
      name: 'two targets at once',
      body: () => ({ candidate_id: ids.anne, document_id: ids['prog-anne'] }),
      status: 400,
      code: 'invalid_request',
    },
    { name: 'no target', body: {}, status: 400, code: 'invalid_request' },
  ];
  for (const { name, body, status, code } of refused) {
    test(`saving ${name} answers ${status}`, async () => {
      const res = await call('alice', 'POST', '/api/v1/favorites', typeof body === 'function' ? body() : body);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().detail.code, code);
    });
  }

  test('the favourites of two users never mix, and nobody removes another’s', async () => {
    const bobs = await call('bob', 'POST', '/api/v1/favorites', { candidate_id: ids.anne });
    assert.equal(bobs.statusCode, 201, 'the same target saved by another user is a new favourite');
    const alices = (await call('alice', 'GET', '/api/v1/favorites')).json();
    assert.ok(!alices.some((f: { id: string }) => f.id === bobs.json().id));
    assert.deepEqual(
      (await call('bob', 'GET', '/api/v1/favorites')).json().map((f: { id: string }) => f.id),
      [bobs.json().id],
    );

    // The answer is the same 404 as for an id that does not exist, so bob doesn't learn that the
    // favourite is there.
    const theft = await call('bob', 'DELETE', `/api/v1/favorites/${alices[0].id}`);
    assert.equal(theft.statusCode, 404);
    assert.equal(theft.json().detail.code, 'not_found');
    assert.equal((await call('alice', 'GET', '/api/v1/favorites')).json().length, alices.length);

    assert.equal((await call('alice', 'DELETE', `/api/v1/favorites/${alices[0].id}`)).statusCode, 204);
    const left = (await call('alice', 'GET', '/api/v1/favorites')).json();
    // Only the newest entry was deleted, so what remains is the earlier list without its first
    // element, in the same order.
    assert.deepEqual(
      left.map((f: { id: string }) => f.id),
      alices.slice(1).map((f: { id: string }) => f.id),
    );
    assert.equal((await call('alice', 'DELETE', `/api/v1/favorites/${alices[0].id}`)).statusCode, 404, 'already gone');
    assert.equal((await call('bob', 'GET', '/api/v1/favorites')).json().length, 1);
  });

  const anonymous = [
    { method: 'GET', url: '/api/v1/favorites' },
    { method: 'POST', url: '/api/v1/favorites', payload: { candidate_id: 'x' } },
    { method: 'DELETE', url: '/api/v1/favorites/some-id' },
  ] as const;
  for (const request of anonymous) {
    test(`${request.method} without a signed-in user answers 401`, async () => {
      // The header is present but its token is not valid. The ids in these requests need not
      // exist, because 401 has to come before any lookup of the target.
      const res = await service.app.inject({ ...request, headers: { authorization: 'Bearer not-a-token' } });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().detail.code, 'unauthorized');
    });
  }

  test('a favourite whose candidate leaves the corpus goes with it', async () => {
    await call('alice', 'POST', '/api/v1/favorites', { candidate_id: ids.bruno });
    const files = fixtureFiles();
    delete files['candidates/bruno.yaml'];
    // The retired document names bruno as its candidate; the line goes too, so that the edited
    // corpus holds no reference to a candidate it lacks.
    files['documents/retire/document.md'] = files['documents/retire/document.md']!.replace('candidate: bruno\n', '');
    const edited = await writeCorpus(files);
    try {
      await importCorpus(service.db, service.dbKind, edited);
      const list = (await call('alice', 'GET', '/api/v1/favorites')).json();
      assert.ok(!list.some((f: { candidate_id: string | null }) => f.candidate_id === ids.bruno));
      // Guards against an import that clears the favourites altogether: alice's saved anne, still
      // in the corpus, must survive.
      assert.ok(list.length > 0, 'the other favourites stay');
    } finally {
      fs.rmSync(edited, { recursive: true, force: true });
    }
  });
});
