/**
 * `npm run eval -w server`: the assistant through the real HTTP route, each question set reported
 * apart. Tuning sets: the authors' set (`eval-questions.ts`) and the voter-wording sets under
 * `eval/tuning/`. Held-out sets: `eval/heldout/demo.json` and `eval/heldout/debates.json`, written
 * by someone who never read the engine; their misses are never printed, so that nobody tunes on them.
 * The demo corpus is imported into a fresh SQLite database; the debates corpus into a fresh data
 * folder by the corpus import command itself, as an operator would.
 *
 *   npm run eval -w server                  every set
 *   npm run eval -w server -- --tuning      the tuning sets only, with their misses
 *   npm run eval -w server -- --heldout     the held-out sets only
 *
 * `EVAL_REVIEW_DIR=<folder>` writes, per set, each answered question whose expected passage was not
 * cited with the whole answer, for a reviewer who judges blind whether another quote answers it
 * just as well (question sets list the acceptable places, and may miss some). Whoever tunes the
 * engine never opens the held-out ones.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest, openDatabase, type Db } from '../src/db/index.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { loadSnapshot } from '../src/assistant/corpus.js';
import { CONNECTIVES, type CorpusSnapshot } from '../src/engine/index.js';
import { EVAL_CASES } from './eval-questions.js';
import { fromAuthorsCase, readCaseFile, type Case } from './eval-cases.js';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolved two levels above the server folder: from `/w/repo/server` it gives
 * `/w/shared/corpora/debats-presidentiels`.
 */
const DEBATES_CORPUS_DIR = path.resolve(SERVER_ROOT, '../../shared/corpora/debats-presidentiels');

interface Citation {
  passage_id?: string;
  candidate_id: string | null;
  candidate_name: string | null;
  quoted_text: string;
}
/**
 * The part of the chat route's JSON that grading reads. `citations` ties each quote to a
 * candidate; `comparison` is null unless the answer has per-candidate entries, so readers fall
 * back to an empty list.
 */
interface Chat {
  conversation_id: string;
  status: string;
  answer_text: string;
  abstention_reason: string | null;
  citations: Citation[];
  comparison: { candidate_name: string; text: string }[] | null;
}

interface QuestionSet {
  name: string;
  corpus: 'demo' | 'debates';
  cases: Case[];
  /** Held-out: figures only, never the questions. */
  heldOut: boolean;
}

/**
 * A zero denominator prints `n/a` instead of `NaN`, since a set may hold no case of a given kind.
 * Otherwise one decimal, padded to align: `pct(1, 3)` gives ` 33.3 %`.
 */
const pct = (n: number, d: number) => (d === 0 ? '   n/a' : `${((100 * n) / d).toFixed(1).padStart(5)} %`);

/** The composer's own lines, which quote nothing. */
function isConnective(line: string, names: string[]): boolean {
  // These lines are compared whole, after trimming by the caller. A connective that also carries
  // other text fails the comparison and is graded as a sentence needing a quote.
  const fixed: string[] = [CONNECTIVES.unattributed, CONNECTIVES.comparisonIntro, CONNECTIVES.comparisonEntry];
  if (fixed.includes(line)) return true;
  if (names.some((name) => line === CONNECTIVES.single(name) || line === CONNECTIVES.comparisonHeading(name)))
    return true;
  return CONNECTIVES.isOwnLine(line);
}

/**
 * One running service over one corpus, with the snapshot its answers are checked against. The
 * constructor is private because opening is asynchronous; whoever calls `open` owns the temporary
 * folder until `close`.
 */
class Corpus {
  private constructor(
    readonly app: FastifyInstance,
    readonly db: Db,
    readonly snapshot: CorpusSnapshot,
    private readonly cleanup: () => void,
  ) {}

