/*
 * Checks the request log twice over: as a file the service writes, and as a stream fed by requests
 * over real connections. The file tests send injected requests, end the service by close or by
 * process exit, and only then parse the file. The connection test collects parsed lines in an
 * array and looks at what each request added, so requests must run one at a time. Lines are picked
 * by their "request completed" message, which keeps other log output out of the counts.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { startTestService } from './helpers.js';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/**
 * Parsing is strict: the empty piece after the last newline is dropped, but a line cut short makes
 * JSON.parse throw, so a half-written record fails the test.
 */
function readLines(file: string): Record<string, unknown>[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

describe('request log written to a file', () => {
  test('every request gets its own complete line, in the logger’s layout, once the service closes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-log-'));
    const file = path.join(dir, 'requests.log');
    const service = await startTestService({}, { logStream: file });
    // More requests than are handed over together, so that full batches and a partial one are both written.
    const cases = Array.from({ length: 150 }, (_, i) =>
      i % 3 === 0
        ? { url: '/api/v1/health', route: '/api/v1/health', status: 200 }
        : i % 3 === 1
          ? { url: `/api/v1/candidates?limit=${i}`, route: '/api/v1/candidates', status: 200 }
          : { url: `/api/v1/no-such-thing/${i}`, route: 'unmatched', status: 404 },
    );
    // Each request is awaited before the next, since the checks below pair line i with case i.
    // Injected requests have no real socket, so the address expected in the log is supplied here.
    for (const { url } of cases) await service.app.inject({ method: 'GET', url, remoteAddress: '192.0.2.7' });
    await service.close();
    const lines = readLines(file).filter((line) => line.msg === 'request completed');
    assert.equal(lines.length, cases.length);
    for (const [i, line] of lines.entries()) {
      // Comparing key arrays fixes the order of the fields as well as their names, and an extra
      // field fails too.
      assert.deepEqual(Object.keys(line), [
        'level',
        'time',
        'pid',
        'hostname',
        'reqId',
        'method',
        'route',
        'remoteAddress',
        'statusCode',
        'responseTime',
        'msg',
      ]);
      assert.equal(line.level, 30);
      assert.equal(line.pid, process.pid);
      assert.equal(line.hostname, os.hostname());
      assert.equal(line.method, 'GET');
      // The route leaves out the query: request 4 asks for /api/v1/candidates?limit=4 and is
      // logged as /api/v1/candidates, while request 5 matches no route and is logged as unmatched.
      assert.equal(line.route, cases[i]!.route);
      assert.equal(line.statusCode, cases[i]!.status);
      assert.equal(line.remoteAddress, '192.0.2.7');
      assert.equal(typeof line.time, 'number');
      assert.equal(typeof line.responseTime, 'number');
    }
    assert.equal(new Set(lines.map((line) => line.reqId)).size, cases.length, 'one id per request');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('lines still held when the process exits without closing the service are written', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-log-exit-'));
    const file = path.join(dir, 'requests.log');
    const script = path.join(dir, 'exit.mts');
    // The script sits in the temporary folder, so it imports the sources by absolute path, with
    // JSON.stringify turning each path into a valid string literal. It ends in process.exit
    // without closing the app, which is the case under test.
    fs.writeFileSync(
      script,
      `import { buildApp } from ${JSON.stringify(path.join(SRC, 'app.ts'))};
import { loadConfig } from ${JSON.stringify(path.join(SRC, 'config.ts'))};
import { migrateToLatest, openDatabase } from ${JSON.stringify(path.join(SRC, 'db/index.ts'))};
const config = { ...loadConfig({ DATA_DIR: ${JSON.stringify(dir)} }), databaseUrl: undefined };
const { db, kind } = openDatabase(config);
await migrateToLatest(db);
const app = await buildApp({ config, db, dbKind: kind }, { logStream: ${JSON.stringify(file)} });
for (let i = 0; i < 5; i++) await app.inject({ method: 'GET', url: '/api/v1/health' });
process.exit(0);
`,
    );
    // A child process is needed because process.exit would end the test run itself. If the timeout
    // passes, the child is killed and its status is null, which fails the next assertion.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8', timeout: 60_000 });
    assert.equal(run.status, 0, run.stderr);
    const lines = readLines(file).filter((line) => line.msg === 'request completed');
    assert.equal(lines.length, 5);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('request log over real connections', () => {
  test('every answer gets exactly one line, however it ends', async () => {
    const lines: Record<string, unknown>[] = [];
    // One chunk may carry several lines, hence the split; a chunk must end on a line boundary, or
    // JSON.parse throws.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        for (const line of String(chunk).split('\n')) if (line !== '') lines.push(JSON.parse(line));
        done();
      },
    });
    const service = await startTestService({}, { logStream });
    try {
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const base = `http://127.0.0.1:${(service.app.server.address() as { port: number }).port}`;
      const etag = (await fetch(`${base}/api/v1/candidates`)).headers.get('etag') ?? '';
      // Emptied in place, because the stream writes to this same array. A line left over from the
      // ETag request would make 8 ids for 7 cases in the last check.
      lines.length = 0;
      const cases: { name: string; init?: RequestInit; path: string; route: string; status: number }[] = [
        { name: 'a JSON answer', path: '/api/v1/health', route: '/api/v1/health', status: 200 },
        { name: 'a cached list', path: '/api/v1/candidates', route: '/api/v1/candidates', status: 200 },
        {
          name: 'a copy still current',
          path: '/api/v1/candidates',
          init: { headers: { 'if-none-match': etag } },
          route: '/api/v1/candidates',
          status: 304,
        },
        {
          name: 'a HEAD request',
          path: '/api/v1/candidates',
          init: { method: 'HEAD' },
          route: '/api/v1/candidates',
          status: 200,
        },
        {
          name: 'a refusal before any route runs',
          path: `/api/v1/health?${'x'.repeat(5000)}`,
          route: '/api/v1/health',
          status: 414,
        },
        {
          name: 'a refused body',
          path: '/api/v1/chat',
          init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"question":' },
          route: '/api/v1/chat',
          status: 400,
        },
        { name: 'no such route', path: '/api/v1/nothing-here', route: 'unmatched', status: 404 },
      ];
      for (const { name, init, path: target, route, status } of cases) {
        const before = lines.length;
        const res = await fetch(base + target, init);
        // The body is read to its end so that the exchange is over before its lines are counted.
        await res.arrayBuffer();
        assert.equal(res.status, status, name);
        const written = lines.slice(before).filter((line) => line.msg === 'request completed');
        assert.equal(written.length, 1, `${name}: ${JSON.stringify(lines.slice(before))}`);
        assert.equal(written[0]!.route, route, name);
        assert.equal(written[0]!.statusCode, status, name);
        assert.equal(written[0]!.method, init?.method ?? 'GET', name);
        assert.equal(written[0]!.remoteAddress, '127.0.0.1', name);
        assert.ok((written[0]!.responseTime as number) >= 0, name);
      }
      const ids = lines.filter((line) => line.msg === 'request completed').map((line) => line.reqId);
      assert.equal(new Set(ids).size, cases.length, 'one id per request');
    } finally {
      // Closed even after a failed assertion, since a server still listening would keep the test
      // process alive.
      await service.close();
    }
  });
});
