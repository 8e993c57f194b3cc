/**
 * HTTP throughput of the read paths and of one answer, each beside a bare fastify 5 process that
 * sends the very bytes and headers the service sent for the same request (recorded first).
 * Both servers run in their own process, started the same way; autocannon runs here. Rounds are
 * interleaved (service, bare, service, bare, …) so that the noise of a shared machine falls on both.
 * Figures only: nothing here is an assertion.
 *
 * `tsx scripts/bench-http.ts --serve app <dataDir>` and `--serve bare <recorded.json>` are the two
 * servers; they print their port on standard output.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
// @ts-expect-error autocannon ships no type declarations
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest, openDatabase } from '../src/db/index.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';

const SELF = fileURLToPath(import.meta.url);
/** The two servers run as this script does: from the build (`npm run bench`), or under tsx. */
const NODE_OPTIONS = SELF.endsWith('.ts') ? ['--import', 'tsx'] : ['--enable-source-maps'];
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const DURATION = Number(process.env.BENCH_SECONDS || 4);
/**
 * Seconds of load each server takes on a row before its measured rounds, not counted: the service's
 * code is compiled by the engine as it runs, and without them its first round measured compilation
 * (a third slower than the next ones) where the bare server, a handler of one line, had none to do.
 */
const WARMUP = Number(process.env.BENCH_WARMUP_SECONDS ?? 2);
/** Only the rows whose label holds this text (all when unset). */
const ONLY = process.env.BENCH_ONLY ?? '';

interface Row {
  label: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  /** Sent as the browser does after its first visit. */
  headers: Record<string, string>;
  goal: number;
}

interface Recorded {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  /** base64 */
  body: string;
}

/** Headers the framework writes itself on every answer; the bare server writes them the same way. */
// The bare server sends the recorded bytes with the recorded headers, content-encoding included.
const FRAMEWORK_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

function benchConfig(dataDir: string) {
  return {
    ...loadConfig({ DATA_DIR: dataDir }),
    databaseUrl: undefined,
    webDir: undefined,
    logLevel: 'info',
    assistant: { chatLimitPerSession: 1e9, chatLimitPerClient: 1e9 },
  };
}

async function serveApp(dataDir: string) {
  const config = benchConfig(dataDir);
  const { db, kind } = openDatabase(config);
  // The request log is written as in production (batched writes to a file descriptor), to a sink,
  // so that its cost counts.
  const app = await buildApp({ config, db, dbKind: kind }, { logStream: '/dev/null' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log((app.server.address() as { port: number }).port);
}

async function serveBare(recordedFile: string) {
  const recorded = JSON.parse(fs.readFileSync(recordedFile, 'utf8')) as Recorded[];
  const bare = Fastify();
  for (const r of recorded) {
    const bytes = Buffer.from(r.body, 'base64');
    bare.route({
      method: r.method as 'GET',
      url: r.path,
      handler: async (_request, reply) => reply.code(r.status).headers(r.headers).send(bytes),
    });
  }
  await bare.listen({ host: '127.0.0.1', port: 0 });
  console.log((bare.server.address() as { port: number }).port);
}

function startServer(args: string[]): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, [...NODE_OPTIONS, SELF, '--serve', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.once('data', (chunk: Buffer) =>
      resolve({ child, base: `http://127.0.0.1:${chunk.toString().trim()}` }),
    );
  });
}

