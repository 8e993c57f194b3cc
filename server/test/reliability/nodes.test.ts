/**
 * Two service processes on one PostgreSQL database, as behind a load balancer: a limit reached
 * through one is refused by the other, and a corpus imported while both run is answered by both
 * without a restart. SQLite serves from one process only, so this runs on PostgreSQL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { fixtureFiles, writeCorpus } from '../corpus-fixture.js';
import { clearOfWindowEnd } from '../helpers.js';
import { run, serviceDatabase, startNode, type ServiceDatabase, type ServiceNode } from './processes.js';

describe('two service processes on one PostgreSQL database', { skip: !process.env.DATABASE_URL }, () => {
  let database: ServiceDatabase;
  let nodes: ServiceNode[] = [];

  before(async () => {
    database = await serviceDatabase();
    const limits = { CHAT_LIMIT_PER_CLIENT: '4', CHAT_LIMIT_PER_SESSION: '1000', LOGIN_FAILURES_PER_ACCOUNT: '3' };
    // The first start migrates and loads the demonstration corpus; the second finds both done.
    nodes.push(await startNode(database.env, limits));
    nodes.push(await startNode(database.env, limits));
  });
  after(async () => {
    for (const node of nodes) await node.kill9();
    nodes = [];
    await database.drop();
  });

  const post = (node: ServiceNode, path: string, body: object) =>
    fetch(`${node.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('the chat limit spent through one node is refused by the other', async () => {
    await clearOfWindowEnd(60_000);
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      const res = await post(nodes[i % 2]!, '/api/v1/chat', { question: 'Que propose-t-on sur l’école ?' });
      statuses.push(res.status);
      if (res.status === 429) assert.ok(Number(res.headers.get('retry-after')) > 0);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);
  });

  test('wrong passwords counted by one node are counted by the other', async () => {
    await clearOfWindowEnd(15 * 60_000);
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await post(nodes[i % 2]!, '/api/v1/auth/login', { email: 'nobody@example.org', password: 'wrong password' }))
          .status,
      );
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });

  test('a corpus imported while both run is served by both, without a restart', async () => {
    const folder = await writeCorpus(fixtureFiles());
    try {
      const names = async (node: ServiceNode) =>
        ((await (await fetch(`${node.url}/api/v1/candidates`)).json()) as { name: string }[]).map((c) => c.name);
      assert.ok(!(await names(nodes[1]!)).includes('Anne Durand'));
      assert.equal(await run('src/corpus/cli.ts', [folder], database.env).exited, 0);
      for (const node of nodes) {
        let seen = false;
        for (let i = 0; i < 40 && !seen; i++) {
          seen = (await names(node)).includes('Anne Durand');
          if (!seen) await new Promise((resolve) => setTimeout(resolve, 250));
        }
        assert.ok(seen, `${node.url} serves the new corpus`);
      }
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
