/**
 * The tester's rows of `npm run bench -w server`, over HTTP on loopback, one request at a time:
 * - POST reactions (a reaction replacing an earlier one in a session), beside a bare fastify route
 *   that reads the same rows (the session and the reaction) and returns the same bytes;
 * - GET results for a session of 1 000 reactions, beside a bare route that reads those 1 000
 *   reaction rows and returns the same bytes.
 * The corpus is the demo one, enlarged to 1 000 propositions by copies of its own (same themes,
 * authors and stances) so that one session can hold 1 000 distinct reactions. Figures only.
 */
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { Db, DbKind } from '../src/db/index.js';
import { onEachDatabase } from './bench-databases.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { catalogueChanged } from '../src/catalogue/snapshot.js';
import { seededRandom } from '../src/tester/propositions.js';
import { REACTIONS } from '../src/tester/tables.js';

/**
 * Serves both as the proposition count to reach and as the number of reactions in the measured
 * session, because the session reacts once to each proposition.
 */
const SESSION_SIZE = 1000;
const ROUNDS = 5;

/**
 * Each pass adds one copy of the originals, and the last pass is cut to land on the target: 300
 * originals and a target of 1 000 give copies of 300, 300 and 100 rows. The table must already
 * hold propositions, so the corpus is imported first.
 */
async function enlargePropositions(db: Db, target: number): Promise<string[]> {
  const originals = await db.selectFrom('propositions').selectAll().orderBy('id').execute();
  const stances = await db.selectFrom('proposition_stances').selectAll().execute();
  for (let copy = 0; originals.length * (copy + 1) < target; copy += 1) {
    const rows = originals.slice(0, Math.min(originals.length, target - originals.length * (copy + 1))).map((row) => ({
      ...row,
      id: `${row.id}-copy${copy}`,
      slug: `${row.slug}-copy${copy}`,
      position: row.position + 10_000 * (copy + 1),
    }));
    // Stripping the suffix gives back the original ids of this pass. When the last pass is cut
    // short, only stances of propositions really copied are kept, so none points at a missing row.
    const ids = new Set(rows.map((row) => row.id.replace(`-copy${copy}`, '')));
    await db.insertInto('propositions').values(rows).execute();
    const copiedStances = stances
      .filter((stance) => ids.has(stance.proposition_id))
      .map((stance) => ({ ...stance, proposition_id: `${stance.proposition_id}-copy${copy}` }));
    // Batches of 500 rows bound the number of parameters in one statement, which databases limit.
    for (let i = 0; i < copiedStances.length; i += 500) {
      await db
        .insertInto('proposition_stances')
        .values(copiedStances.slice(i, i + 500))
        .execute();
    }
  }
  // The rows went straight into the tables, so the change is announced here, before the app is
  // built and serves them.
  catalogueChanged(db);
  return (await db.selectFrom('propositions').select('id').orderBy('id').execute()).map((row) => row.id);
}

/**
 * Sends one request after another and returns the upper middle time in milliseconds: the 151st of
 * 300 sorted times, the 21st of 40. The count must be at least 1.
 */
