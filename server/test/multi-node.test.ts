import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import { seedFixtureCorpus } from './assistant-fixture.js';
import { startTestService, type TestService } from './helpers.js';

// Two nodes of the service over one PostgreSQL database, each with its own connection pool and
// memory; SQLite serves from one process only.
describe('two nodes on one PostgreSQL database', { skip: !process.env.DATABASE_URL }, () => {
  let first: TestService;
  let second: Awaited<ReturnType<typeof buildApp>>;
  let secondDb: ReturnType<typeof openDatabase>['db'];

  before(async () => {
    const limits = { assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 3 } };
    first = await startTestService(limits);
    await seedFixtureCorpus(first.db);
    const schema = (
      await first.db.selectNoFrom((eb) => eb.fn<string>('current_schema', []).as('name')).executeTakeFirstOrThrow()
    ).name;
    ({ db: secondDb } = openDatabase({
      databaseUrl: process.env.DATABASE_URL,
      dataDir: first.config.dataDir,
      pgSchema: schema,
    }));
    second = await buildApp(
      { config: { ...first.config, ...limits }, db: secondDb, dbKind: 'postgres' },
      { logStream: false },
    );
    await second.ready();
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
    for (const node of [first.app, second, first.app, second]) statuses.push((await ask(node)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await ask(first.app);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });
});
