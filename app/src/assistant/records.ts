/** One cited passage of an answer, as the service sends it. */
export interface Citation {
  label: string;
  candidate_id?: string | null;
  candidate_name?: string | null;
  document_title: string;
  page_number?: number | null;
  quoted_text: string;
  source_url?: string | null;
  source_publisher?: string | null;
  source_reliability_tier?: string | null;
}

/** The per-candidate text of a comparison answer, matched to citations by name. */
export interface ComparisonEntry {
  candidate_name: string;
  text: string;
}

/** A successful answer of the assistant. `status` is open: unknown values are drawn but get no actions. */
export interface ChatResponse {
  conversation_id?: string | null;
  answer_id: string;
  status: string;
  answer_text: string;
  abstention_reason?: string | null;
  citations: Citation[];
  comparison?: ComparisonEntry[] | null;
}

/** A publicly shared answer. */
export interface SharedAnswer {
  question?: string | null;
  answer_text: string;
  status: string;
  abstention_reason?: string | null;
  citations: Citation[];
}

export interface AnswerSpan {
  text: string;
  bold: boolean;
}

export type AnswerBlock = { type: 'paragraph'; spans: AnswerSpan[] } | { type: 'list'; items: AnswerSpan[][] };
