/** Row types of the proposition tester's tables. */
export const REACTIONS = ['pour', 'contre', 'neutre', 'passer'] as const;
export type Reaction = (typeof REACTIONS)[number];

export interface TesterSessionsTable {
  id: string;
  /** The installation that opened the session; only it may add to the session. */
  anonymous_session_id: string;
  user_id: string | null;
  created_at: string;
  completed_at: string | null;
}

export interface PropositionReactionsTable {
  session_id: string;
  proposition_id: string;
  anonymous_session_id: string;
  /** The user signed in when the reaction was made, or the one who later signed in with its anonymous id. */
  user_id: string | null;
  reaction: Reaction;
  created_at: string;
  /** When the reaction was last given; a second reaction in the same session replaces the first. */
  updated_at: string;
}

export interface TesterTables {
  tester_sessions: TesterSessionsTable;
  proposition_reactions: PropositionReactionsTable;
}
