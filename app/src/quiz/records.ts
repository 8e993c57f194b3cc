/*
 * Aliases the quiz types straight from the service's API schema, so a change there reaches the
 * quiz code through the type checker.
 */
import type { components } from '../service/api-schema';

type Schemas = components['schemas'];

export type QuizCard = Schemas['QuizCard'];
export type QuizOption = Schemas['QuizOption'];
export type QuizAnswerResult = Schemas['QuizAnswerResult'];
export type StanceCitation = Schemas['StanceCitation'];
export type QuizStats = Schemas['QuizStats'];
export type LeaderboardData = Schemas['LeaderboardData'];
export type LeaderboardEntry = Schemas['LeaderboardEntry'];
