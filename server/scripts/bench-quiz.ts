/**
 * Part of `npm run bench -w server`: the two quiz leaderboards and the rank of GET quiz/me over
 * 100 000 players, each beside a bare indexed read of the same rows in the same run, on SQLite and,
 * when DATABASE_URL is set, on PostgreSQL. Figures only: nothing here is an assertion.
 */
import { sql } from 'kysely';
import type { Db } from '../src/db/index.js';
import { onEachDatabase } from './bench-databases.js';
import { parisDay } from '../src/quiz/day.js';
import { globalLeaderboard, LEADERBOARD_SIZE, playerStats, todayLeaderboard } from '../src/quiz/service.js';

const PLAYERS = 100_000;
const RUNS = 200;
const NOW = new Date();

async function fill(db: Db): Promise<string[]> {
  const today = parisDay(NOW);
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const ids: string[] = [];
  const batch = 500;
  for (let start = 0; start < PLAYERS; start += batch) {
    const users = [];
    const players = [];
    for (let i = start; i < Math.min(PLAYERS, start + batch); i += 1) {
      const id = crypto.randomUUID();
      ids.push(id);
      const at = new Date(NOW.getTime() - Math.floor(random() * 90 * 86400_000)).toISOString();
      users.push({
        id,
        email: `joueur${i}@example.org`,
        email_normalized: `joueur${i}@example.org`,
        first_name: `Joueur${i}`,
        last_name: 'Fictif',
        age: null,
        password_hash: null,
        email_verified_at: at,
        totp_secret: null,
        totp_pending_secret: null,
        totp_last_step: null,
        google_subject: null,
        apple_subject: null,
        created_at: at,
        updated_at: at,
      });
      const playedToday = random() < 0.5;
      // Scores move in steps of the quiz's points, so many players share a total.
      players.push({
        user_id: id,
        total_score: Math.floor(random() * 300) * 5,
        total_reached_at: at,
        current_streak: Math.floor(random() * 8),
        day: playedToday ? today : '2000-01-01',
        day_score: playedToday ? Math.floor(random() * 30) * 5 : 0,
        day_reached_at: at,
        updated_at: at,
      });
    }
    await db.insertInto('users').values(users).execute();
    await db.insertInto('quiz_players').values(players).execute();
  }
  return ids;
}

async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i += 1) await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function line(label: string, measured: number, bare: number) {
  console.log(
    `  ${label.padEnd(28)} ${measured.toFixed(3).padStart(8)} ms   bare ${bare.toFixed(3).padStart(8)} ms   ratio ${(measured / bare).toFixed(2)}`,
  );
}

async function measure(db: Db, label: string) {
  const t0 = Date.now();
  await fill(db);
  // As autovacuum would leave a settled table on PostgreSQL: statistics and the visibility map.
  await (label === 'PostgreSQL' ? sql`vacuum analyze quiz_players` : sql`analyze`).execute(db);
  console.log(
    `\n${label}: ${PLAYERS} players written in ${((Date.now() - t0) / 1000).toFixed(1)} s; medians of ${RUNS}`,
  );
  const today = parisDay(NOW);

  line(
    'leaderboard/global',
    await median(() => globalLeaderboard(db)),
    await median(() =>
      db
        .selectFrom('quiz_players')
        .select(['user_id', 'total_score'])
        .orderBy('total_score', 'desc')
        .orderBy('total_reached_at')
        .orderBy('user_id')
        .limit(LEADERBOARD_SIZE)
        .execute(),
    ),
  );
  line(
    'leaderboard/today',
    await median(() => todayLeaderboard(db, NOW)),
    await median(() =>
      db
        .selectFrom('quiz_players')
        .select(['user_id', 'day_score'])
        .where('day', '=', today)
        .orderBy('day_score', 'desc')
        .orderBy('day_reached_at')
        .orderBy('user_id')
        .limit(LEADERBOARD_SIZE)
        .execute(),
    ),
  );
  // Players at the top, in the middle and at the bottom of the order. The rank counts who is ahead;
  // its yardstick counts the same index range bare (every total at least the player's), and the
  // player's own row read by its key shows what the rank adds to the rest of quiz/me.
  const ordered = await db
    .selectFrom('quiz_players')
    .select(['user_id', 'total_score'])
    .orderBy('total_score', 'desc')
    .orderBy('total_reached_at')
    .orderBy('user_id')
    .execute();
  for (const [where, index] of [
    ['top', 0],
    ['middle', Math.floor(ordered.length / 2)],
    ['bottom', ordered.length - 1],
  ] as const) {
    const { user_id: userId, total_score: score } = ordered[index]!;
    const me = await median(() => playerStats(db, userId, NOW));
    line(
      `quiz/me, player at the ${where}`,
      me,
      await median(() =>
        db
          .selectFrom('quiz_players')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('total_score', '>=', score)
          .executeTakeFirstOrThrow(),
      ),
    );
    line(
      `  same, against its own row`,
      me,
      await median(() => db.selectFrom('quiz_players').selectAll().where('user_id', '=', userId).executeTakeFirst()),
    );
  }
}

async function main() {
  await onEachDatabase('quiz', (db, _kind, label) => measure(db, label), '\n');
}

await main();
