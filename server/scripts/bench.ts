/**
 * `npm run bench -w server`: answer latency of the engine in one process over the demo corpus and
 * over corpora enlarged 10× and 100× with generated passages, beside the bare BM25 search; then
 * HTTP throughput of the read paths and of chat (scripts/bench-http.ts);
 * then the tester's reaction and results latencies (scripts/bench-tester.ts).
 * Figures only: nothing here is an assertion.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.js';
import { migrateToLatest, openDatabase } from '../src/db/index.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { loadSnapshot } from '../src/assistant/corpus.js';
import { AssistantEngine, splitSentences, type CorpusSnapshot } from '../src/engine/index.js';
import { EVAL_CASES } from './eval-questions.js';
import { benchTester } from './bench-tester.js';
import { benchHttp } from './bench-http.js';

const QUESTIONS = EVAL_CASES.flatMap((c) => ('question' in c ? [c.question] : c.steps));

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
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

function measureEngine(snapshot: CorpusSnapshot, label: string) {
  const engine = new AssistantEngine(snapshot);
  const rounds = 5;
  const answer: number[] = [];
  const search: number[] = [];
  for (let r = 0; r < rounds + 1; r += 1) {
    for (const question of QUESTIONS) {
      const t0 = process.hrtime.bigint();
      engine.retriever.search(engine.retriever.queryTerms(question));
      const t1 = process.hrtime.bigint();
      engine.answer({ question });
      const t2 = process.hrtime.bigint();
      if (r === 0) continue; // warm-up
      search.push(Number(t1 - t0) / 1e6);
      answer.push(Number(t2 - t1) / 1e6);
    }
  }
  answer.sort((a, b) => a - b);
  search.sort((a, b) => a - b);
  const p50 = quantile(answer, 0.5);
  const s50 = quantile(search, 0.5);
  console.log(
    `  ${label.padEnd(6)} ${String(snapshot.passages.length).padStart(6)} passages   answer p50 ${p50.toFixed(2)} ms  p95 ${quantile(answer, 0.95).toFixed(2)} ms   bare search p50 ${s50.toFixed(2)} ms  p95 ${quantile(search, 0.95).toFixed(2)} ms   ratio p50 ${(p50 / s50).toFixed(2)}`,
  );
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const config = {
    ...loadConfig({ DATA_DIR: dataDir }),
    databaseUrl: undefined,
    webDir: undefined,
    logLevel: 'silent',
    assistant: { chatLimitPerSession: 1e9, chatLimitPerClient: 1e9 },
  };
  const { db, kind } = openDatabase(config);
  await migrateToLatest(db);
  await importCorpus(db, kind, DEMO_CORPUS_DIR);
  const snapshot = await loadSnapshot(db);

  console.log(`Engine in one process (${QUESTIONS.length} questions × 5 rounds):`);
  for (const factor of [1, 10, 100]) measureEngine(enlarge(snapshot, factor), `${factor}×`);

  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });

  await benchHttp();
  await benchTester();
}

await main();
