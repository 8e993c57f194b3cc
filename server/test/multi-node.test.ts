/*
 * Runs two instances of the service over one PostgreSQL schema and checks that what is committed
 * through one takes effect in the other, first for the chat rate limit, then for the catalogue.
 * The first node comes from the test helper; the second is built on the same schema with a copy of
 * the first's configuration. Both suites are skipped unless DATABASE_URL is set. Teardown closes
 * the second node and its pool before the first node.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, mock, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { commitsByOthersCounter, openDatabase } from '../src/db/index.js';
import { importCorpus } from '../src/corpus/index.js';
import { fixtureFiles, writeCorpus } from './corpus-fixture.js';
import { seedFixtureCorpus } from './assistant-fixture.js';
import { startTestService, type TestService } from './helpers.js';

/** Another node over the same PostgreSQL schema as `first`, with a pool and memory of its own. */
async function secondNode(first: TestService, settings: Partial<TestService['config']> = {}) {
  // The schema name is asked of the first node's live connection, so the second node opens the
  // schema really in use. With another schema the two would be unrelated services.
  const schema = (
    await first.db.selectNoFrom((eb) => eb.fn<string>('current_schema', []).as('name')).executeTakeFirstOrThrow()
  ).name;
  const { db } = openDatabase({
    databaseUrl: process.env.DATABASE_URL,
    dataDir: first.config.dataDir,
    pgSchema: schema,
  });
  // `settings` is spread last, so a suite's overrides win over the values copied from the first
  // node.
  const app = await buildApp(
    { config: { ...first.config, ...settings }, db, dbKind: 'postgres' },
    { logStream: false },
  );
  await app.ready();
  return { app, db };
}

// Two nodes of the service over one PostgreSQL database, each with its own connection pool and
// memory; SQLite serves from one process only.
describe('two nodes on one PostgreSQL database', { skip: !process.env.DATABASE_URL }, () => {
  let first: TestService;
  let second: Awaited<ReturnType<typeof buildApp>>;
  let secondDb: ReturnType<typeof openDatabase>['db'];

  before(async () => {
    // The session limit is far above what the test sends, so the limit of three per client is the
    // one that refuses. Both nodes receive the same limits.
    const limits = { assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 3 } };
    first = await startTestService(limits);
    await seedFixtureCorpus(first.db);
    ({ app: second, db: secondDb } = await secondNode(first, limits));
  });
  after(async () => {
    await second.close();
    await secondDb.destroy();
    await first.close();
  });

  test('a rate limit spent through one node is refused by the other', async () => {
    const ask = (node: typeof second) =>
      node.inject({
        method: 'POST',
        url: '/api/v1/chat',
        remoteAddress: '203.0.113.40',
        payload: { question: 'Que propose Camille Ferrand sur l’école ?' },
      });
    const statuses = [];
    // Requests go one at a time, alternating. The third uses up the limit, so the fourth is
    // refused by a node that has itself accepted only one. Separate counts would stand at two each
    // and refuse nothing.
    for (const node of [first.app, second, first.app, second]) statuses.push((await ask(node)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await ask(first.app);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });
});

describe('the catalogue of two nodes on one PostgreSQL database', { skip: !process.env.DATABASE_URL }, () => {
  let first: TestService;
  let second: Awaited<ReturnType<typeof buildApp>>;
  let secondDb: ReturnType<typeof openDatabase>['db'];
  let root: string;

  before(async () => {
    first = await startTestService();
    root = await writeCorpus(fixtureFiles());
    await importCorpus(first.db, 'postgres', root);
    ({ app: second, db: secondDb } = await secondNode(first));
  });
  after(async () => {
    await second.close();
    await secondDb.destroy();
    await first.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('an import through one node is seen by the other at its next request, not at its next check', async () => {
    const topics = async () =>
      (await second.inject({ method: 'GET', url: '/api/v1/topics' })).json().map((t: { name: string }) => t.name);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    const before = await topics();
    // The second node listens for announced changes from its first request on.
    for (let i = 0; i < 250 && commitsByOthersCounter(secondDb)() === undefined; i += 1) await settle();
    // The wait above gives up after 250 turns of 20 ms, about five seconds, so a node that never
    // listens fails here with a clear message.
    assert.notEqual(commitsByOthersCounter(secondDb)(), undefined, 'the second node listens');
    assert.deepEqual(await topics(), before);
    // The clock stands still, so no periodic check can be what reveals the import.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const files = fixtureFiles();
    files['topics.yaml'] = files['topics.yaml']!.replace('name: Logement', 'name: Logement et loyers');
    const edited = await writeCorpus(files);
    try {
      await importCorpus(first.db, 'postgres', edited);
      let seen = await topics();
      // Only `Date` is mocked, so `settle` still waits in real time while the announcement travels
      // between the nodes.
      for (let i = 0; i < 250 && JSON.stringify(seen) === JSON.stringify(before); i += 1) {
        await settle();
        seen = await topics();
      }
      assert.notDeepEqual(seen, before);
      assert.ok(seen.includes('Logement et loyers'), JSON.stringify(seen));
    } finally {
      // Reset even when an assertion fails, or the frozen clock would last into the teardown.
      mock.timers.reset();
      fs.rmSync(edited, { recursive: true, force: true });
    }
  });
});