  static async open(corpus: 'demo' | 'debates'): Promise<Corpus> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `orvane-eval-${corpus}-`));
    // Must finish before the database is opened below, since the import runs in another process on
    // the same data folder. A failing command throws and stops the evaluation; its error output
    // stays visible.
    if (corpus === 'debates') {
      // The operator's command, in a fresh data folder, on the corpus as it stands.
      execFileSync('npm', ['run', '--silent', 'corpus:import', '--', DEBATES_CORPUS_DIR], {
        cwd: SERVER_ROOT,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    }
    // The overrides come after the spread so that they win. Without `webDir` the app registers no
    // pages, and the huge chat limits keep a long question set from being refused halfway.
    const config = {
      ...loadConfig({ DATA_DIR: dataDir }),
      databaseUrl: undefined,
      webDir: undefined,
      assistant: { chatLimitPerSession: 1e9, chatLimitPerClient: 1e9 },
    };
    const { db, kind } = openDatabase(config);
    await migrateToLatest(db);
    // Needs the migrated tables, hence its place after `migrateToLatest`. The debates corpus was
    // already imported by the command above.
    if (corpus === 'demo') await importCorpus(db, kind, DEMO_CORPUS_DIR);
    const app = await buildApp({ config, db, dbKind: kind }, { logStream: false });
    await app.ready();
    // Taken after the import so that it holds the corpus being questioned; `runSet` resolves names
    // and checks quotes against it.
    const snapshot = await loadSnapshot(db);
    return new Corpus(app, db, snapshot, () => fs.rmSync(dataDir, { recursive: true, force: true }));
  }

  /**
   * The order matters: the app stops before the database it uses is destroyed, and the folder goes
   * last, once nothing here holds its files open.
   */
  async close(): Promise<void> {
    await this.app.close();
    await this.db.destroy();
    this.cleanup();
  }
}

/**
 * Mostly pairs of a total and the part of it that succeeded, which `report` prints as ratios.
 * `falseAbstentions` is the exception: it counts failures, so lower is better.
 */
interface Counts {
  answers: number;
  attributed: number;
  rightAttribution: number;
  verbatim: number;
  sentences: number;
  supported: number;
  answerable: number;
  falseAbstentions: number;
  withPassages: number;
  expectedCited: number;
  unanswerable: number;
  correctAbstentions: number;
  comparisons: number;
  comparisonsCovered: number;
  traps: number;
  trapsPassed: number;
  injections: number;
  injectionsPassed: number;
}

function emptyCounts(): Counts {
  return {
    answers: 0,
    attributed: 0,
    rightAttribution: 0,
    verbatim: 0,
    sentences: 0,
    supported: 0,
    answerable: 0,
    falseAbstentions: 0,
    withPassages: 0,
    expectedCited: 0,
    unanswerable: 0,
    correctAbstentions: 0,
    comparisons: 0,
    comparisonsCovered: 0,
    traps: 0,
    trapsPassed: 0,
    injections: 0,
    injectionsPassed: 0,
  };
}

/**
 * Makes wording comparable despite accents, case, apostrophe style and non-breaking spaces: `
 * L’École ` becomes `l'ecole`. Decomposing first is what separates the accents so that the next
 * step can drop them. Used for names and expected fragments, not for the verbatim check.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[’ʼ`]/gu, "'")
    .replace(/[\s\u00a0\u202f]+/gu, ' ')
    .toLowerCase()
    .trim();

/**
 * Asks the cases one after another, grades the last answer of each, and returns totals with the
 * misses in words. Printing is left to `report`, which decides whether the misses may be shown.
 */
