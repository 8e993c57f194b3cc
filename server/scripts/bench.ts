/**
 * `npm run bench -w server`: the assistant's engine over the demo corpus and over corpora enlarged
 * 10× and 100× with generated passages, each figure beside its reference measured in the same run:
 * - answer latency in one process beside the bare BM25 search of the same question;
 * - a comparison of every candidate through the chat route (what POST /api/v1/chat runs, database
 *   reads and writes included) at 100× beside the same at 1×, sequentially, p50 and p95;
 * - the first question asked of a service just started over the 100× corpus, beside questions asked
 *   of it once running;
 * - health latency while the engine is rebuilt in the background, beside health when idle and
 *   beside health while an engine is built at once on the event loop (the way it was built before);
 * then HTTP throughput of the read paths and of chat (scripts/bench-http.ts), then the tester's
 * reaction and results latencies (scripts/bench-tester.ts).
 * Every engine figure is the median of interleaved rounds, with the spread of the rounds.
 * Figures only: nothing here is an assertion. BENCH_ROUNDS sets the rounds (3);
 * BENCH_ENGINE_ONLY=1 stops after the engine's figures.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest, openDatabase, type Db } from '../src/db/index.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { assistantCorpusChanged, loadSnapshot, warmAssistantEngine } from '../src/assistant/corpus.js';
import { assistantSettings } from '../src/assistant/settings.js';
import { AssistantEngine, splitSentences, type CorpusSnapshot } from '../src/engine/index.js';
import { EVAL_CASES } from './eval-questions.js';
import { benchTester } from './bench-tester.js';
import { benchHttp } from './bench-http.js';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Run from the build (`npm run bench`), the service is started from the build too, as deployed. */
const SERVICE_START = import.meta.url.endsWith('.ts')
  ? ['--import', 'tsx', 'src/main.ts']
  : ['--enable-source-maps', 'dist/main.js'];
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const QUESTIONS = EVAL_CASES.flatMap((c) => ('question' in c ? [c.question] : c.steps));
/** The comparisons of the authors' set that name no candidate: every candidate is compared. */
const ALL_CANDIDATES = EVAL_CASES.filter((c) => c.kind === 'compare' && /\bcandidats\b/u.test(c.question)).map(
  (c) => (c as { question: string }).question,
);

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const median = (values: readonly number[]) => quantile(values, 0.5);

/** "median (min–max)" of the rounds. */
function spread(values: readonly number[], digits = 2): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

function elapsedMs(since: bigint): number {
  return Number(process.hrtime.bigint() - since) / 1e6;
}

/** More passages of the same candidates and themes: sentences of their passages, recombined. */
function enlarge(snapshot: CorpusSnapshot, factor: number): CorpusSnapshot {
  if (factor === 1) return snapshot;
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const passages = [...snapshot.passages];
  const sentences = snapshot.passages.map((p) => splitSentences(p.text).map((s) => s.text));
  for (let copy = 1; copy < factor; copy += 1) {
    snapshot.passages.forEach((p, i) => {
      const own = sentences[i]!;
      const other = sentences[Math.floor(random() * sentences.length)]!;
      passages.push({
        ...p,
        id: `${p.id}-gen${copy}`,
        text: [own[Math.floor(random() * own.length)], other[Math.floor(random() * other.length)]].join(' '),
      });
    });
  }
  return { ...snapshot, passages };
}

/**
 * The demo corpus folder with the generated passages of `enlarge` added as one validated document
 * per candidate, so that the service imports the enlarged corpus with its own command.
 */
