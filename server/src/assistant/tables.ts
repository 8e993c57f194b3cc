/** Row types of the assistant's tables. */
export interface ConversationsTable {
  id: string;
  anonymous_session_id: string | null;
  user_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface AnswersTable {
  id: string;
  conversation_id: string;
  question: string;
  interaction_type: 'chat' | 'compare';
  scope_candidate_id: string | null;
  scope_topic_id: string | null;
  status: string;
  answer_text: string;
  abstention_reason: string | null;
  /** JSON list of citations as they were sent. */
  citations: string;
  /** JSON list of comparison entries, or null. */
  comparison: string | null;
  /** JSON list of the passages behind the citations, in their order. */
  cited_passage_ids: string;
  /** JSON of what follow-up questions borrow from this exchange. */
  context: string;
  created_at: string;
}

export interface SharesTable {
  /** SHA-256 of the token, base64url. */
  token_hash: string;
  answer_id: string;
  created_at: string;
  revoked_at: string | null;
}

export interface AssistantTables {
  conversations: ConversationsTable;
  answers: AnswersTable;
  shares: SharesTable;
}