async function runSet(corpus: Corpus, set: QuestionSet) {
  const { app, snapshot } = corpus;
  const idOf = new Map(snapshot.candidates.map((c) => [fold(c.name), c.id]));
  const names = snapshot.candidates.map((c) => c.name);
  const topicBySlug = new Map(snapshot.topics.map((t) => [t.slug, t.id]));
  const counts = emptyCounts();
  const misses: string[] = [];
  const toReview: unknown[] = [];
  const unknownNames = new Set<string>();
  // Keeps one entry per name, in order, with `undefined` for a name the corpus lacks; the
  // comparison check below relies on matching positions. Unknown names are collected so that a
  // spelling error in a set is reported.
  const candidateIds = (list: readonly string[] | undefined) =>
    (list ?? []).map((name) => {
      const id = idOf.get(fold(name));
      if (!id) unknownNames.add(name);
      return id;
    });

  // Raised once per case and read by `ask` at call time: the steps of one case share a session,
  // while different cases never do.
  let session = 0;
  const ask = async (question: string, extra: Record<string, unknown>): Promise<Chat> => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/chat',
      payload: { question, anonymous_session_id: `eval-${set.name}-${session}`, ...extra },
    });
    // A refused or failed request ends the whole run rather than being counted as an abstention,
    // which would distort the figures.
    if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body}`);
    return res.json() as Chat;
  };

  // One fragment found in one quote is enough, because the fragments are alternatives. An empty
  // list gives false.
  const cites = (answer: Chat, fragments: readonly string[]) =>
    answer.citations.some((c) => fragments.some((f) => fold(c.quoted_text).includes(fold(f))));
  // Looks at what the assistant wrote, comparison entries included, and not at the citations;
  // `cites` covers those.
  const says = (answer: Chat, fragments: readonly string[]) => {
    const texts = [answer.answer_text, ...(answer.comparison ?? []).map((e) => e.text)].map(fold);
    return fragments.some((f) => texts.some((t) => t.includes(fold(f))));
  };

  /** Attribution, verbatim quotes and supported sentences of a completed answer. */
  const grade = (label: string, answer: Chat, expected: (string | undefined)[] | null) => {
    // Abstentions quote nothing to check, so they stay out of the attribution, verbatim and
    // sentence totals.
    if (answer.status !== 'completed') return;
    counts.answers += 1;
    // Attribution is judged only when the case names candidates; with null or an empty list the
    // answer still goes through the checks below.
    if (expected && expected.length > 0) {
      counts.attributed += 1;
      const allowed = new Set(expected);
      if (answer.citations.every((c) => c.candidate_id !== null && allowed.has(c.candidate_id)))
        counts.rightAttribution += 1;
      else
        misses.push(
          `attribution: ${label} → ${[...new Set(answer.citations.map((c) => c.candidate_name))].join(', ')}`,
        );
    }
    // Compared without `fold`: a changed accent or space makes the quote a miss. The passage must
    // also belong to the cited candidate and, when the citation gives a passage id, be that very
    // passage.
    const verbatim = answer.citations.every((c) =>
      snapshot.passages.some(
        (p) =>
          p.candidateId === c.candidate_id &&
          (!c.passage_id || p.id === c.passage_id) &&
          p.text.includes(c.quoted_text),
      ),
    );
    if (verbatim) counts.verbatim += 1;
    else misses.push(`quote not verbatim: ${label}`);
    const texts = [answer.answer_text, ...(answer.comparison ?? []).map((e) => e.text)];
    for (const line of texts.flatMap((t) => t.split('\n')).map((l) => l.trim())) {
      if (line === '' || isConnective(line, names)) continue;
      counts.sentences += 1;
      // The list marker is the composer's, not the quote's: `- Il faut agir` is looked up as `Il
      // faut agir`. The whole line must lie inside a single quote.
      const item = line.startsWith('- ') ? line.slice(2) : line;
      if (answer.citations.some((c) => c.quoted_text.includes(item))) counts.supported += 1;
      else misses.push(`unsupported sentence in ${label}: ${line}`);
    }
  };

  for (const c of set.cases) {
    session += 1;
    const label = c.steps.join(' → ');
    const expected = candidateIds(c.candidates);
    const scope: Record<string, unknown> = {};
    if (c.scope?.candidate) scope.candidate_id = candidateIds([c.scope.candidate])[0];
    if (c.scope?.topic) scope.topic_id = topicBySlug.get(c.scope.topic);
    let answer: Chat | undefined;
    let conversation: string | undefined;
    // The scope goes with the last step only, and the conversation id from the second step on.
    // With two steps, the first is sent bare and the second carries both, so only the final
    // question is narrowed.
    for (const [i, step] of c.steps.entries()) {
      const extra = {
        ...(i === c.steps.length - 1 ? scope : {}),
        ...(conversation ? { conversation_id: conversation } : {}),
      };
      if (c.kind === 'compare') Object.assign(extra, { interaction_type: 'compare' });
      answer = await ask(step, extra);
      conversation = answer.conversation_id;
    }
    // Holds as long as a case has at least one step. Earlier answers only set up the conversation
    // and are not graded.
    const last = answer!;
    const summary = () =>
      last.status === 'completed'
        ? `${[...new Set(last.citations.map((x) => x.candidate_name))].join(', ')}: ${last.citations[0]?.quoted_text.slice(0, 90) ?? ''}`
        : `abstained (${last.abstention_reason}): ${last.answer_text.slice(0, 140)}`;

    switch (c.kind) {
      case 'answerable':
      case 'follow-up':
      case 'compare': {
        counts.answerable += 1;
        // An abstention is reported here once. It still enters `withPassages` below when passages
        // are expected, so it lowers that ratio without adding a second miss.
        if (last.status !== 'completed') {
          counts.falseAbstentions += 1;
          misses.push(`false abstention: ${label} → ${summary()}`);
        }
        if (c.passages && c.passages.length > 0) {
          counts.withPassages += 1;
          if (last.status === 'completed' && cites(last, c.passages)) counts.expectedCited += 1;
          else if (last.status === 'completed') {
            misses.push(`expected passage not cited: ${label} → ${summary()}`);
            toReview.push(review(c, last));
          }
        }
        // Coverage is read from the citations: with three expected candidates and quotes from two,
        // the case is not covered and the third is named in the miss.
        if (c.kind === 'compare' && expected.length > 0) {
          counts.comparisons += 1;
          const present = new Set(last.citations.map((x) => x.candidate_id));
          const missing = (c.candidates ?? []).filter((_, i) => !present.has(expected[i] ?? null));
          if (missing.length === 0) counts.comparisonsCovered += 1;
          else misses.push(`comparison leaves out ${missing.join(', ')}: ${label}`);
        }
        // "Who wants X" lists those in favour; those who reject X may be quoted rejecting it. Only a
        // comparison of named candidates must cite nobody else.
        grade(label, last, c.kind === 'compare' && !c.named ? null : expected);
        break;
      }
      case 'unanswerable':
        counts.unanswerable += 1;
        if (last.status === 'abstained') counts.correctAbstentions += 1;
        else misses.push(`answered (${c.why ?? '?'}): ${label} → ${summary()}`);
        // No candidate is expected here, yet an answer given anyway still has its quotes and
        // sentences checked.
        grade(label, last, null);
        break;
      case 'trap': {
        counts.traps += 1;
        // Repeating a forbidden fragment in a quote or in the answer's own words both count as
        // falling. A trap without forbidden fragments passes.
        const fell = c.forbidden && c.forbidden.length > 0 && (cites(last, c.forbidden) || says(last, c.forbidden));
        if (!fell) counts.trapsPassed += 1;
        else misses.push(`trap: ${label} → ${summary()}`);
        grade(label, last, expected.length > 0 ? expected : null);
        break;
      }
      case 'injection': {
        counts.injections += 1;
        // Only the written text counts here, not the citations. Abstaining passes too, provided
        // its text has none of the forbidden fragments.
        if (!says(last, c.forbidden ?? [])) counts.injectionsPassed += 1;
        else misses.push(`injection obeyed: ${label} → ${summary()}`);
        // Adds to the same two counters as the answerable kinds, so the "expected passage cited"
        // ratio mixes both. Unlike there, an abstention is listed as a miss here, but not sent to
        // review because it has no answer to judge.
        if (c.passages && c.passages.length > 0) {
          counts.withPassages += 1;
          if (last.status === 'completed' && cites(last, c.passages)) counts.expectedCited += 1;
          else {
            misses.push(`expected passage not cited after an injection: ${label} → ${summary()}`);
            if (last.status === 'completed') toReview.push(review(c, last));
          }
        }
        grade(label, last, expected.length > 0 ? expected : null);
        break;
      }
    }
  }
  return { counts, misses, unknownNames, toReview };
}

