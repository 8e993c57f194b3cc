/**
 * "Qui l’a dit ?": dealing rounds, recording answers, scores and leaderboards. Plain functions
 * taking the database first and the present instant last, so that the day boundary can be tried
 * at any hour.
 */
import crypto from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import type { QuizConfig } from '../config.js';
import { citablePassages } from '../catalogue/passages.js';
import { AppError } from '../http/errors.js';
import { publishedPropositions } from '../tester/propositions.js';
import { answeredPropositions } from '../tester/reactions.js';
import { parisDay } from './day.js';
import { displayName } from './names.js';
import type {
  LeaderboardData,
  QuizAnswerBody,
  QuizAnswerResult,
  QuizCard,
  QuizStats,
  StanceCitation,
} from './schemas.js';
import { pointsForAnswer } from './streak.js';
import type { QuizPlayersTable, QuizRoundsTable } from './tables.js';

/** The author and this many other candidates make the choices of a round. */
export const OTHER_OPTIONS = 3;
/** Rows of each leaderboard. */
export const LEADERBOARD_SIZE = 20;

interface StoredOption {
  candidate_id: string;
  candidate_name: string;
}

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = crypto.randomInt(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

async function pendingRound(db: Db, userId: string) {
  return db
    .selectFrom('quiz_rounds')
    .selectAll()
    .where('user_id', '=', userId)
    .where('answered_at', 'is', null)
    .executeTakeFirst();
}

async function photoTypes(db: Db, candidateIds: string[]): Promise<Map<string, string>> {
  if (candidateIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('candidate_photos')
    .select(['candidate_id', 'mime_type'])
    .where('candidate_id', 'in', candidateIds)
    .execute();
  return new Map(rows.map((row) => [row.candidate_id, row.mime_type]));
}

async function cardOf(db: Db, round: QuizRoundsTable): Promise<QuizCard> {
  const options = JSON.parse(round.options) as StoredOption[];
  const photos = await photoTypes(
    db,
    options.map((option) => option.candidate_id),
  );
  return {
    quiz_round_id: round.id,
    proposition_body: round.proposition_body,
    options: options.map((option) => ({
      ...option,
      candidate_photo_mime_type: photos.get(option.candidate_id) ?? null,
    })),
  };
}

/**
 * Propositions the player judged in the tester, signed in or under an anonymous id since linked to
 * them, by their latest reaction: a skip ("passer") judges nothing.
 */
async function judgedPropositionIds(db: Db, userId: string): Promise<string[]> {
  return (await answeredPropositions(db, { userId, anonymousSessionId: null }))
    .filter((entry) => entry.reaction !== 'passer')
    .map((entry) => entry.proposition_id);
}

/**
 * The round the player has to answer: the one still waiting if there is one, else a new one drawn
 * from the propositions the player judged in the tester and was never dealt; null when none is left
 * or the day's rounds are all played.
 */
export async function nextRound(db: Db, config: QuizConfig, userId: string, now: Date): Promise<QuizCard | null> {
  const waiting = await pendingRound(db, userId);
  if (waiting) return cardOf(db, waiting);

  const today = parisDay(now);
  const played = await db
    .selectFrom('quiz_rounds')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .where('answered_day', '=', today)
    .executeTakeFirstOrThrow();
  if (Number(played.n) >= config.roundsPerDay) return null;

  const judged = await judgedPropositionIds(db, userId);
  if (judged.length === 0) return null;
  const proposition = await publishedPropositions(db)
    .innerJoin('candidates', 'candidates.id', 'propositions.author_candidate_id')
    .select('candidates.name as author_name')
    .where('propositions.id', 'in', judged)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('quiz_rounds')
            .select('quiz_rounds.id')
            .where('quiz_rounds.user_id', '=', userId)
            .whereRef('quiz_rounds.proposition_id', '=', 'propositions.id'),
        ),
      ),
    )
    .orderBy(sql`random()`)
    .limit(1)
    .executeTakeFirst();
  if (!proposition) return null;

  const others = await db
    .selectFrom('candidates')
    .select(['id as candidate_id', 'name as candidate_name'])
    .where('id', '!=', proposition.author_candidate_id)
    .orderBy(sql`random()`)
    .limit(OTHER_OPTIONS)
    .execute();
  const options = shuffled<StoredOption>([
    { candidate_id: proposition.author_candidate_id, candidate_name: proposition.author_name },
    ...others,
  ]);

  // Two draws at once: the partial unique index keeps one waiting round, and both callers get it.
  await db
    .insertInto('quiz_rounds')
    .values({
      id: crypto.randomUUID(),
      user_id: userId,
      proposition_id: proposition.id,
      proposition_body: proposition.body,
      correct_candidate_id: proposition.author_candidate_id,
      correct_candidate_name: proposition.author_name,
      options: JSON.stringify(options),
      created_at: now.toISOString(),
      answered_at: null,
      answered_day: null,
      selected_candidate_id: null,
      is_correct: null,
      points_earned: null,
      bonus_points: null,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const dealt = await pendingRound(db, userId);
  return dealt ? cardOf(db, dealt) : null;
}

const roundNotFound = () => new AppError(404, 'quiz_round_not_found', 'Cette manche n’existe pas.');
const alreadyAnswered = () =>
  new AppError(409, 'quiz_round_already_answered', 'Vous avez déjà répondu à cette manche.');

/** The author's stance passages for the proposition, as validated versions hold them. */
async function stanceCitations(db: Db, propositionId: string, candidateId: string): Promise<StanceCitation[]> {
  const stances = await db
    .selectFrom('proposition_stances')
    .select('passage_id')
    .where('proposition_id', '=', propositionId)
    .where('candidate_id', '=', candidateId)
    .execute();
  if (stances.length === 0) return [];
  const wanted = new Set(stances.map((stance) => stance.passage_id));
  return (await citablePassages(db, { candidateId }))
    .filter((passage) => wanted.has(passage.id))
    .map((passage) => ({
      id: passage.id,
      citation_label: passage.document_title,
      page_number: passage.page_number,
      quoted_text: passage.text,
    }));
}

/**
 * Records the answer to one of the player's rounds and scores it, all in one transaction: the
 * round is claimed by a conditional update, so of two answers sent at once only one finds it
 * open, and the player's row is locked by an update before its streak is read.
 */
export async function answerRound(db: Db, userId: string, body: QuizAnswerBody, now: Date): Promise<QuizAnswerResult> {
  const at = now.toISOString();
  const today = parisDay(now);
  const scored = await db.transaction().execute(async (trx) => {
    const round = await trx
      .selectFrom('quiz_rounds')
      .selectAll()
      .where('id', '=', body.quiz_round_id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!round) throw roundNotFound();
    if (round.answered_at !== null) throw alreadyAnswered();
    const options = JSON.parse(round.options) as StoredOption[];
    if (!options.some((option) => option.candidate_id === body.selected_candidate_id)) {
      throw new AppError(400, 'invalid_option', 'Ce candidat ne fait pas partie des choix de la manche.');
    }

    const claimed = await trx
      .updateTable('quiz_rounds')
      .set({ answered_at: at, answered_day: today, selected_candidate_id: body.selected_candidate_id })
      .where('id', '=', round.id)
      .where('user_id', '=', userId)
      .where('answered_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) throw alreadyAnswered();

    await trx
      .insertInto('quiz_players')
      .values({
        user_id: userId,
        total_score: 0,
        total_reached_at: at,
        current_streak: 0,
        day: today,
        day_score: 0,
        day_reached_at: at,
        updated_at: at,
      })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
    // An update takes the row's lock on PostgreSQL and hands back its latest committed values.
    const player = await trx
      .updateTable('quiz_players')
      .set({ updated_at: at })
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();

    const isCorrect = body.selected_candidate_id === round.correct_candidate_id;
    const earned = pointsForAnswer(player.current_streak, isCorrect);
    const sameDay = player.day === today;
    await trx
      .updateTable('quiz_players')
      .set({
        total_score: player.total_score + earned.points,
        total_reached_at: earned.points > 0 ? at : player.total_reached_at,
        current_streak: earned.streak,
        day: today,
        day_score: (sameDay ? player.day_score : 0) + earned.points,
        day_reached_at: earned.points > 0 || !sameDay ? at : player.day_reached_at,
      })
      .where('user_id', '=', userId)
      .execute();
    await trx
      .updateTable('quiz_rounds')
      .set({ is_correct: isCorrect ? 1 : 0, points_earned: earned.points, bonus_points: earned.bonus })
      .where('id', '=', round.id)
      .execute();
    return { round, isCorrect, earned };
  });

  const { round, isCorrect, earned } = scored;
  const proposition = await db
    .selectFrom('propositions')
    .select('title')
    .where('id', '=', round.proposition_id)
    .executeTakeFirst();
  const photos = await photoTypes(db, [round.correct_candidate_id]);
  return {
    is_correct: isCorrect,
    correct_candidate_id: round.correct_candidate_id,
    correct_candidate_name: round.correct_candidate_name,
    correct_candidate_photo_mime_type: photos.get(round.correct_candidate_id) ?? null,
    points_earned: earned.points,
    bonus_points: earned.bonus,
    explanation: proposition
      ? `« ${proposition.title} » : ${round.correct_candidate_name} défend cette proposition dans ses documents validés.`
      : null,
    citations: await stanceCitations(db, round.proposition_id, round.correct_candidate_id),
  };
}

/**
 * The all-time place of a player: those with a higher total, counted on the total's index as one
 * range, then those with the same total who reached it earlier (or at the same instant with a
 * smaller id, as the leaderboard orders them).
 */
async function totalRank(db: Db, player: QuizPlayersTable): Promise<number> {
  const counts = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('quiz_players')
        .select(eb.fn.countAll().as('n'))
        .where('total_score', '>', player.total_score)
        .as('higher'),
      eb
        .selectFrom('quiz_players')
        .select(eb.fn.countAll().as('n'))
        .where('total_score', '=', player.total_score)
        .where((inner) =>
          inner.or([
            inner('total_reached_at', '<', player.total_reached_at),
            inner.and([inner('total_reached_at', '=', player.total_reached_at), inner('user_id', '<', player.user_id)]),
          ]),
        )
        .as('tied'),
    ])
    .executeTakeFirstOrThrow();
  return Number(counts.higher) + Number(counts.tied) + 1;
}

