/** The proposition tester's records as the service publishes them. */
import { z } from 'zod';
import { REACTIONS } from './tables.js';

/**
 * Trimming runs before the length checks: a value of spaces only becomes empty and is refused, and
 * code after validation receives the trimmed text.
 */
const identifier = z.string().trim().min(1).max(100);

export const reactionSchema = z.enum(REACTIONS).meta({ id: 'PropositionReaction' });

export const propositionSchema = z
  .object({
    id: z.string(),
    topic_id: z.string(),
    title: z.string(),
    body: z.string(),
  })
  .meta({ id: 'Proposition', description: 'One card of the deck; it never names its author.' });

/**
 * Query values arrive as text, so the flag is matched as a word: plain boolean coercion would turn
 * "false" into true. A limit of "50" becomes 50, while "0" and "2.5" are refused. The minimum of 1
 * matters because `deckFor` tests the limit after adding a card, so 0 would still yield one.
 */
export const deckQuerySchema = z.object({
  exclude_answered: z
    .enum(['true', 'false'])
    .default('false')
    .transform((value) => value === 'true'),
  anonymous_session_id: identifier.optional(),
  limit: z.coerce.number().int().min(1).max(1000).default(1000),
});

export const whoQuerySchema = z.object({ anonymous_session_id: identifier.optional() });

export const answeredPropositionSchema = z
  .object({
    proposition_id: z.string(),
    reaction: reactionSchema,
    answered_at: z.string().meta({ format: 'date-time' }),
  })
  .meta({ id: 'AnsweredProposition' });

/**
 * `session_id` may be absent or null, but `ReactionInput` admits only null, so undefined has to be
 * mapped before `recordReaction`.
 */
export const reactionRequestSchema = z
  .object({
    session_id: identifier.nullish(),
    anonymous_session_id: identifier,
    proposition_id: identifier,
    reaction: reactionSchema,
  })
  .meta({ id: 'ReactionRequest' });

export const reactionRecordedSchema = z
  .object({
    session_id: z.string(),
    proposition_id: z.string(),
    reaction: reactionSchema,
    replaced: z
      .boolean()
      .meta({ description: 'An earlier reaction to the same proposition in this session was replaced.' }),
  })
  .meta({ id: 'ReactionRecorded' });

/**
 * `answered_count` counts the session's stored reactions, "passer" included.
 */
export const testerSessionSchema = z
  .object({
    session_id: z.string(),
    created_at: z.string().meta({ format: 'date-time' }),
    completed_at: z.string().meta({ format: 'date-time' }).nullable(),
    answered_count: z.number().int(),
  })
  .meta({ id: 'TesterSession' });

export const sessionParamsSchema = z.object({ session_id: identifier });
export const candidateParamsSchema = z.object({ candidate_id: identifier });

/**
 * 2.5 points over a weight of 4 give 62.5, published as 63.
 */
const percent = z
  .number()
  .int()
  .nullable()
  .meta({ description: '100 × points ÷ weights, halves rounded up; null below the minimum of comparable answers.' });

/**
 * `comparable_answers` stays filled when the percentage is null: 3 answers under a minimum of 5
 * give null and 3.
 */
export const candidateMatchSchema = z
  .object({
    candidate_id: z.string(),
    candidate_name: z.string(),
    candidate_color: z.string().nullable(),
    candidate_photo_mime_type: z.string().nullable(),
    match_percent: percent,
    comparable_answers: z.number().int().meta({
      description: 'Answers other than "passer" to propositions on which the candidate has a documented stance.',
    }),
  })
  .meta({ id: 'CandidateMatch' });

/**
 * `.meta()` returns a new schema, so this description leaves the shared `percent` unchanged.
 */
export const themeMatchSchema = z
  .object({
    topic_id: z.string(),
    topic_name: z.string(),
    match_percent: percent.meta({
      description:
        'In a candidate’s detail, the candidate’s percentage in this theme (null below the theme minimum); in the results, always null.',
    }),
  })
  .meta({ id: 'ThemeMatch' });

/**
 * Points can be fractional, since a "neutre" on one side scores 0.5: one agreement and one such
 * pair give 1.5 over 2.
 */
export const candidateThemeScoreSchema = z
  .object({
    candidate_id: z.string(),
    topic_id: z.string(),
    weighted_points: z.number(),
    total_weight: z.number(),
  })
  .meta({ id: 'CandidateThemeScore' });

/**
 * `answered_count` includes "passer", so it can exceed every candidate's comparable answers. Both
 * theme lists are empty while no candidate has a percentage.
 */
export const matchResultsSchema = z
  .object({
    answered_count: z.number().int(),
    min_comparable_answers: z.number().int(),
    by_candidate: z.array(candidateMatchSchema),
    by_theme: z.array(themeMatchSchema),
    candidate_theme_breakdown: z.array(candidateThemeScoreSchema).meta({
      description: 'Points and weights per candidate and theme, for candidates that have a percentage only.',
    }),
  })
  .meta({ id: 'MatchResults' });

/**
 * An unknown candidate makes `candidateMatchDetail` return null, which this schema does not
 * accept.
 */
export const candidateMatchDetailSchema = z
  .object({
    candidate_id: z.string(),
    candidate_name: z.string(),
    by_theme: z.array(themeMatchSchema),
  })
  .meta({ id: 'CandidateMatchDetail' });