async function writeEnlargedCorpus(db: Db, snapshot: CorpusSnapshot, factor: number): Promise<string> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `orvane-bench-corpus-${factor}x-`));
  fs.cpSync(DEMO_CORPUS_DIR, root, { recursive: true });
  const slugOf = new Map(
    (await db.selectFrom('candidates').select(['id', 'slug']).execute()).map((row) => [row.id, row.slug]),
  );
  const topicSlug = new Map(snapshot.topics.map((topic) => [topic.id, topic.slug]));
  const sections = new Map<string, string[]>();
  enlarge(snapshot, factor)
    .passages.slice(snapshot.passages.length)
    .forEach((passage, i) => {
      if (!passage.candidateId) return;
      const topics = passage.topicIds.map((id) => topicSlug.get(id)).join(', ');
      const list = sections.get(passage.candidateId) ?? [];
      list.push(`## gen-${i} | p. 1 | ${topics}\n${passage.text.replace(/\n+/gu, ' ')}\n`);
      sections.set(passage.candidateId, list);
    });
  for (const [candidateId, list] of sections) {
    const slug = slugOf.get(candidateId)!;
    const folder = path.join(root, 'documents', `banc-essai-${slug}`);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(
      path.join(folder, 'document.md'),
      `---\nslug: banc-essai-${slug}\ntitle: "Passages recomposés pour le banc d’essai (fictifs)"\ndocument_type: "Programme"\ncandidate: ${slug}\nreliability: primary\n---\n\nPhrases du corpus de démonstration recomposées, pour mesurer le moteur sur un grand corpus.\n`,
    );
    fs.writeFileSync(
      path.join(folder, 'v1.md'),
      `---\nversion: 1\nstatus: validated\nvalid_from: 2027-03-01\n---\n\n${list.join('\n')}`,
    );
  }
  return root;
}

function benchConfig(dataDir: string) {
  return {
    ...loadConfig({ DATA_DIR: dataDir }),
    databaseUrl: undefined,
    webDir: undefined,
    logLevel: 'silent',
    assistant: { chatLimitPerSession: 1e9, chatLimitPerClient: 1e9 },
  };
}

interface Service {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  close(): Promise<void>;
}

/** A service over a fresh SQLite database holding `folder`, its engine built. */
async function serviceOver(folder: string): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const config = benchConfig(dataDir);
  const { db, kind } = openDatabase(config);
  await migrateToLatest(db);
  await importCorpus(db, kind, folder);
  const app = await buildApp({ config, db, dbKind: kind }, { logStream: false });
  await app.ready();
  await warmAssistantEngine(db, assistantSettings(config).engine);
  return {
    app,
    db,
    dataDir,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

function measureEngines(snapshot: CorpusSnapshot) {
  const factors = [1, 10, 100];
  const engines = factors.map((factor) => new AssistantEngine(enlarge(snapshot, factor)));
  const rows = factors.map(() => ({
    answer50: [] as number[],
    answer95: [] as number[],
    search50: [] as number[],
    compare50: [] as number[],
    compare95: [] as number[],
  }));
  for (const engine of engines) for (const question of QUESTIONS) engine.answer({ question }); // warm-up
  for (let round = 0; round < ROUNDS; round += 1) {
    engines.forEach((engine, i) => {
      const answer: number[] = [];
      const search: number[] = [];
      for (let repeat = 0; repeat < 3; repeat += 1) {
        for (const question of QUESTIONS) {
          const t0 = process.hrtime.bigint();
          engine.retriever.search(engine.retriever.queryTerms(question));
          const t1 = process.hrtime.bigint();
          engine.answer({ question });
          const t2 = process.hrtime.bigint();
          search.push(Number(t1 - t0) / 1e6);
          answer.push(Number(t2 - t1) / 1e6);
        }
      }
      rows[i]!.answer50.push(median(answer));
      rows[i]!.answer95.push(quantile(answer, 0.95));
      rows[i]!.search50.push(median(search));
      const compare: number[] = [];
      for (let repeat = 0; repeat < 10; repeat += 1) {
        for (const question of ALL_CANDIDATES) {
          const t0 = process.hrtime.bigint();
          engine.answer({ question, interaction: 'compare' });
          compare.push(elapsedMs(t0));
        }
      }
      rows[i]!.compare50.push(median(compare));
      rows[i]!.compare95.push(quantile(compare, 0.95));
    });
  }
  console.log(
    `Engine in one process (${QUESTIONS.length} questions × 3 per round, ${ROUNDS} interleaved rounds; medians of the rounds, spread in brackets):`,
  );
  factors.forEach((factor, i) => {
    const row = rows[i]!;
    const ratios = row.answer50.map((a, r) => a / row.search50[r]!);
    console.log(
      `  ${`${factor}×`.padEnd(5)} ${String(engines[i]!.retriever.size).padStart(6)} passages   answer p50 ${spread(row.answer50, 3)} ms  p95 ${spread(row.answer95, 3)} ms   bare search p50 ${spread(row.search50, 3)} ms   ratio ${spread(ratios)}, goal ≤ 2`,
    );
  });
  console.log(`  comparisons of every candidate, engine alone (${ALL_CANDIDATES.length} questions × 10 per round):`);
  factors.forEach((factor, i) => {
    const row = rows[i]!;
    console.log(
      `  ${`${factor}×`.padEnd(5)} p50 ${spread(row.compare50, 3)} ms  p95 ${spread(row.compare95, 3)} ms   cost against 1×: p50 ×${spread(
        row.compare50.map((v, r) => v / rows[0]!.compare50[r]!),
        1,
      )}  p95 ×${spread(
        row.compare95.map((v, r) => v / rows[0]!.compare95[r]!),
        1,
      )}`,
    );
  });
}

async function ask(app: FastifyInstance, question: string, interaction: 'chat' | 'compare' = 'chat'): Promise<number> {
  const t0 = process.hrtime.bigint();
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/chat',
    payload: { question, interaction_type: interaction, anonymous_session_id: 'bench' },
  });
  const ms = elapsedMs(t0);
  if (res.statusCode !== 200) throw new Error(`chat answered ${res.statusCode}: ${res.body}`);
  return ms;
}

