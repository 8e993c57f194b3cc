/*
 * Drives the assistant engine through a real test service and checks that questions get an answer
 * while a new engine is built, fails to build or is replaced. The tests share one service and
 * database and must run in the order written: the first imports a corpus that says 1 750 euros,
 * and the second expects that figure. In the first two tests a call to `assistantEngine` returns
 * the engine at hand, `assistantEngineSettled` waits for the build under way, and a second
 * `assistantEngine` shows what replaced it. The last test opens a port and races a health request
 * against a build.
 */
import { after, before, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import {
  assistantCorpusChanged,
  assistantEngine,
  assistantEngineSettled,
  warmAssistantEngine,
} from '../src/assistant/corpus.js';
import { assistantSettings } from '../src/assistant/settings.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import type { AssistantEngine } from '../src/engine/index.js';
import { startTestService, type TestService } from './helpers.js';

const QUESTION = 'Que propose Claire Vasseur pour le SMIC ?';

/** The demo corpus with the SMIC of one candidate changed, in a folder of its own. */
function changedDemoCorpus(): string {
  // A fresh temporary folder takes the edits, so the demo corpus that `before` imports stays as it
  // is on disk.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-changed-corpus-'));
  fs.cpSync(DEMO_CORPUS_DIR, root, { recursive: true });
  for (const entry of fs.readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(root, entry);
    if (!file.endsWith('.md')) continue;
    // The replacement is literal: a file without that exact phrase is written back with the same
    // text, so the two imports differ by this one figure.
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replaceAll('SMIC à 1 600 euros', 'SMIC à 1 750 euros'));
  }
  return root;
}

/**
 * Joins the quoted texts, so a regular expression can find the figure in whichever citation
 * carries it. An answer without citations gives an empty string, which fails the match.
 */
const quoted = (engine: AssistantEngine) =>
  engine
    .answer({ question: QUESTION })
    .citations.map((citation) => citation.quoted_text)
    .join(' ');

describe('engine builds', () => {
  let service: TestService;
  let settings: ReturnType<typeof assistantSettings>['engine'];
  before(async () => {
    service = await startTestService({ assistant: { chatLimitPerSession: 1000, chatLimitPerClient: 1000 } });
    settings = assistantSettings(service.config).engine;
    // The import comes before the warm-up because the engine is built from what the database
    // holds.
    await importCorpus(service.db, service.dbKind, DEMO_CORPUS_DIR);
    await warmAssistantEngine(service.db, settings);
  });
  after(() => service.close());

  test('the previous engine answers while the new one builds, and the new one follows the import', async () => {
    const previous = await assistantEngine(service.db, settings);
    assert.match(quoted(previous), /1 600 euros/);

    await importCorpus(service.db, service.dbKind, changedDemoCorpus());
    // The build started by the import needs many turns of the event loop; this question needs none.
    const meanwhile = await assistantEngine(service.db, settings);
    // Strict equality on objects compares identity: this must be the very same engine, not an
    // equal one.
    assert.equal(meanwhile, previous);

    await assistantEngineSettled(service.db, settings);
    const next = await assistantEngine(service.db, settings);
    assert.notEqual(next, previous);
    assert.match(quoted(next), /1 750 euros/);
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/v1/chat',
      payload: { question: QUESTION, anonymous_session_id: 'session-builds' },
    });
    assert.equal(res.statusCode, 200);
    assert.match((res.json() as { answer_text: string }).answer_text, /1 750 euros/);
  });

  test('a failed build keeps the previous engine, and the next check builds again', async () => {
    const previous = await assistantEngine(service.db, settings);
    // The database fails the next build halfway: one of the tables it reads is gone.
    await sql`alter table passage_topics rename to passage_topics_away`.execute(service.db);
    // Writing the fingerprint by hand makes the corpus look changed without running an import.
    await service.db.updateTable('corpus_state').set({ fingerprint: 'changed-elsewhere' }).execute();
    try {
      await assistantCorpusChanged(service.db);
      // The await above would fail the test if the failed build rejected, so the failure has to
      // stay inside and leave the same engine in place.
      assert.equal(await assistantEngine(service.db, settings), previous);
      assert.match(quoted(previous), /1 750 euros/);
    } finally {
      // The table gets its name back even when an assertion throws, since the retry below and the
      // next test read it.
      await sql`alter table passage_topics_away rename to passage_topics`.execute(service.db);
    }

    // Later, at the next check, the build is tried again; the question that notices waits for nothing.
    const realNow = Date.now;
    // The value is computed once, before the mock, so the clock stands still one minute ahead for
    // the whole retry.
    const later = realNow() + 60_000;
    mock.method(Date, 'now', () => later);
    try {
      assert.equal(await assistantEngine(service.db, settings), previous);
      await assistantEngineSettled(service.db, settings);
      const rebuilt = await assistantEngine(service.db, settings);
      assert.notEqual(rebuilt, previous);
      assert.match(quoted(rebuilt), /1 750 euros/);
    } finally {
      mock.restoreAll();
    }
  });

  test('a real server answers health while an engine is being built', async () => {
    // Port 0 lets the system choose a free port, which `address()` then gives back.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const address = service.app.server.address();
    assert.ok(address && typeof address === 'object');
    const order: string[] = [];
    // The build starts before the request is sent and neither is awaited yet, so `order` records
    // which of them really finishes first.
    const building = assistantCorpusChanged(service.db).then(() => order.push('built'));
    const health = fetch(`http://127.0.0.1:${address.port}/api/v1/health`).then(async (res) => {
      order.push('health');
      return res.status;
    });
    assert.equal(await health, 200);
    await building;
    // A build that held the event loop would have answered health only after it finished.
    assert.deepEqual(order, ['health', 'built']);
  });
});