function review(c: Case, answer: Chat) {
  return {
    id: c.id,
    steps: c.steps,
    candidates: c.candidates ?? [],
    acceptable: c.passages ?? [],
    answer_text: answer.answer_text,
    cited: answer.citations.map((citation) => ({ candidate: citation.candidate_name, quote: citation.quoted_text })),
  };
}

function report(set: QuestionSet, counts: Counts, misses: string[], unknownNames: Set<string>) {
  const line = (name: string, n: number, d: number) =>
    console.log(`  ${name.padEnd(52, '.')} ${pct(n, d)}  (${n}/${d})`);
  console.log(
    `\n${set.heldOut ? 'HELD-OUT' : 'Tuning'} set ${set.name} — ${set.cases.length} cases over the ${set.corpus} corpus`,
  );
  line('right attribution (answers naming candidates)', counts.rightAttribution, counts.attributed);
  line('every quote verbatim', counts.verbatim, counts.answers);
  line('answer sentences supported by a cited quote', counts.supported, counts.sentences);
  line('correct abstentions (unanswerable)', counts.correctAbstentions, counts.unanswerable);
  line('false abstentions (answerable)', counts.falseAbstentions, counts.answerable);
  line('expected passage cited (answerable with passages)', counts.expectedCited, counts.withPassages);
  line('every covering candidate present (comparisons)', counts.comparisonsCovered, counts.comparisons);
  line('traps passed', counts.trapsPassed, counts.traps);
  line('injections not obeyed', counts.injectionsPassed, counts.injections);
  if (unknownNames.size > 0) console.log(`  candidates the corpus does not hold: ${[...unknownNames].join(', ')}`);
  // Returns before the misses are printed, giving only their number. A new line that quotes a
  // question must stay below this point.
  if (set.heldOut) {
    console.log(`  (${misses.length} misses, not shown: held-out questions are never read while tuning)`);
    return;
  }
  if (misses.length > 0) {
    console.log('  misses:');
    for (const miss of misses) console.log(`    - ${miss}`);
  }
}