async function measureComparisons(small: Service, large: Service) {
  const p50 = { small: [] as number[], large: [] as number[] };
  const p95 = { small: [] as number[], large: [] as number[] };
  for (const service of [small, large])
    for (const question of ALL_CANDIDATES) await ask(service.app, question, 'compare');
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [key, service] of [
      ['small', small],
      ['large', large],
    ] as const) {
      const times: number[] = [];
      for (let repeat = 0; repeat < 10; repeat += 1)
        for (const question of ALL_CANDIDATES) times.push(await ask(service.app, question, 'compare'));
      p50[key].push(median(times));
      p95[key].push(quantile(times, 0.95));
    }
  }
  const ratio50 = p50.large.map((v, r) => v / p50.small[r]!);
  const ratio95 = p95.large.map((v, r) => v / p95.small[r]!);
  console.log(
    `\nComparison of every candidate through the chat route, one at a time (${ALL_CANDIDATES.length} questions × 10 per round, ${ROUNDS} interleaved rounds):`,
  );
  console.log(`  1×     p50 ${spread(p50.small)} ms   p95 ${spread(p95.small)} ms`);
  console.log(`  100×   p50 ${spread(p50.large)} ms   p95 ${spread(p95.large)} ms`);
  console.log(`  cost 100× / 1×   p50 ×${spread(ratio50, 1)}   p95 ×${spread(ratio95, 1)}, goal ≤ ×5`);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(port));
    });
  });
}

async function post(port: number, question: string): Promise<number> {
  const t0 = process.hrtime.bigint();
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ question, anonymous_session_id: 'bench' }),
  });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`chat answered ${res.status}`);
  return elapsedMs(t0);
}

/** The service's own start (`main`) over the data folder, then its first questions. */
async function measureFirstQuestion(dataDir: string) {
  const first: number[] = [];
  const running: number[] = [];
  const startup: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const port = await freePort();
    const t0 = process.hrtime.bigint();
    const child = spawn(process.execPath, SERVICE_START, {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        PORT: String(port),
        HOST: '127.0.0.1',
        LOG_LEVEL: 'silent',
        CHAT_LIMIT_PER_SESSION: '1000000',
        CHAT_LIMIT_PER_CLIENT: '1000000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('est prêt')) resolve();
        });
        child.once('exit', (code) => reject(new Error(`the service stopped (${code}) before it was ready`)));
      });
      startup.push(elapsedMs(t0));
      const question = QUESTIONS[round % QUESTIONS.length]!;
      first.push(await post(port, question));
      const later: number[] = [];
      for (let i = 0; i < 20; i += 1) later.push(await post(port, QUESTIONS[(round + i + 1) % QUESTIONS.length]!));
      running.push(median(later));
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
  console.log(`\nFirst question after the service starts over the 100× corpus (${ROUNDS} starts):`);
  console.log(`  start until listening (the engine is built before)   ${spread(startup, 0)} ms`);
  console.log(
    `  first question ${spread(first, 1)} ms   questions to the running service p50 ${spread(running, 1)} ms   ratio ${spread(
      first.map((v, r) => v / running[r]!),
    )}`,
  );
}

