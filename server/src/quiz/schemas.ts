/** The records of the quiz as the service publishes them; the route types derive from these. */
import { z } from 'zod';

/**
 * Bounds the ids that come in with an answer, from 1 to 100 characters; ids in the published
 * records below are plain strings.
 */
const id = z.string().min(1).max(100);

export const quizOptionSchema = z
  .object({
    candidate_id: z.string(),
    candidate_name: z.string(),
    candidate_photo_mime_type: z.string().nullable(),
  })
  .meta({ id: 'QuizOption' });

/**
 * What the player sees before answering: `correct_candidate_id` stays on the stored round and must
 * not be added here, or the card would give the answer away.
 */
export const quizCardSchema = z
  .object({
    quiz_round_id: z.string(),
    proposition_body: z.string(),
    options: z.array(quizOptionSchema),
  })
  .meta({ id: 'QuizCard' });

export const stanceCitationSchema = z
  .object({
    id: z.string(),
    citation_label: z.string(),
    page_number: z.number().int().nullable(),
    quoted_text: z.string(),
  })
  .meta({ id: 'StanceCitation' });

/**
 * The schema checks lengths alone; `answerRound` checks that the round is the player's own and
 * that the selected candidate is among its options.
 */
export const quizAnswerBodySchema = z.object({
  quiz_round_id: id,
  selected_candidate_id: id,
});

/**
 * `points_earned` already includes `bonus_points`, so the two must not be added: a third correct
 * answer in a row gives 13 and 3. `explanation` is null when the proposition no longer exists.
 */
export const quizAnswerResultSchema = z
  .object({
    is_correct: z.boolean(),
    correct_candidate_id: z.string(),
    correct_candidate_name: z.string(),
    correct_candidate_photo_mime_type: z.string().nullable(),
    points_earned: z.number().int(),
    bonus_points: z.number().int(),
    explanation: z.string().nullable(),
    citations: z.array(stanceCitationSchema),
  })
  .meta({ id: 'QuizAnswerResult' });

export const quizStatsSchema = z
  .object({
    today_score: z.number().int(),
    total_score: z.number().int(),
    current_streak: z.number().int(),
    rank: z
      .number()
      .int()
      .nullable()
      .meta({ description: 'Place in the all-time leaderboard; null before a first answer.' }),
  })
  .meta({ id: 'QuizStats' });

/**
 * `rank` is the row's position in the list, so two equal scores still get different ranks, such as
 * 1 and 2.
 */
export const leaderboardEntrySchema = z
  .object({
    rank: z.number().int(),
    display_name: z.string(),
    score: z.number().int(),
  })
  .meta({ id: 'LeaderboardEntry' });

export const leaderboardDataSchema = z
  .object({ entries: z.array(leaderboardEntrySchema) })
  .meta({ id: 'LeaderboardData' });

export type QuizOption = z.infer<typeof quizOptionSchema>;
export type QuizCard = z.infer<typeof quizCardSchema>;
export type StanceCitation = z.infer<typeof stanceCitationSchema>;
export type QuizAnswerBody = z.infer<typeof quizAnswerBodySchema>;
export type QuizAnswerResult = z.infer<typeof quizAnswerResultSchema>;
export type QuizStats = z.infer<typeof quizStatsSchema>;
export type LeaderboardEntry = z.infer<typeof leaderboardEntrySchema>;
export type LeaderboardData = z.infer<typeof leaderboardDataSchema>;
