/*
 * Reads candidates, topics, documents, photos and passages through the public endpoints, after
 * importing a small corpus from a temporary directory into the service's database. Two maps of
 * expectations run through the tests: what a reader may see, and how answers are cached, tagged
 * and compressed. Ids are generated by the import, so they are looked up by slug once it is done.
 * Tests that import an edited corpus put the original back in a finally block, because the others
 * read the same database. View counts also persist from one test to the next.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import zlib from 'node:zlib';
import { z } from 'zod';
import { candidateSchema, sourceDocumentSchema, topicSchema } from '../src/catalogue/schemas.js';
import { importCorpus } from '../src/corpus/index.js';
import { COMMITS_BY_OTHERS_REUSE_MS, openDatabase } from '../src/db/index.js';
import { citablePassages } from '../src/catalogue/passages.js';
import { candidateViewCount } from '../src/catalogue/candidates.js';
import { fixtureFiles, writeCorpus } from './corpus-fixture.js';
import { startTestService, type TestService } from './helpers.js';

describe('catalogue endpoints', () => {
  let service: TestService;
  let root: string;
  // Maps a slug to its id for candidates and documents together, so the two kinds must not share a
  // slug. It stays empty until the before hook has run.
  const ids: Record<string, string> = {};
  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'GET', url, headers });
  /** Imports the corpus with Anne's programme retitled, runs `check`, then imports the original again. */
  const withRetitledDocument = async (
    title: string,
    check: () => Promise<void>,
    via: { db: TestService['db']; kind: TestService['dbKind'] } = { db: service.db, kind: service.dbKind },
  ) => {
    const files = fixtureFiles();
    // A replace that finds nothing returns the text as it was, so the searched line must match the
    // fixture exactly, down to the curly apostrophe.
    files['documents/prog-anne/document.md'] = files['documents/prog-anne/document.md']!.replace(
      'title: Programme d’Anne',
      `title: ${title}`,
    );
    const edited = await writeCorpus(files);
    try {
      await importCorpus(via.db, via.kind, edited);
      await check();
    } finally {
      // Runs even when the check fails, otherwise the changed title would leak into later tests.
      // It uses the same connection as the edit, so a caller passing another one sees both imports
      // arrive from there.
      await importCorpus(via.db, via.kind, root);
      fs.rmSync(edited, { recursive: true, force: true });
    }
  };

  before(async () => {
    service = await startTestService();
    root = await writeCorpus(fixtureFiles());
    // The ids read below exist only after this import.
    await importCorpus(service.db, service.dbKind, root);
    for (const row of await service.db.selectFrom('candidates').select(['id', 'slug']).execute())
      ids[row.slug] = row.id;
    for (const row of await service.db.selectFrom('documents').select(['id', 'slug']).execute()) ids[row.slug] = row.id;
  });
  after(async () => {
    // The service is closed before the directory it was filled from is removed.
    await service.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('candidates come ordered, every field present, with the photo type only where there is a photo', async () => {
    // The highest limit accepted: 201 is refused in the limit cases below.
    const res = await get('/api/v1/candidates?limit=200');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // Editorial order first (0 counts), then names in French order: É sorts with E, before Z.
    assert.deepEqual(
      body.map((c: { slug: string }) => c.slug),
      ['anne', 'zoe', 'bruno', 'eric'],
    );
    // Comparing the whole object shows that an absent value comes as null and is not left out, and
    // that no extra field slips in.
    assert.deepEqual(body[0], {
      id: ids.anne,
      slug: 'anne',
      name: 'Anne Durand',
      party: 'Parti A',
      display_order: 0,
      photo_mime_type: 'image/png',
      color: '#112233',
      function_title: null,
      description: null,
      biography_long: 'Premier paragraphe.\nSecond paragraphe.',
      official_website: null,
      social_links: { tiktok: 'https://tiktok.example.com/anne', twitter: 'https://x.example.com/anne' },
    });
    // The comparison above ignores the order of keys, so the order of the networks needs its own
    // check.
    assert.deepEqual(
      Object.keys(body[0].social_links),
      ['tiktok', 'twitter'],
      'the editor’s order of networks is kept',
    );
    // Index 3 is Éric, who has neither a photo nor a place in the editorial order.
    assert.equal(body[3].photo_mime_type, null);
    assert.equal(body[3].display_order, null);
  });

  test('topics come in French name order with their colours', async () => {
    const body = (await get('/api/v1/topics')).json();
    // Économie between Défense and Logement needs a French collation: by plain character codes É
    // would come after S.
    assert.deepEqual(
      body.map((t: { name: string }) => t.name),
      ['Défense', 'Économie', 'Logement', 'Santé'],
    );
    const logement = body.find((t: { slug: string }) => t.slug === 'logement');
    // The keys are sorted because only the set of fields matters here.
    assert.deepEqual(Object.keys(logement).sort(), ['color', 'description', 'id', 'name', 'slug']);
    assert.equal(logement.color, '#1A5FB4');
    assert.equal(body.find((t: { slug: string }) => t.slug === 'sante').color, null);
  });

  // A case without a count is one that expects an error. The values sit around the accepted range:
  // 0 and 201 are refused, and abc is refused too instead of falling back to a default.
  const limitCases = [
    { url: '/api/v1/candidates?limit=2', status: 200, count: 2 },
    { url: '/api/v1/topics?limit=1', status: 200, count: 1 },
    { url: '/api/v1/candidates?limit=201', status: 400 },
    { url: '/api/v1/topics?limit=0', status: 400 },
    { url: '/api/v1/topics?limit=abc', status: 400 },
  ];
  for (const { url, status, count } of limitCases) {
    test(`${url} answers ${status}`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, status);
      if (count !== undefined) assert.equal(res.json().length, count);
      else assert.equal(res.json().detail.code, 'invalid_request');
    });
  }

  test('lists carry a validator and answer 304 to a current copy, and a new import changes it', async () => {
    // Later requests repeat this exact URL, since the tag belongs to one page of the list.
    const first = await get('/api/v1/candidates?limit=200');
    const etag = String(first.headers.etag);
    assert.match(String(first.headers['cache-control']), /max-age=\d+/);
    assert.equal((await get('/api/v1/candidates?limit=200', { 'if-none-match': etag })).statusCode, 304);
    assert.notEqual(String((await get('/api/v1/candidates?limit=2')).headers.etag), etag, 'another page, another tag');

    const files = fixtureFiles();
    files['candidates/zoe.yaml'] = files['candidates/zoe.yaml']!.replace('Zoé Roux', 'Zoé Roux-Marchal');
    const edited = await writeCorpus(files);
    try {
      // The import goes through the service's own connection, so no waiting is needed before the
      // next request, unlike an import from another process.
      await importCorpus(service.db, service.dbKind, edited);
      const after = await get('/api/v1/candidates?limit=200', { 'if-none-match': etag });
      assert.equal(after.statusCode, 200, 'the import is seen at once');
      assert.ok(after.json().some((c: { name: string }) => c.name === 'Zoé Roux-Marchal'));
    } finally {
      // Puts Zoé's name back even if an assertion above failed.
      await importCorpus(service.db, service.dbKind, root);
      fs.rmSync(edited, { recursive: true, force: true });
    }
  });

  test('lists and public documents answer 304 to any If-None-Match that names their current tag', async () => {
    for (const url of ['/api/v1/candidates', '/api/v1/topics?limit=5', `/api/v1/documents/${ids['prog-anne']}`]) {
      // The encoding is the same here and in the loop below, so that the compressed bytes can be
      // compared directly.
      const first = await get(url, { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      // The pattern leaves no room for a W/ prefix, which would mark a weak tag.
      assert.match(etag, /^"[^"]+"$/, `${url} carries a strong tag`);
      // If-None-Match compares weakly, so the W/ form of the tag counts as a match, as do a list
      // containing it and the star. The last case shortens the tag by one character, "abc" to
      // "ab", to show that a near match is not enough.
      const cases = [
        { ifNoneMatch: etag, status: 304 },
        { ifNoneMatch: `W/${etag}`, status: 304 },
        { ifNoneMatch: `"older", ${etag}`, status: 304 },
        { ifNoneMatch: '*', status: 304 },
        { ifNoneMatch: '"older"', status: 200 },
        { ifNoneMatch: etag.slice(0, -2) + '"', status: 200 },
      ];
      for (const { ifNoneMatch, status } of cases) {
        const res = await get(url, { 'if-none-match': ifNoneMatch, 'accept-encoding': 'br' });
        assert.equal(res.statusCode, status, `${url} with If-None-Match ${ifNoneMatch}`);
        // The 304 answers have to carry the same tag, lifetime and Vary header as the full ones,
        // so these checks come before the split by status.
        assert.equal(res.headers.etag, etag, url);
        assert.match(String(res.headers['cache-control']), /max-age=\d+/, url);
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        // A 304 has no body; the full answer must repeat the first one byte for byte.
        if (status === 304) assert.equal(res.rawPayload.length, 0, url);
        else assert.deepEqual(res.rawPayload, first.rawPayload, url);
      }
    }
  });

  test('an import committed by another process is seen by the requests made a few milliseconds later', async (t) => {
    if (service.dbKind !== 'sqlite') return t.skip('on PostgreSQL, nodes check the corpus fingerprint now and then');
    // The topics and the document are both read before the import, so the service has already
    // answered with the old state that must now be given up.
    const before = await get('/api/v1/topics');
    const document = `/api/v1/documents/${ids['prog-anne']}`;
    assert.equal((await get(document)).json().title, 'Programme d’Anne');
    // The command-line import: its own connection to the same file, in the same state as a process.
    const other = openDatabase({ dataDir: service.config.dataDir });
    try {
      await withRetitledDocument(
        'Programme d’Anne, réimporté',
        async () => {
          // The longest a commit made elsewhere may go unseen.
          await sleep(COMMITS_BY_OTHERS_REUSE_MS + 1);
          // Only a document's title changed, yet the tag of the topics list must expire as well:
          // it follows the import, not just the topics.
          const after = await get('/api/v1/topics', { 'if-none-match': String(before.headers.etag) });
          assert.equal(after.statusCode, 200, 'the old tag is no longer current');
          assert.equal((await get(document)).json().title, 'Programme d’Anne, réimporté');
        },
        other,
      );
    } finally {
      // Closed only now because the helper restores the original corpus through this connection.
      await other.db.destroy();
    }
    // The restoring import was also committed from the other connection, so the same delay applies
    // again.
    await sleep(COMMITS_BY_OTHERS_REUSE_MS + 1);
    assert.equal((await get(document)).json().title, 'Programme d’Anne');
  });

  // Brotli is chosen over gzip when both are accepted, and q=0 rules an encoding out even though
  // it is named. An undefined value for sent means that no Content-Encoding header is expected.
  const encodings = [
    { accept: 'gzip, deflate, br', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'br;q=0, gzip', sent: 'gzip' },
    { accept: 'identity', sent: undefined },
    { accept: undefined, sent: undefined },
  ];
  // The injected response is not decompressed on the way, so the test has to undo the encoding
  // itself.
  const decode = (encoding: string | undefined, raw: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
  for (const { accept, sent } of encodings) {
    test(`lists and documents asked with Accept-Encoding ${accept ?? '(none)'} come ${sent ?? 'uncompressed'}, matching their schemas`, async () => {
      // Built inside the test because the document's id is not known when the tests are declared.
      const routes = [
        { url: '/api/v1/candidates?limit=200', schema: z.array(candidateSchema) },
        { url: '/api/v1/candidates?limit=2', schema: z.array(candidateSchema).length(2) },
        { url: '/api/v1/topics', schema: z.array(topicSchema) },
        { url: `/api/v1/documents/${ids['prog-anne']}`, schema: sourceDocumentSchema },
      ];
      for (const { url, schema } of routes) {
        // Without a value the header is left out altogether, which is a different case from asking
        // for identity.
        const res = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], sent, url);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8', url);
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        const text = decode(sent, res.rawPayload).toString('utf8');
        // A plain Zod object rebuilds its value in schema order and drops unknown keys.
        // Serialising the result again therefore gives the same text only if the answer had the
        // right fields, in the right order, without extra spaces.
        assert.equal(text, JSON.stringify(schema.parse(JSON.parse(text))), `${url} holds exactly its schema`);
        assert.ok(res.headers['content-security-policy'], 'the security headers are sent with cached bytes too');
      }
    });
  }

  test('a document edited by an import is served in its new form at once, under a new tag', async () => {
    const url = `/api/v1/documents/${ids['prog-anne']}`;
    // This first read gives the tag that has to be refused after the edit and accepted again at
    // the end.
    const first = await get(url);
    assert.equal(first.json().title, 'Programme d’Anne');
    const etag = String(first.headers.etag);
    // No connection is passed, so the import runs on the service's own and is visible without a
    // delay.
    await withRetitledDocument('Programme d’Anne, révisé', async () => {
      const after = await get(url, { 'if-none-match': etag });
      assert.equal(after.statusCode, 200, 'the old tag is no longer current');
      assert.notEqual(after.headers.etag, etag);
      assert.equal(after.json().title, 'Programme d’Anne, révisé');
    });
    assert.equal((await get(url)).json().title, 'Programme d’Anne');
    // The tag depends on the document's content and not on the number of imports: two imports
    // later, the first tag is valid again.
    assert.equal(
      (await get(url, { 'if-none-match': etag })).statusCode,
      304,
      'back to the first text, back to its tag',
    );
  });

  test('a photo is served with its type and caching headers', async () => {
    const res = await get(`/api/v1/candidates/${ids.anne}/photo`);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.match(String(res.headers['cache-control']), /public, max-age=\d+/);
    // These are the first four bytes of the PNG signature, so the body is the raw image and not an
    // encoded form of it.
    assert.deepEqual(res.rawPayload.subarray(0, 4), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const again = await get(`/api/v1/candidates/${ids.anne}/photo`, { 'if-none-match': String(res.headers.etag) });
    assert.equal(again.statusCode, 304);
  });

  // The URLs are functions because the table is built before the import; read at that point,
  // ids.zoe would be undefined.
  const notFound = [
    { name: 'the photo of a candidate without one', url: () => `/api/v1/candidates/${ids.zoe}/photo` },
    { name: 'the photo of an unknown candidate', url: () => '/api/v1/candidates/nobody/photo' },
    { name: 'an unknown document', url: () => '/api/v1/documents/nothing' },
    { name: 'a withdrawn document', url: () => `/api/v1/documents/${ids.retire}` },
    { name: 'a document that was never validated', url: () => `/api/v1/documents/${ids.jamais}` },
  ];
  for (const { name, url } of notFound) {
    test(`${name} answers 404 with an error body`, async () => {
      const res = await get(url());
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().detail.code, 'not_found');
      // Asks only for a lowercase letter, enough to tell a written message from an empty one
      // without fixing its wording.
      assert.match(res.json().detail.message, /[a-zé]/);
    });
  }

  test('a document shows its themes and every version with its status', async () => {
    const res = await get(`/api/v1/documents/${ids['prog-anne']}`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.title, 'Programme d’Anne');
    assert.equal(body.document_type, 'Programme');
    assert.equal(body.description, 'Le programme complet.');
    // The topics come in the same order as in the topic list, Logement before Santé.
    assert.deepEqual(
      body.topics.map((t: { slug: string }) => t.slug),
      ['logement', 'sante'],
    );
    // Versions run from newest to oldest, drafts included, so the first one is not necessarily the
    // one in force: here version 3 is a draft and version 2 is the validated one.
    assert.deepEqual(
      body.versions.map((v: { version_number: number; validity_status: string; valid_from: string | null }) => [
        v.version_number,
        v.validity_status,
        v.valid_from,
      ]),
      [
        [3, 'draft', null],
        [2, 'validated', '2027-02-01'],
        [1, 'superseded', '2026-12-01'],
      ],
    );
  });

  test('only passages of validated versions of documents in place can be cited', async () => {
    const passages = await citablePassages(service.db);
    const texts = passages.map((p) => p.text);
    // Sorted because the order of the passages is not part of what is checked. One validated
    // version can give several passages, and the rest of the corpus gives none.
    assert.deepEqual(texts.sort(), [
      'Deux ans en zone sous-dotée.',
      'Nous construirons 150 000 logements sociaux par an.',
      'Supprimer l’encadrement des loyers.',
    ]);
    const sante = passages.find((p) => p.text.startsWith('Deux ans'))!;
    assert.equal(sante.page_number, 4);
    assert.equal(sante.candidate_name, 'Anne Durand');
    assert.equal(sante.source_url, 'https://anne.example.org/programme.pdf');
    assert.equal(sante.source_reliability_tier, 'primary');
    // A passage can belong to several topics and still appears once, with both ids in its list.
    assert.equal(sante.topic_ids.length, 2);
    const zoe = passages.find((p) => p.candidate_id === ids.zoe)!;
    // A passage without a source address can still be cited; the field is null and the tier
    // differs from that of Anne's programme.
    assert.equal(zoe.source_url, null);
    assert.equal(zoe.source_reliability_tier, 'secondary');
  });

  test('a cited passage can be read back by its id; any other passage answers 404', async () => {
    const citable = await citablePassages(service.db);
    const sante = citable.find((p) => p.text.startsWith('Deux ans'))!;
    const res = await get(`/api/v1/passages/${sante.id}`);
    assert.equal(res.statusCode, 200);
    // The publisher is copied from the passage read above, so for that field the test shows only
    // that the endpoint and citablePassages agree. The other texts and numbers are spelled out.
    assert.deepEqual(res.json(), {
      id: sante.id,
      text: 'Deux ans en zone sous-dotée.',
      document_id: ids['prog-anne'],
      document_title: 'Programme d’Anne',
      version_number: 2,
      valid_from: '2027-02-01',
      page_number: 4,
      candidate_id: ids.anne,
      candidate_name: 'Anne Durand',
      source_url: 'https://anne.example.org/programme.pdf',
      source_publisher: sante.source_publisher,
      source_reliability_tier: 'primary',
    });
    const all = await service.db.selectFrom('passages').select('id').execute();
    // What is left after removing the citable passages: rows that exist but must not be readable.
    const others = all.map((p) => p.id).filter((id) => !citable.some((c) => c.id === id));
    // Superseded and draft versions, withdrawn and never validated documents.
    assert.ok(others.length >= 3);
    // The made-up id is in the same loop because a withheld passage has to answer just like one
    // that does not exist.
    for (const id of [...others, 'nothing']) {
      const missing = await get(`/api/v1/passages/${id}`);
      assert.equal(missing.statusCode, 404, id);
      assert.equal(missing.json().detail.code, 'not_found');
    }
  });

  test('views are counted per candidate, anonymous callers included; unknown ids answer 404', async () => {
    // Éric's count is compared with its starting value, so views recorded earlier do not disturb
    // the result.
    const before = await candidateViewCount(service.db, ids.eric!);
    for (let i = 0; i < 3; i += 1) {
      // No authorization header is sent, so these are anonymous views.
      const res = await service.app.inject({ method: 'POST', url: `/api/v1/candidates/${ids.eric}/view` });
      assert.equal(res.statusCode, 204);
    }
    assert.equal(await candidateViewCount(service.db, ids.eric!), before + 3);
    // Unlike Éric's, this count is absolute: a test that viewed Zoé before this point would break
    // it.
    assert.equal(await candidateViewCount(service.db, ids.zoe!), 0);
    const unknown = await service.app.inject({ method: 'POST', url: '/api/v1/candidates/nobody/view' });
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().detail.code, 'not_found');
  });

  test('view counting is rate-limited per client', async () => {
    const statuses: number[] = [];
    // Goes five past the 60 views allowed. Only the first 60 answers and the last one are checked,
    // so answers 61 to 64 may be either.
    for (let i = 0; i < 65; i += 1) {
      // A client address of its own keeps the views sent by the previous test out of this limit,
      // and Bruno's count is not checked elsewhere.
      const res = await service.app.inject({
        method: 'POST',
        url: `/api/v1/candidates/${ids.bruno}/view`,
        remoteAddress: '198.51.100.7',
      });
      statuses.push(res.statusCode);
    }
    assert.ok(statuses.slice(0, 60).every((s) => s === 204));
    assert.equal(statuses.at(-1), 429);
  });
});
