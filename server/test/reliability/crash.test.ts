/**
 * kill -9 at random points of a first start, of a corpus import and of a burst of concurrent
 * writes of every kind: the service must start again every time, every write it acknowledged must
 * be there, and the database must pass its integrity checks. CRASH_ROUNDS sets the rounds of each
 * kind (3 by default), CRASH_SEED the seed of the kill times.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { DEMO_CORPUS_DIR } from '../../src/corpus/index.js';
import { fixtureFiles, writeCorpus } from '../corpus-fixture.js';
import { integrityProblems, run, serviceDatabase, startNode, type ServiceDatabase } from './processes.js';

/**
 * `||` tests the string, so an unset or empty variable gives the default, while "0" is a non-empty
 * string and gives 0: the round loops then make no pass.
 */
const ROUNDS = Number(process.env.CRASH_ROUNDS || 3);
const WRITES = Number(process.env.CRASH_WRITES || 1000);
/**
 * Shared state that every call of random() moves on. The tests draw from it in turn, so running
 * one test alone gives it other kill times than a full run with the same seed. The draws are
 * fractions of measured durations, so the seed fixes those fractions and not the milliseconds.
 */
let seed = Number(process.env.CRASH_SEED || 2027);

/** mulberry32: kill times that a seed reproduces. */
function random(): number {
  // `| 0` wraps the state to a signed 32-bit integer. From 2027 the first call gives 1831567840;
  // the second sum, 3663133653, is past the signed range and wraps to -631833643.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // `>>> 0` makes the mixed value unsigned before the division by 2^32, so the result lies in [0,
  // 1) and Math.floor(random() * n) stays below n.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/**
 * One write in five is a question, 200 of the default 1000, sent through only three accounts. A
 * question refused by a limit would not be acknowledged and would prove nothing.
 */
const HIGH_LIMITS = { CHAT_LIMIT_PER_CLIENT: '1000000', CHAT_LIMIT_PER_SESSION: '1000000' };

async function json(url: string, init: RequestInit = {}): Promise<{ status: number; body: any }> {
  // The headers are rebuilt after `...init`; otherwise a caller that passes only an authorization
  // header would lose the JSON content type.
  const res = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers as Record<string, string>) },
  });
  // Read as text first because a 204, the answer of the devices route, has no body to parse. A
  // connection cut by the kill rejects here or in fetch, so a write whose answer did not arrive
  // whole is not recorded as acknowledged.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function healthy(url: string): Promise<void> {
  const res = await json(`${url}/api/v1/health`);
  assert.equal(res.status, 200);
}

/**
 * Opens its own connection and closes it even when the assertion fails, so that none is left open
 * when the caller's `finally` drops the database.
 */
async function assertSound(database: ServiceDatabase): Promise<void> {
  const db = database.open();
  try {
    assert.deepEqual(await integrityProblems(db, database.kind), []);
  } finally {
    await db.destroy();
  }
}