async function timeRequests(count: number, send: (index: number) => Promise<Response>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const t0 = process.hrtime.bigint();
    const res = await send(i);
    // Reading the body inside the timed span makes the figure cover the whole response, not just
    // its headers.
    await res.arrayBuffer();
    // An error status stops the run, so a quick refusal is never counted as a fast answer.
    if (!res.ok) throw new Error(`request failed with ${res.status}`);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * Sorts a copy, leaving the rounds in the order they were measured.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(db: Db, kind: DbKind, label: string, dataDir: string): Promise<void> {
  const base = loadConfig({ DATA_DIR: dataDir });
  // The raised reaction limit lets one client send the whole load within minutes: 1 000 posts to
  // fill the session, one to capture a reply, then 5 × 300 timed ones.
  const config = {
    ...base,
    webDir: undefined,
    logLevel: 'silent',
    tester: { ...base.tester, reactionsPerMinute: 1e9 },
  };
  await importCorpus(db, kind, DEMO_CORPUS_DIR);
  const ids = await enlargePropositions(db, SESSION_SIZE);

  const app = await buildApp({ config, db, dbKind: kind }, { logStream: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const api = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/api/v1/propositions`;
  const post = (body: object) =>
    fetch(`${api}/reactions`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });

  // The 1 000-reaction session.
  const random = seededRandom('bench-tester');
  const anonymous = 'bench-tester';
  // Undefined for the first post, where JSON.stringify drops the key. The reply then supplies the
  // id that later posts send back, so these posts must run in sequence.
  let sessionId: string | undefined;
  for (const id of ids) {
    const res = await post({
      session_id: sessionId,
      anonymous_session_id: anonymous,
      proposition_id: id,
      reaction: REACTIONS[Math.floor(random() * REACTIONS.length)],
    });
    sessionId = ((await res.json()) as { session_id: string }).session_id;
  }
  // Both indexes wrap round. With 1 000 propositions, index 1 499 (last round, last request)
  // reacts to ids[499]. Each proposition already has a reaction by then, so every timed post
  // replaces one.
  const reactionBody = (index: number) => ({
    session_id: sessionId,
    anonymous_session_id: anonymous,
    proposition_id: ids[index % ids.length],
    reaction: REACTIONS[index % REACTIONS.length],
  });
  // Both replies are captured once the session is full, so the bare routes can send payloads of
  // realistic size without computing them.
  const reactionBytes = await (await post(reactionBody(0))).text();
  const resultsUrl = `${api}/results?anonymous_session_id=${anonymous}`;
  const resultsBytes = await (await fetch(resultsUrl)).text();

  const bare = Fastify();
  // The rows read are discarded. Only the cost of the two queries and of the HTTP exchange is
  // wanted, as the floor for the real route.
  bare.post('/bare-reaction', async (request, reply) => {
    const body = request.body as { session_id: string; proposition_id: string };
    await db.selectFrom('tester_sessions').select('anonymous_session_id').where('id', '=', body.session_id).execute();
    await db
      .selectFrom('proposition_reactions')
      .selectAll()
      .where('session_id', '=', body.session_id)
      .where('proposition_id', '=', body.proposition_id)
      .execute();
    // Fastify would label a plain string as text/plain, so the JSON type is set by hand.
    return reply.header('content-type', 'application/json; charset=utf-8').send(reactionBytes);
  });
  bare.get('/bare-results', async (_request, reply) => {
    await db.selectFrom('proposition_reactions').selectAll().where('anonymous_session_id', '=', anonymous).execute();
    return reply.header('content-type', 'application/json; charset=utf-8').send(resultsBytes);
  });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareBase = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

  const rows = {
    reaction: [] as number[],
    bareReaction: [] as number[],
    results: [] as number[],
    bareResults: [] as number[],
  };
  // Each round runs all four series, so a slow spell of the machine tends to weigh on a route and
  // its reference alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    rows.reaction.push(await timeRequests(300, (i) => post(reactionBody(i + round * 300))));
    rows.bareReaction.push(
      await timeRequests(300, (i) =>
        fetch(`${bareBase}/bare-reaction`, {
          method: 'POST',
          body: JSON.stringify(reactionBody(i)),
          headers: { 'content-type': 'application/json' },
        }),
      ),
    );
    rows.results.push(await timeRequests(40, () => fetch(resultsUrl)));
    rows.bareResults.push(await timeRequests(40, () => fetch(`${bareBase}/bare-results`)));
  }
  // The third of the five sorted p50s, so a single disturbed round cannot set the figure.
  const reaction = median(rows.reaction);
  const bareReaction = median(rows.bareReaction);
  const results = median(rows.results);
  const bareResults = median(rows.bareResults);
  console.log(`\nTester on loopback, one request at a time, medians of ${ROUNDS} rounds of p50s (${label}):`);
  console.log(
    `  POST reactions          p50 ${reaction.toFixed(2)} ms   bare read of its rows p50 ${bareReaction.toFixed(2)} ms   ratio ${(reaction / bareReaction).toFixed(2)}`,
  );
  console.log(
    `  GET results (${SESSION_SIZE} reactions, ${resultsBytes.length} bytes)  p50 ${results.toFixed(2)} ms   bare read of the ${SESSION_SIZE} rows p50 ${bareResults.toFixed(2)} ms   ratio ${(results / bareResults).toFixed(2)}`,
  );

  // Listening servers would keep the process alive. The database stays open, since it was handed
  // in by the caller.
  await bare.close();
  await app.close();
}

/** SQLite always; PostgreSQL too when DATABASE_URL is set (in a schema of its own, dropped afterwards). */
export async function benchTester(): Promise<void> {
  await onEachDatabase('tester', measure, '  ');
}

// True only when this module is the script being run. When bench.ts imports it, nothing starts
// until benchTester is called.
if (import.meta.url === `file://${process.argv[1]}`) await benchTester();