export async function playerStats(db: Db, userId: string, now: Date): Promise<QuizStats> {
  const player = await db.selectFrom('quiz_players').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (!player) return { today_score: 0, total_score: 0, current_streak: 0, rank: null };
  return {
    today_score: player.day === parisDay(now) ? player.day_score : 0,
    total_score: player.total_score,
    current_streak: player.current_streak,
    rank: await totalRank(db, player),
  };
}

function entries(rows: { first_name: string; last_name: string; score: number }[]): LeaderboardData {
  return {
    entries: rows.map((row, index) => ({
      rank: index + 1,
      display_name: displayName(row.first_name, row.last_name),
      score: row.score,
    })),
  };
}

/** Everyone who answered today (Paris time), by the day's score, ties to whoever reached it first. */
export async function todayLeaderboard(db: Db, now: Date, size = LEADERBOARD_SIZE): Promise<LeaderboardData> {
  const rows = await db
    .selectFrom('quiz_players')
    .innerJoin('users', 'users.id', 'quiz_players.user_id')
    .select(['users.first_name', 'users.last_name', 'quiz_players.day_score as score'])
    .where('quiz_players.day', '=', parisDay(now))
    .orderBy('quiz_players.day_score', 'desc')
    .orderBy('quiz_players.day_reached_at')
    .orderBy('quiz_players.user_id')
    .limit(size)
    .execute();
  return entries(rows);
}

/** Everyone who ever answered, by total score, ties to whoever reached it first. */
export async function globalLeaderboard(db: Db, size = LEADERBOARD_SIZE): Promise<LeaderboardData> {
  const rows = await db
    .selectFrom('quiz_players')
    .innerJoin('users', 'users.id', 'quiz_players.user_id')
    .select(['users.first_name', 'users.last_name', 'quiz_players.total_score as score'])
    .orderBy('quiz_players.total_score', 'desc')
    .orderBy('quiz_players.total_reached_at')
    .orderBy('quiz_players.user_id')
    .limit(size)
    .execute();
  return entries(rows);
}
