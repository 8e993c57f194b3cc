/*
 * Puts command-line questions to the assistant engine over a corpus imported into a throwaway
 * database, printing how each was read and then what was answered. The first argument picks the
 * corpus; the questions after it run in order, each seeing the contexts of earlier turns.
 */
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { loadConfig } from './src/config.js';
import { migrateToLatest, openDatabase } from './src/db/index.js';
import { importCorpus, DEMO_CORPUS_DIR } from './src/corpus/index.js';
import { loadSnapshot } from './src/assistant/corpus.js';
import { AssistantEngine, Recogniser, type TurnContext } from './src/engine/index.js';
const which = process.argv[2]!;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ask-'));
/**
 * Placed after the spread so that it overrides any database URL the loaded configuration holds.
 */
const config = { ...loadConfig({ DATA_DIR: dir }), databaseUrl: undefined };
const { db, kind } = openDatabase(config);
await migrateToLatest(db);
await importCorpus(db, kind, which === 'demo' ? DEMO_CORPUS_DIR : '../../shared/corpora/debats-presidentiels');
const snap = await loadSnapshot(db);
const e = new AssistantEngine(snap);
let history: TurnContext[] = [];
for (const q of process.argv.slice(3)) {
  // `demo A B -- C` asks B with A's context and C with none.
  if (q === '--') { history = []; continue; }
  const r = (e as any).recogniser.read(q);
  // A trailing ? marks a concept none of whose terms the retriever knows.
  console.log('Q:', q, '\n  reading:', JSON.stringify({ c: r.candidateIds.map((id: string) => snap.candidates.find((x) => x.id === id)?.name), concepts: r.concepts.map((c: any) => c.surface + '=' + c.terms.join('/') + (c.terms.some((t: string) => e.retriever.knows(t)) ? '' : '?')), topics: r.topicIds, str: r.strangers, op: r.opinion, pr: r.pronoun }));
  const a = e.answer({ question: q, history });
  history = [...history, a.context];
  console.log('  →', a.status, a.abstentionReason, a.bestCoverage.toFixed(2), '\n   ', a.answerText.replace(/\n/g, '\n    ').slice(0, 1200));
}
await db.destroy(); fs.rmSync(dir, { recursive: true, force: true });