/** Registers, confirms through the e-mailed link and signs in; answers the access token. */
async function signedInUser(url: string, dataDir: string, email: string): Promise<string> {
  const password = 'crash test password 2027';
  const registered = await json(`${url}/api/v1/auth/register`, {
    method: 'POST',
    body: JSON.stringify({ first_name: 'Test', last_name: 'Crash', email, age: 40, password }),
  });
  assert.equal(registered.status, 201, JSON.stringify(registered.body));
  const outbox = path.join(dataDir, 'outbox');
  let link: string | undefined;
  // The mail may not be there yet when the registration answers, so the folder is polled up to 100
  // times, 50 ms apart: about five seconds before the assertion below fails.
  for (let i = 0; i < 100 && !link; i++) {
    for (const name of fs.existsSync(outbox) ? fs.readdirSync(outbox) : []) {
      // Undoes the quoted-printable encoding that would hide the link: `token=3Dab=` followed by a
      // line break and `c` becomes `token=abc`. Without it the token could be cut at a line end or
      // start with `3D`.
      const raw = fs
        .readFileSync(path.join(outbox, name), 'utf8')
        .replace(/=\r?\n/g, '')
        .replace(/=3D/g, '=');
      // The writers of one round share this outbox, so a mail counts only if it names the address
      // being confirmed.
      if (!raw.includes(email)) continue;
      link = /\/api\/v1\/auth\/verify-email\?token=([A-Za-z0-9_-]+)/.exec(raw)?.[0];
    }
    if (!link) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.ok(link, 'the confirmation mail arrived');
  // The match keeps only the path and query of the link, which is then asked of this node,
  // whatever host the mail names.
  assert.equal((await fetch(`${url}${link}`)).status, 200);
  const signed = await json(`${url}/api/v1/auth/login`, { method: 'POST', body: JSON.stringify({ email, password }) });
  assert.equal(signed.status, 200);
  return signed.body.access_token as string;
}

describe('crashes', () => {
  let firstStartMillis = 0;

  before(async () => {
    // How long a first start takes here: kills are spread over that span.
    const database = await serviceDatabase();
    try {
      // The clock starts once the empty database exists, so only the start of the service is
      // measured.
      const started = Date.now();
      const node = await startNode(database.env);
      firstStartMillis = Date.now() - started;
      await node.kill9();
    } finally {
      await database.drop();
    }
  });

  test(`kill -9 during a first start, ${ROUNDS} times: the next start succeeds`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      // A new database each round: on one already migrated and loaded, the kill would hit an
      // ordinary start and not a first one.
      const database = await serviceDatabase();
      try {
        // Not awaited until ready, unlike startNode below, so the kill can land in the middle of
        // the migrations or the corpus loading.
        const victim = run('src/main.ts', [], database.env);
        // The factor 1.1 lets about one kill in eleven fall just after the measured span. With a
        // first start of 4000 ms the delays run from 0 to 4399 ms.
        const delay = Math.floor(random() * firstStartMillis * 1.1);
        await new Promise((resolve) => setTimeout(resolve, delay));
        await victim.kill9();
        // Checked before the next start, so that it judges what the kill left behind and not what
        // a start may have completed.
        await assertSound(database);
        const node = await startNode(database.env);
        await healthy(node.url);
        const candidates = await json(`${node.url}/api/v1/candidates`);
        assert.equal(candidates.status, 200);
        assert.ok(candidates.body.length > 0, 'the demonstration corpus is in place');
        await node.kill9();
        await assertSound(database);
      } finally {
        await database.drop();
      }
    }
  });

  test(`kill -9 during a corpus import, ${ROUNDS} times: the corpus is the old one or the new one, whole`, async () => {
    const database = await serviceDatabase();
    const fixture = await writeCorpus(fixtureFiles());
    try {
      // One complete start puts the demonstration corpus in place; the node is then killed so that
      // the importer is the only process writing.
      await (await startNode(database.env)).kill9();
      const snapshot = async () => {
        const db = database.open();
        try {
          const state = await db.selectFrom('corpus_state').select('fingerprint').executeTakeFirst();
          // PostgreSQL's driver may return a count as a string, so it is converted to a number
          // before the counts are compared.
          const count = async (table: 'candidates' | 'passages' | 'documents') =>
            Number(
              (
                await db
                  .selectFrom(table)
                  .select((eb) => eb.fn.countAll().as('n'))
                  .executeTakeFirstOrThrow()
              ).n,
            );
          return {
            fingerprint: state?.fingerprint ?? null,
            counts: [await count('candidates'), await count('documents'), await count('passages')],
          };
        } finally {
          await db.destroy();
        }
      };
      // Maps the fingerprint of each completely imported corpus to its row counts. A half-done
      // import shows up either as an unknown fingerprint or as a known one with other counts.
      const known = new Map<string | null, number[]>();
      const demo = await snapshot();
      known.set(demo.fingerprint, demo.counts);
      const importOf = (folder: string) => run('src/corpus/cli.ts', [folder], database.env);
      const timed = Date.now();
      assert.equal(await importOf(fixture).exited, 0);
      const importMillis = Date.now() - timed;
      const other = await snapshot();
      known.set(other.fingerprint, other.counts);
      // With equal fingerprints the map would hold a single entry, and the rounds could not tell
      // the old corpus from the new one.
      assert.notEqual(other.fingerprint, demo.fingerprint);

      for (let round = 0; round < ROUNDS; round++) {
        // The fixture was imported last, so round 0 imports the demonstration corpus, round 1 the
        // fixture, and so on: an import that completes is followed by one of the other corpus.
        const victim = importOf(round % 2 === 0 ? DEMO_CORPUS_DIR : fixture);
        await new Promise((resolve) => setTimeout(resolve, Math.floor(random() * importMillis)));
        await victim.kill9();
        const after = await snapshot();
        assert.ok(known.has(after.fingerprint), 'the corpus is one of the two imported');
        assert.deepEqual(after.counts, known.get(after.fingerprint), 'and whole');
        await assertSound(database);
      }
      const node = await startNode(database.env);
      await healthy(node.url);
      await node.kill9();
    } finally {
      fs.rmSync(fixture, { recursive: true, force: true });
      await database.drop();
    }
  });

  test(`kill -9 during ${WRITES} concurrent writes of every kind, ${ROUNDS} times: every acknowledged write is there`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const database = await serviceDatabase();
      try {
        let node = await startNode(database.env, HIGH_LIMITS);
        const tokens: string[] = [];
        for (let i = 0; i < 3; i++)
          tokens.push(await signedInUser(node.url, database.dataDir, `writer-${i}@example.org`));
        const candidates = (await json(`${node.url}/api/v1/candidates`)).body as { id: string }[];
        // Asked once before the burst, so that each share has an existing answer to point to.
        // Shares must send the same anonymous session id as this question.
        const asked = await json(`${node.url}/api/v1/chat`, {
          method: 'POST',
          body: JSON.stringify({
            question: 'Que proposent les candidats sur l’école ?',
            anonymous_session_id: 'crash-anon',
          }),
        });
        assert.equal(asked.status, 200);

        // Filled only after a success status has been read. A write may be stored although its
        // answer was lost, so the checks below ask that what is listed be present, not that
        // nothing else is.
        const acknowledged = {
          users: [] as string[],
          answers: [] as string[],
          favorites: [] as string[],
          devices: [] as string[],
          shares: [] as string[],
        };
        const kinds = ['register', 'chat', 'favorite', 'device', 'share'] as const;
        const write = async (index: number) => {
          const kind = kinds[index % kinds.length]!;
          // Five kinds and three tokens have no common factor, so each signed-in kind goes through
          // all three accounts: favorites at 2, 7 and 12 use tokens 2, 1 and 0.
          const auth = { authorization: `Bearer ${tokens[index % tokens.length]}` };
          if (kind === 'register') {
            const email = `burst-${index}@example.org`;
            const res = await json(`${node.url}/api/v1/auth/register`, {
              method: 'POST',
              body: JSON.stringify({
                first_name: 'B',
                last_name: 'C',
                email,
                age: 30,
                password: 'burst password 2027',
              }),
            });
            if (res.status === 201) acknowledged.users.push(email);
          } else if (kind === 'chat') {
            const res = await json(`${node.url}/api/v1/chat`, {
              method: 'POST',
              headers: auth,
              body: JSON.stringify({ question: `Que propose-t-on sur la santé ? (${index})` }),
            });
            if (res.status === 200) acknowledged.answers.push(res.body.answer_id);
          } else if (kind === 'favorite') {
            const res = await json(`${node.url}/api/v1/favorites`, {
              method: 'POST',
              headers: auth,
              body: JSON.stringify({ candidate_id: candidates[index % candidates.length]!.id }),
            });
            if (res.status === 200 || res.status === 201) acknowledged.favorites.push(res.body.id);
          } else if (kind === 'device') {
            const token = `ExponentPushToken[burst-${index}]`;
            const res = await json(`${node.url}/api/v1/devices`, {
              method: 'POST',
              headers: auth,
              body: JSON.stringify({ token, platform: 'android' }),
            });
            if (res.status === 204) acknowledged.devices.push(token);
          } else {
            const res = await json(`${node.url}/api/v1/shares`, {
              method: 'POST',
              body: JSON.stringify({ answer_id: asked.body.answer_id, anonymous_session_id: 'crash-anon' }),
            });
            if (res.status === 201) acknowledged.shares.push(res.body.token);
          }
        };
        let next = 0;
        const started = Date.now();
        const burst = Promise.all(
          Array.from({ length: 50 }, async () => {
            // `next++` runs before the first await, so no two of the 50 writers take the same
            // index. The catch lets writers go on through the refused connections after the kill;
            // otherwise one failure would reject the whole Promise.all.
            while (next < WRITES) await write(next++).catch(() => undefined);
          }),
        );
        // Somewhere between the first writes and the end of the burst.
        await new Promise((resolve) => setTimeout(resolve, 200 + Math.floor(random() * 1500)));
        await node.kill9();
        // All writers must have finished before `node` is assigned again: `write` reads that
        // variable, and a late one would send its request to the restarted node.
        await burst;
        const elapsed = Date.now() - started;
        await assertSound(database);

        node = await startNode(database.env, HIGH_LIMITS);
        const db = database.open();
        try {
          const present = async (
            table: 'users' | 'answers' | 'favorites' | 'devices',
            column: string,
            values: string[],
          ) => {
            // An empty `in ()` is not valid SQL on PostgreSQL; 0 matches the length of the empty
            // list.
            if (values.length === 0) return 0;
            const rows = await db
              .selectFrom(table)
              .select(column as never)
              .where(column as never, 'in', values as never)
              .execute();
            return rows.length;
          };
          assert.equal(await present('users', 'email_normalized', acknowledged.users), acknowledged.users.length);
          assert.equal(await present('answers', 'id', acknowledged.answers), acknowledged.answers.length);
          // Candidates repeat through the burst, so the same favorite may be acknowledged more
          // than once with one id. Duplicates are removed because the query returns its row once.
          assert.equal(
            await present('favorites', 'id', [...new Set(acknowledged.favorites)]),
            new Set(acknowledged.favorites).size,
          );
          assert.equal(await present('devices', 'token', acknowledged.devices), acknowledged.devices.length);
        } finally {
          await db.destroy();
        }
        // Shares are read back through the restarted service, which also shows that their public
        // address still answers.
        for (const token of acknowledged.shares) {
          assert.equal((await json(`${node.url}/api/v1/shares/${token}`)).status, 200);
        }
        const total = Object.values(acknowledged).reduce((sum, list) => sum + list.length, 0);
        console.log(
          `crash round ${round + 1} (${database.kind}): killed after ${elapsed} ms, ${total} acknowledged writes ` +
            `(${Object.entries(acknowledged)
              .map(([kind, list]) => `${kind} ${list.length}`)
              .join(', ')}), all present`,
        );
        // With nothing acknowledged, the checks above would pass without having compared anything.
        assert.ok(total > 0, 'the kill came after some writes were acknowledged');
        await node.kill9();
      } finally {
        await database.drop();
      }
    }
  });
});