// The client runs in a thread of its own, so that its own waits do not count the service's turns twice.
const HEALTH_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
let stop = false;
parentPort.on('message', () => { stop = true; });
(async () => {
  const times = [];
  while (!stop && (workerData.count === 0 || times.length < workerData.count)) {
    const t0 = process.hrtime.bigint();
    const res = await fetch('http://127.0.0.1:' + workerData.port + '/api/v1/health');
    await res.arrayBuffer();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  parentPort.postMessage(times);
})();
`;

/** Health over a real socket, one request at a time, from another thread: `count` times, or until `until` settles. */
async function healthLatencies(port: number, until: Promise<unknown> | null, count = 200): Promise<number[]> {
  const client = new Worker(HEALTH_CLIENT, { eval: true, workerData: { port, count: until ? 0 : count } });
  const times = new Promise<number[]>((resolve, reject) => {
    client.once('message', resolve);
    client.once('error', reject);
  });
  if (until) void until.then(() => client.postMessage('stop'));
  const result = await times;
  await client.terminate();
  return result;
}

async function measureHealthDuringBuild(large: Service, snapshot: CorpusSnapshot) {
  await large.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (large.app.server.address() as net.AddressInfo).port;
  const idle = { p50: [] as number[], max: [] as number[] };
  const sliced = {
    p50: [] as number[],
    p95: [] as number[],
    max: [] as number[],
    count: [] as number[],
    ms: [] as number[],
  };
  const atOnce = { max: [] as number[], ms: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const quiet = await healthLatencies(port, null);
    idle.p50.push(median(quiet));
    idle.max.push(Math.max(...quiet));

    const t0 = process.hrtime.bigint();
    const build = assistantCorpusChanged(large.db).then(() => sliced.ms.push(elapsedMs(t0)));
    const during = await healthLatencies(port, build);
    await build;
    sliced.p50.push(median(during));
    sliced.p95.push(quantile(during, 0.95));
    sliced.max.push(Math.max(...during));
    sliced.count.push(during.length);

    // The reference: the same corpus built in one go on the event loop, a health request waiting.
    const blocking = new Promise<void>((resolve) =>
      setTimeout(() => {
        const t1 = process.hrtime.bigint();
        new AssistantEngine(snapshot);
        atOnce.ms.push(elapsedMs(t1));
        resolve();
      }, 20),
    );
    const meanwhile = await healthLatencies(port, blocking);
    atOnce.max.push(Math.max(...meanwhile));
  }
  console.log(`\nHealth over a real socket, one request at a time, service over the 100× corpus (${ROUNDS} rounds):`);
  console.log(`  idle                          p50 ${spread(idle.p50)} ms   max ${spread(idle.max)} ms`);
  console.log(
    `  during a background build     p50 ${spread(sliced.p50)} ms   p95 ${spread(sliced.p95)} ms   max ${spread(sliced.max)} ms   (${spread(sliced.count, 0)} requests served during builds of ${spread(sliced.ms, 0)} ms)`,
  );
  console.log(
    `  reference, build at once      max ${spread(atOnce.max, 0)} ms   (the event loop held for the whole build of ${spread(atOnce.ms, 0)} ms)`,
  );
  console.log(
    `  ratio p95 during a build / p50 idle ${spread(
      sliced.p95.map((v, r) => v / idle.p50[r]!),
      1,
    )}`,
  );
}

async function main() {
  const small = await serviceOver(DEMO_CORPUS_DIR);
  const snapshot = await loadSnapshot(small.db);
  measureEngines(snapshot);

  const folder = await writeEnlargedCorpus(small.db, snapshot, 100);
  const large = await serviceOver(folder);
  await measureComparisons(small, large);
  await small.close();
  await measureHealthDuringBuild(large, await loadSnapshot(large.db));
  await large.close();
  await measureFirstQuestion(large.dataDir);
  for (const dir of [small.dataDir, large.dataDir, folder]) fs.rmSync(dir, { recursive: true, force: true });
  console.log();
  // BENCH_ENGINE_ONLY=1: the engine's figures alone.
  if (process.env.BENCH_ENGINE_ONLY) return;

  await benchHttp();
  await benchTester();
}

await main();
