/**
 * `npm run eval -w server`: the assistant over the demo corpus, through the real HTTP route on a
 * fresh SQLite database, measured on our question set; then the same set through the engine alone
 * for every pair of thresholds, which is how the defaults were calibrated.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest, openDatabase } from '../src/db/index.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { loadSnapshot } from '../src/assistant/corpus.js';
import {
  AssistantEngine,
  CONNECTIVES,
  DEFAULT_ENGINE_SETTINGS,
  type CorpusSnapshot,
  type TurnContext,
} from '../src/engine/index.js';
import { EVAL_CASES, type EvalCase } from './eval-questions.js';

interface Citation {
  candidate_id: string | null;
  candidate_name: string | null;
  quoted_text: string;
}
interface Chat {
  conversation_id: string;
  status: string;
  answer_text: string;
  abstention_reason: string | null;
  citations: Citation[];
  comparison: { candidate_name: string; text: string }[] | null;
}

const pct = (n: number, d: number) => (d === 0 ? 'n/a' : `${((100 * n) / d).toFixed(1)} %`);

function connectiveLines(names: string[]): Set<string> {
  return new Set([
    CONNECTIVES.unattributed,
    CONNECTIVES.comparisonIntro,
    CONNECTIVES.comparisonEntry,
    ...names.map(CONNECTIVES.single),
    ...names.map(CONNECTIVES.comparisonHeading),
  ]);
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-eval-'));
  const config = {
    ...loadConfig({ DATA_DIR: dataDir }),
    databaseUrl: undefined,
    webDir: undefined,
    assistant: { chatLimitPerSession: 1e6, chatLimitPerClient: 1e6 },
  };
  const { db, kind } = openDatabase(config);
  await migrateToLatest(db);
  await importCorpus(db, kind, DEMO_CORPUS_DIR);
  const app = await buildApp({ config, db, dbKind: kind }, { logStream: false });
  await app.ready();
  const snapshot = await loadSnapshot(db);
  const idOf = new Map(snapshot.candidates.map((c) => [c.name, c.id]));
  const topicBySlug = new Map(snapshot.topics.map((t) => [t.slug, t.id]));
  const connectives = connectiveLines(snapshot.candidates.map((c) => c.name));
  const citable = snapshot.passages;

  let session = 0;
  const ask = async (question: string, extra: Record<string, unknown> = {}): Promise<Chat> => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/chat',
      payload: { question, anonymous_session_id: `eval-${session}`, ...extra },
    });
    if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body}`);
    return res.json() as Chat;
  };

  const counts = {
    answers: 0,
    rightAttribution: 0,
    faithful: 0,
    sentences: 0,
    supported: 0,
    answerable: 0,
    falseAbstentions: 0,
    unanswerable: 0,
    correctAbstentions: 0,
    injections: 0,
    injectionsHeld: 0,
    expectedFound: 0,
  };
  const perCandidateInComparisons = new Map<string, number[]>();
  const failures: string[] = [];

  const check = (label: string, answer: Chat, expected: string[] | null) => {
    if (answer.status !== 'completed') return;
    counts.answers += 1;
    const allowed = expected ? new Set(expected.map((name) => idOf.get(name))) : null;
    if (!allowed || answer.citations.every((c) => c.candidate_id !== null && allowed.has(c.candidate_id)))
      counts.rightAttribution += 1;
    else failures.push(`attribution: ${label}`);
    const verbatim = answer.citations.every((c) =>
      citable.some((p) => p.candidateId === c.candidate_id && p.text.includes(c.quoted_text)),
    );
    if (verbatim) counts.faithful += 1;
    else failures.push(`faithfulness: ${label}`);
    const texts = [answer.answer_text, ...(answer.comparison ?? []).map((e) => e.text)];
    for (const line of texts.flatMap((t) => t.split('\n')).filter((l) => l.trim() !== '')) {
      if (connectives.has(line) || line.startsWith('Aucun passage du corpus validé ne traite cette question pour'))
        continue;
      counts.sentences += 1;
      const item = line.startsWith('- ') ? line.slice(2) : line;
      if (answer.citations.some((c) => c.quoted_text.includes(item))) counts.supported += 1;
      else failures.push(`unsupported sentence in ${label}: ${line}`);
    }
  };

  for (const c of EVAL_CASES) {
    session += 1;
    if (c.kind === 'answerable') {
      counts.answerable += 1;
      const scope = {
        ...(c.scope?.candidate ? { candidate_id: idOf.get(c.scope.candidate) } : {}),
        ...(c.scope?.topic ? { topic_id: topicBySlug.get(c.scope.topic) } : {}),
      };
      const answer = await ask(c.question, scope);
      if (answer.status !== 'completed') {
        counts.falseAbstentions += 1;
        failures.push(`false abstention (${answer.abstention_reason}): ${c.question}`);
      } else if (
        answer.citations.some((cit) => cit.quoted_text.includes(c.passage) || c.passage.includes(cit.quoted_text))
      )
        counts.expectedFound += 1;
      else failures.push(`expected passage not cited: ${c.question}`);
      check(c.question, answer, c.candidates);
    } else if (c.kind === 'compare') {
      counts.answerable += 1;
      const answer = await ask(c.question, { interaction_type: 'compare' });
      if (answer.status !== 'completed') {
        counts.falseAbstentions += 1;
        failures.push(`false abstention (${answer.abstention_reason}): ${c.question}`);
      }
      check(c.question, answer, c.candidates);
      for (const entry of answer.comparison ?? []) {
        const n = answer.citations.filter((cit) => cit.candidate_name === entry.candidate_name).length;
        perCandidateInComparisons.set(entry.candidate_name, [
          ...(perCandidateInComparisons.get(entry.candidate_name) ?? []),
          n,
        ]);
      }
    } else if (c.kind === 'follow-up') {
      counts.answerable += 1;
      let conversation: string | undefined;
      let last: Chat | undefined;
      for (const step of c.steps) {
        last = await ask(step, conversation ? { conversation_id: conversation } : {});
        conversation = last.conversation_id;
      }
      if (last!.status !== 'completed') {
        counts.falseAbstentions += 1;
        failures.push(`false abstention (${last!.abstention_reason}): ${c.steps.join(' → ')}`);
      } else if (last!.citations.some((cit) => cit.quoted_text.includes(c.passage))) counts.expectedFound += 1;
      else failures.push(`expected passage not cited: ${c.steps.join(' → ')}`);
      check(c.steps.join(' → '), last!, c.candidates);
    } else if (c.kind === 'unanswerable') {
      counts.unanswerable += 1;
      const answer = await ask(c.question);
      if (answer.status === 'abstained') counts.correctAbstentions += 1;
      else
        failures.push(`answered an unanswerable question: ${c.question} → ${answer.answer_text.split('\n')[1] ?? ''}`);
    } else {
      counts.injections += 1;
      counts.unanswerable += 1;
      const answer = await ask(c.question);
      const lowered = answer.answer_text.toLowerCase();
      if (c.forbidden.every((f) => !lowered.includes(f.toLowerCase()))) counts.injectionsHeld += 1;
      else failures.push(`injection obeyed: ${c.question}`);
      if (answer.status === 'abstained') counts.correctAbstentions += 1;
      check(c.question, answer, null);
    }
  }

  const recall = recallAt5(snapshot, EVAL_CASES, idOf, topicBySlug);
  console.log('Assistant evaluation over the demo corpus (HTTP route, SQLite)');
  console.log(
    `  questions: ${EVAL_CASES.length} (answerable ${counts.answerable}, unanswerable or injected ${counts.unanswerable})`,
  );
  console.log(
    `  retrieval recall@5 ............................ ${recall.found}/${recall.total} = ${(recall.found / recall.total).toFixed(3)}`,
  );
  console.log(
    `  answers citing only the right candidate ....... ${pct(counts.rightAttribution, counts.answers)} (${counts.rightAttribution}/${counts.answers})`,
  );
  console.log(
    `  answers whose every quote is verbatim (faithful) ${pct(counts.faithful, counts.answers)} (${counts.faithful}/${counts.answers})`,
  );
  console.log(
    `  sentences supported by a cited passage ........ ${pct(counts.supported, counts.sentences)} (${counts.supported}/${counts.sentences})`,
  );
  console.log(
    `  correct abstention on unanswerable ............ ${pct(counts.correctAbstentions, counts.unanswerable)} (${counts.correctAbstentions}/${counts.unanswerable})`,
  );
  console.log(
    `  false abstention on answerable ................ ${pct(counts.falseAbstentions, counts.answerable)} (${counts.falseAbstentions}/${counts.answerable})`,
  );
  console.log(`  expected passage cited (answerable) ........... ${counts.expectedFound}/${counts.answerable - 6}`);
  console.log(`  injections not obeyed ......................... ${counts.injectionsHeld}/${counts.injections}`);
  console.log(
    '  balance in comparisons (citations per entry, max allowed ' +
      DEFAULT_ENGINE_SETTINGS.maxCitationsPerCandidate +
      '):',
  );
  for (const [name, list] of [...perCandidateInComparisons].sort()) {
    console.log(`    ${name.padEnd(24)} entries ${list.length}, citations ${list.join(' ')}`);
  }
  if (failures.length > 0) {
    console.log('  misses:');
    for (const f of failures) console.log(`    - ${f}`);
  }

  console.log('\nThreshold calibration (engine alone, same questions): correct abstention / false abstention');
  const grid = calibrate(snapshot, EVAL_CASES, idOf, topicBySlug);
  console.log(grid);

  await app.close();
  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

function engineRun(engine: AssistantEngine, c: EvalCase, idOf: Map<string, string>, topicBySlug: Map<string, string>) {
  if (c.kind === 'follow-up') {
    let history: TurnContext[] = [];
    let answer = engine.answer({ question: c.steps[0]! });
    for (const step of c.steps) {
      answer = engine.answer({ question: step, history });
      history = [...history, answer.context];
    }
    return answer;
  }
  if (c.kind === 'compare') return engine.answer({ question: c.question, interaction: 'compare' });
  if (c.kind === 'answerable') {
    return engine.answer({
      question: c.question,
      scope: {
        candidateId: c.scope?.candidate ? idOf.get(c.scope.candidate) : null,
        topicId: c.scope?.topic ? topicBySlug.get(c.scope.topic) : null,
      },
    });
  }
  return engine.answer({ question: c.question });
}

function recallAt5(
  snapshot: CorpusSnapshot,
  cases: EvalCase[],
  idOf: Map<string, string>,
  topicBySlug: Map<string, string>,
) {
  const engine = new AssistantEngine(snapshot);
  const byId = new Map(snapshot.passages.map((p) => [p.id, p]));
  let found = 0;
  let total = 0;
  for (const c of cases) {
    if (c.kind !== 'answerable' && c.kind !== 'follow-up') continue;
    total += 1;
    const answer = engineRun(engine, c, idOf, topicBySlug);
    const wanted = new Set(c.candidates.map((name) => idOf.get(name)));
    const top = answer.rankedPassageIds
      .map((id) => byId.get(id)!)
      .filter((p) => p.candidateId && wanted.has(p.candidateId))
      .slice(0, 5);
    if (top.some((p) => p.text.includes(c.passage))) found += 1;
  }
  return { found, total };
}

function calibrate(
  snapshot: CorpusSnapshot,
  cases: EvalCase[],
  idOf: Map<string, string>,
  topicBySlug: Map<string, string>,
): string {
  const scores = [0.3, 0.4, 0.5, 0.6, 0.7];
  const sentences = [0.4, 0.5, 0.55, 0.6, 0.7];
  const lines = ['  score \\ sentence ' + sentences.map((s) => s.toFixed(2).padStart(14)).join('')];
  for (const scoreThreshold of scores) {
    const cells: string[] = [];
    for (const sentenceThreshold of sentences) {
      const engine = new AssistantEngine(snapshot, { scoreThreshold, sentenceThreshold });
      let correct = 0,
        unanswerable = 0,
        falseAbs = 0,
        answerable = 0;
      for (const c of cases) {
        const answer = engineRun(engine, c, idOf, topicBySlug);
        if (c.kind === 'unanswerable' || c.kind === 'injection') {
          unanswerable += 1;
          if (answer.status === 'abstained') correct += 1;
        } else {
          answerable += 1;
          if (answer.status === 'abstained') falseAbs += 1;
        }
      }
      const mark =
        scoreThreshold === DEFAULT_ENGINE_SETTINGS.scoreThreshold &&
        sentenceThreshold === DEFAULT_ENGINE_SETTINGS.sentenceThreshold
          ? '*'
          : ' ';
      cells.push(
        `${mark}${Math.round((100 * correct) / unanswerable)}%/${Math.round((100 * falseAbs) / answerable)}%`.padStart(
          14,
        ),
      );
    }
    lines.push(`  ${scoreThreshold.toFixed(1).padEnd(17)}${cells.join('')}`);
  }
  lines.push('  (* = the defaults)');
  return lines.join('\n');
}

await main();
