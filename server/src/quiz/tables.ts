/** Row types of the quiz family. Both tables hang off `users.id` with ON DELETE CASCADE. */
export interface QuizRoundsTable {
  id: string;
  /** The player who drew the round: nobody else may answer it. */
  user_id: string;
  /** Not a foreign key: a round outlives an import that drops its proposition, so it is never dealt again. */
  proposition_id: string;
  proposition_body: string;
  correct_candidate_id: string;
  correct_candidate_name: string;
  /** JSON list of { candidate_id, candidate_name } in the order shown. */
  options: string;
  created_at: string;
  /** Null while the round waits for its answer; at most one such round per player. */
  answered_at: string | null;
  /** Paris calendar day of the answer, "YYYY-MM-DD". */
  answered_day: string | null;
  selected_candidate_id: string | null;
  is_correct: number | null;
  points_earned: number | null;
  bonus_points: number | null;
}

export interface QuizPlayersTable {
  user_id: string;
  total_score: number;
  /** When the total reached its present value: of two equal totals, the earlier ranks first. */
  total_reached_at: string;
  current_streak: number;
  /** Paris calendar day that `day_score` belongs to. */
  day: string;
  day_score: number;
  day_reached_at: string;
  updated_at: string;
}

export interface QuizTables {
  quiz_rounds: QuizRoundsTable;
  quiz_players: QuizPlayersTable;
}