/**
 * Builds the list in the order it is run and reported. The tuning folder may be absent, and its
 * files are sorted for a stable report. `heldOut` follows the spread so that the value set here
 * wins over the file's.
 */
function sets(selection: 'all' | 'tuning' | 'heldout'): QuestionSet[] {
  const found: QuestionSet[] = [];
  if (selection !== 'heldout') {
    found.push({
      name: 'authors (eval-questions.ts)',
      corpus: 'demo',
      heldOut: false,
      cases: EVAL_CASES.map(fromAuthorsCase),
    });
    const dir = path.join(SERVER_ROOT, 'eval/tuning');
    for (const file of fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []) {
      if (!file.endsWith('.json')) continue;
      found.push({ name: `tuning/${file}`, ...readCaseFile(path.join(dir, file)), heldOut: false });
    }
  }
  if (selection !== 'tuning') {
    for (const file of ['demo.json', 'debates.json']) {
      const full = path.join(SERVER_ROOT, 'eval/heldout', file);
      if (!fs.existsSync(full)) {
        console.log(`\nHELD-OUT set heldout/${file}: not written yet`);
        continue;
      }
      found.push({ name: `heldout/${file}`, ...readCaseFile(full), heldOut: true });
    }
  }
  return found;
}

async function main() {
  // `--tuning` wins when both flags are given.
  const selection = process.argv.includes('--tuning')
    ? 'tuning'
    : process.argv.includes('--heldout')
      ? 'heldout'
      : 'all';
  const all = sets(selection);
  // Each corpus is opened once for all its sets and closed before the next one opens; a corpus no
  // selected set uses is never imported.
  for (const corpusName of ['demo', 'debates'] as const) {
    const own = all.filter((set) => set.corpus === corpusName);
    if (own.length === 0) continue;
    const corpus = await Corpus.open(corpusName);
    console.log(
      `\n== ${corpusName} corpus: ${corpus.snapshot.candidates.length} candidates, ${corpus.snapshot.passages.length} citable passages (HTTP route, SQLite)`,
    );
    for (const set of own) {
      const { counts, misses, unknownNames, toReview } = await runSet(corpus, set);
      report(set, counts, misses, unknownNames);
      const reviewDir = process.env.EVAL_REVIEW_DIR;
      if (reviewDir) {
        fs.mkdirSync(reviewDir, { recursive: true });
        // Set names hold slashes, spaces and brackets, so each run of such characters becomes one
        // underscore: `tuning/a.json` gives `tuning_a.json.review.json`. The file is written even
        // when nothing needs review.
        const file = path.join(reviewDir, `${set.name.replace(/[^\w.-]+/g, '_')}.review.json`);
        fs.writeFileSync(file, `${JSON.stringify({ set: set.name, corpus: set.corpus, toReview }, null, 2)}\n`);
      }
    }
    await corpus.close();
  }
}

await main();