/** The answer exactly as the service sent it: status, headers and the bytes on the wire, compressed or not. */
function record(base: string, row: Row): Promise<Recorded> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      base + row.path,
      {
        method: row.method,
        headers: { ...row.headers, ...(row.body ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (!FRAMEWORK_HEADERS.has(name) && value !== undefined) headers[name] = String(value);
          }
          resolve({
            method: row.method,
            path: row.path,
            status: res.statusCode ?? 0,
            headers,
            body: Buffer.concat(chunks).toString('base64'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(row.body);
  });
}

/** CPU time (user and system, all threads) a process has used so far, in µs; undefined where /proc is absent. */
function cpuMicros(pid: number | undefined): number | undefined {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime and stime, fields 14 and 15 of the whole line, in clock ticks (100 per second on Linux).
    return (Number(fields[11]) + Number(fields[12])) * 10_000;
  } catch {
    return undefined;
  }
}

async function cannon(
  server: { child: ChildProcess; base: string },
  row: Row,
  duration = DURATION,
): Promise<{ rps: number; p50: number; errors: number; cpuPerRequest?: number }> {
  const before = cpuMicros(server.child.pid);
  const result = await autocannon({
    url: server.base + row.path,
    method: row.method,
    body: row.body,
    headers: { ...row.headers, ...(row.body ? { 'content-type': 'application/json' } : {}) },
    connections: 10,
    duration,
  });
  const after = cpuMicros(server.child.pid);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    errors: result.non2xx + result.errors,
    ...(before !== undefined && after !== undefined ? { cpuPerRequest: (after - before) / result.requests.total } : {}),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

export async function benchHttp() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-http-'));
  const config = benchConfig(dataDir);
  const { db, kind } = openDatabase(config);
  await migrateToLatest(db);
  await importCorpus(db, kind, DEMO_CORPUS_DIR);
  const document = await db
    .selectFrom('documents')
    .innerJoin('document_versions', 'document_versions.document_id', 'documents.id')
    .select('documents.id')
    .where('documents.withdrawn', '=', 0)
    .where('document_versions.validity_status', '=', 'validated')
    .executeTakeFirstOrThrow();
  await db.destroy();

  const browser = { 'accept-encoding': 'gzip, br', accept: 'application/json' };
  const allRows: Row[] = [
    { label: 'GET /api/v1/candidates', method: 'GET', path: '/api/v1/candidates', headers: browser, goal: 0.8 },
    { label: 'GET /api/v1/topics', method: 'GET', path: '/api/v1/topics', headers: browser, goal: 0.8 },
    {
      label: 'GET /api/v1/documents/{id}',
      method: 'GET',
      path: `/api/v1/documents/${document.id}`,
      headers: browser,
      goal: 0.6,
    },
    {
      label: 'POST /api/v1/chat, one candidate',
      method: 'POST',
      path: '/api/v1/chat',
      body: JSON.stringify({ question: 'Que propose Claire Vasseur pour le SMIC ?', anonymous_session_id: 'bench' }),
      headers: browser,
      goal: 0.3,
    },
  ];

  const rows = allRows.filter((row) => row.label.includes(ONLY));
  const app = await startServer(['app', dataDir]);
  const recorded = await Promise.all(rows.map((row) => record(app.base, row)));
  const recordedFile = path.join(dataDir, 'recorded.json');
  fs.writeFileSync(recordedFile, JSON.stringify(recorded));
  const bare = await startServer(['bare', recordedFile]);

  console.log(
    `\nHTTP on loopback, autocannon 10 connections × ${DURATION} s, ${ROUNDS} interleaved rounds after ${WARMUP} s of warm-up each, each server in its own process:`,
  );
  for (const [i, row] of rows.entries()) {
    const service: number[] = [];
    const reference: number[] = [];
    const ratios: number[] = [];
    const cpuRatios: number[] = [];
    const serviceCpu: number[] = [];
    const referenceCpu: number[] = [];
    let latency = 0;
    let errors = 0;
    if (WARMUP > 0) {
      await cannon(app, row, WARMUP);
      await cannon(bare, row, WARMUP);
    }
    for (let round = 0; round < ROUNDS; round += 1) {
      const s = await cannon(app, row);
      const b = await cannon(bare, row);
      service.push(s.rps);
      reference.push(b.rps);
      ratios.push(s.rps / b.rps);
      if (s.cpuPerRequest !== undefined && b.cpuPerRequest !== undefined) {
        serviceCpu.push(s.cpuPerRequest);
        referenceCpu.push(b.cpuPerRequest);
        cpuRatios.push(b.cpuPerRequest / s.cpuPerRequest);
      }
      latency = s.p50;
      errors += s.errors;
    }
    const r = recorded[i]!;
    console.log(
      `  ${row.label.padEnd(34)} ${String(r.status)} ${String(Buffer.from(r.body, 'base64').length).padStart(6)} B  service ${median(service).toFixed(0).padStart(6)} req/s (${spread(service)}, p50 ${latency} ms)  bare ${median(reference).toFixed(0).padStart(6)} req/s (${spread(reference)})  ratio ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}), goal ≥ ${row.goal}${errors ? `  ${errors} non-2xx/errors` : ''}`,
    );
    // Server CPU per request moves far less with the machine's other load than throughput does.
    if (cpuRatios.length > 0) {
      console.log(
        `  ${''.padEnd(34)} CPU per request: service ${median(serviceCpu).toFixed(0)} µs (${spread(serviceCpu)})  bare ${median(referenceCpu).toFixed(0)} µs (${spread(referenceCpu)})  bare/service ${median(cpuRatios).toFixed(2)} (${Math.min(...cpuRatios).toFixed(2)}–${Math.max(...cpuRatios).toFixed(2)})`,
      );
    }
  }

  app.child.removeAllListeners('exit');
  bare.child.removeAllListeners('exit');
  app.child.kill();
  bare.child.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

if (process.argv[2] === '--serve') {
  // A clean exit on a signal, so that `node --cpu-prof` writes its profile.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
  if (process.argv[3] === 'app') await serveApp(process.argv[4]!);
  else await serveBare(process.argv[4]!);
} else if (process.argv[1] === SELF) {
  await benchHttp();
}
