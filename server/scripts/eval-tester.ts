/**
 * `npm run eval:tester`: how the matching rule treats each candidate of the demo corpus. 1 000
 * simulated users react at random to every published proposition (pour, contre, neutre or passer
 * with equal chances), then one user per candidate answers exactly as that candidate (passing where
 * the candidate has no documented stance). Prints, per candidate, the mean and spread of their match
 * among the random users, how often they come first, and what shapes the random mean: a random
 * answer earns 0.5 on average against a "pour" or "contre" stance but 2/3 against a "neutre" one, so
 * a candidate with many neutral stances rises under random answers. A simulation, not a test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.js';
import { migrateToLatest, openDatabase } from '../src/db/index.js';
import { DEMO_CORPUS_DIR, importCorpus } from '../src/corpus/index.js';
import { matchResults, type MatchReaction } from '../src/tester/matching.js';
import { seededRandom, testerCorpus } from '../src/tester/propositions.js';
import { REACTIONS } from '../src/tester/tables.js';

const USERS = 1000;

function stats(values: number[]) {
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  const sd = Math.sqrt(values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length);
  const sorted = [...values].sort((a, b) => a - b);
  return { mean, sd, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-eval-tester-'));
  const config = loadConfig({ DATA_DIR: dataDir });
  const { db, kind } = openDatabase({ dataDir });
  await migrateToLatest(db);
  await importCorpus(db, kind, DEMO_CORPUS_DIR);
  const corpus = await testerCorpus(db);
  const propositions = [...corpus.published.values()];
  const { candidates, topics } = corpus.snapshot;
  const settings = config.tester;
  const run = (reactions: MatchReaction[]) =>
    matchResults({ reactions, propositions: corpus.published, candidates, topics }, settings);

  const random = seededRandom('eval-tester');
  const percents = new Map(candidates.map((candidate) => [candidate.id, [] as number[]]));
  const firsts = new Map(candidates.map((candidate) => [candidate.id, 0]));
  let undecided = 0;
  for (let user = 0; user < USERS; user += 1) {
    const reactions = propositions.map((proposition) => ({
      proposition_id: proposition.id,
      reaction: REACTIONS[Math.floor(random() * REACTIONS.length)]!,
    }));
    const results = run(reactions);
    for (const match of results.by_candidate) {
      if (match.match_percent !== null) percents.get(match.candidate_id)!.push(match.match_percent);
    }
    // A first place shared by equal percentages is split between them: the row order of a tie is alphabetical, not a win.
    const best = results.by_candidate[0]?.match_percent ?? null;
    if (best === null) {
      undecided += 1;
      continue;
    }
    const tied = results.by_candidate.filter((match) => match.match_percent === best);
    for (const match of tied) firsts.set(match.candidate_id, firsts.get(match.candidate_id)! + 1 / tied.length);
  }

  console.log(
    `Demo corpus: ${propositions.length} published propositions, ${candidates.length} candidates; minimum ${settings.minComparableAnswers} comparable answers.`,
  );
  console.log(`\n${USERS} users reacting at random (pour, contre, neutre, passer equally likely):\n`);
  const name = (id: string) => candidates.find((candidate) => candidate.id === id)!.name;
  const width = Math.max(...candidates.map((candidate) => candidate.name.length));
  console.log(`  ${'candidate'.padEnd(width)}  stances  neutral  authored   mean    sd    min   max   first`);
  for (const candidate of candidates) {
    const stances = propositions.filter((proposition) => proposition.stances.has(candidate.id));
    const neutral = stances.filter((proposition) => proposition.stances.get(candidate.id) === 'neutre').length;
    const authored = propositions.filter((proposition) => proposition.author_candidate_id === candidate.id).length;
    const values = percents.get(candidate.id)!;
    const s = values.length > 0 ? stats(values) : null;
    const cells = s ? [s.mean.toFixed(1), s.sd.toFixed(1), String(s.min), String(s.max)] : ['n/a', 'n/a', 'n/a', 'n/a'];
    console.log(
      `  ${candidate.name.padEnd(width)}  ${String(stances.length).padStart(7)}  ${`${((100 * neutral) / Math.max(1, stances.length)).toFixed(0)} %`.padStart(7)}  ${String(authored).padStart(8)}  ${cells[0]!.padStart(5)}  ${cells[1]!.padStart(4)}  ${cells[2]!.padStart(5)} ${cells[3]!.padStart(5)}  ${`${((100 * firsts.get(candidate.id)!) / USERS).toFixed(1)} %`.padStart(6)}`,
    );
  }
  if (undecided > 0) console.log(`  (${undecided} users without any percentage)`);
  const expected = candidates.map((candidate) => {
    const stances = propositions.filter((proposition) => proposition.stances.has(candidate.id));
    const neutral = stances.filter((proposition) => proposition.stances.get(candidate.id) === 'neutre').length;
    return { candidate, value: (100 * (0.5 * (stances.length - neutral) + (2 / 3) * neutral)) / stances.length };
  });
  console.log(
    '\n  Expected mean under random answers, from the stances alone (0.5 per pour/contre stance, 2/3 per neutre):',
  );
  for (const { candidate, value } of expected) console.log(`    ${candidate.name.padEnd(width)}  ${value.toFixed(1)}`);

  console.log('\nUsers answering exactly as one candidate (rows), percentages of every candidate (columns):\n');
  const initials = candidates.map((candidate) =>
    candidate.name
      .split(/[\s-]+/)
      .map((part) => part[0])
      .join(''),
  );
  console.log(`  ${''.padEnd(width)}  ${initials.map((entry) => entry.padStart(5)).join('')}   first`);
  for (const candidate of candidates) {
    const reactions = propositions.map((proposition) => ({
      proposition_id: proposition.id,
      reaction: proposition.stances.get(candidate.id) ?? ('passer' as const),
    }));
    const results = run(reactions);
    const byId = new Map(results.by_candidate.map((match) => [match.candidate_id, match.match_percent]));
    console.log(
      `  ${candidate.name.padEnd(width)}  ${candidates.map((other) => String(byId.get(other.id) ?? 'n/a').padStart(5)).join('')}   ${name(results.by_candidate[0]!.candidate_id)}`,
    );
  }

  await db.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

await main();
