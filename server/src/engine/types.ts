/** Records the engine works on: plain data, loaded by the service from the validated corpus. */

export interface EngineCandidate {
  id: string;
  name: string;
  party: string | null;
  /** Grammatical gender, for "elle" and "il" in follow-ups; from the first name when absent. */
  gender?: 'f' | 'm' | null;
  /** Offices held ("Sénatrice de la Sarthe, ancienne maire du Mans"): voters name a candidate by them too. */
  functionTitle?: string | null;
}

export interface EngineTopic {
  id: string;
  name: string;
  slug: string;
  /** What the theme covers, in the corpus's words: its vocabulary too. */
  description?: string | null;
}

/** One passage of a validated document version. */
export interface EnginePassage {
  id: string;
  /** Null for a document that belongs to no candidate. */
  candidateId: string | null;
  documentId: string;
  documentTitle: string;
  pageNumber: number | null;
  position: number;
  /** What the corpus heads the passage with ("defense-ukraine"); its words say what every sentence is about. */
  heading?: string;
  text: string;
  topicIds: string[];
  sourceUrl: string | null;
  sourcePublisher: string | null;
  reliabilityTier: string | null;
  /** Version of the document the passage belongs to, and the date from which it holds (ISO), when known. */
  versionNumber?: number;
  documentDate?: string | null;
}

export interface CorpusSnapshot {
  candidates: EngineCandidate[];
  topics: EngineTopic[];
  passages: EnginePassage[];
}

/** One cited passage, in the shape the service returns. */
export interface Citation {
  label: string;
  passage_id: string;
  document_id: string;
  /** Date of the cited version (ISO day), when the corpus gives one. */
  document_date: string | null;
  candidate_id: string | null;
  candidate_name: string | null;
  document_title: string;
  page_number: number | null;
  quoted_text: string;
  source_url: string | null;
  source_publisher: string | null;
  source_reliability_tier: string | null;
  /** Other documents of the same candidate that hold the very same words. */
  also_in?: AlsoCitedIn[];
}

export interface AlsoCitedIn {
  passage_id: string;
  document_id: string;
  document_title: string;
  document_date: string | null;
  page_number: number | null;
  source_url: string | null;
  source_publisher: string | null;
}

export interface ComparisonEntry {
  candidate_name: string;
  text: string;
}

export const ABSTENTION_CODES = [
  'insufficient_retrieval_results',
  'retrieval_score_below_threshold',
  'model_abstained',
  'uncited_claims',
] as const;

export type AbstentionCode = (typeof ABSTENTION_CODES)[number];

/** What one exchange leaves for the next questions of the conversation. */
export interface TurnContext {
  candidateIds: string[];
  topicIds: string[];
  /** Terms the question was about, once candidate names and question words are removed. */
  focusTerms: string[];
  /** The same subject as alternatives per word of the question ("instits" → enseignants, professeurs…). */
  concepts?: Concept[];
  /** How the subject was typed, for the messages. */
  subject?: string;
}

/** One word of the question's subject: any of its terms in a passage holds it. */
export interface Concept {
  surface: string;
  terms: string[];
  /**
   * Where the lexicon writes a phrase ("taxe d’habitation"), the ways of writing the concept, each held
   * only by all its terms together; absent, any of `terms` holds it.
   */
  together?: string[][];
  /** The word as typed is unknown to the corpus: its terms are those of the words it is closest to. */
  guessed?: boolean;
}
