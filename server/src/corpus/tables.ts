/** Row types of the corpus tables, written only by the import. */
export interface CorpusStateTable {
  /** Always "current": one row describes the corpus in place. */
  id: string;
  /** Hash of everything the last import loaded; the same folder imported again is recognised by it. */
  fingerprint: string;
  title: string;
  notice: string | null;
  imported_at: string;
}

export interface TopicsTable {
  id: string;
  slug: string;
  name: string;
  description: string | null;
  color: string | null;
}

export interface CandidatesTable {
  id: string;
  slug: string;
  name: string;
  party: string | null;
  display_order: number | null;
  color: string | null;
  function_title: string | null;
  description: string | null;
  biography_long: string | null;
  official_website: string | null;
  /** JSON object from network key to address, in the editor's order. */
  social_links: string | null;
}

export interface CandidatePhotosTable {
  candidate_id: string;
  mime_type: string;
  sha256: string;
  data: Buffer;
}

export interface CandidateViewsTable {
  candidate_id: string;
  view_count: number;
  last_viewed_at: string;
}

export interface DocumentsTable {
  id: string;
  slug: string;
  title: string;
  document_type: string;
  description: string | null;
  candidate_id: string | null;
  /** 1 when the whole document has been taken down: it is then neither shown nor cited. */
  withdrawn: number;
}

export interface DocumentTopicsTable {
  document_id: string;
  topic_id: string;
  position: number;
}

export type ValidityStatus = 'draft' | 'validated' | 'superseded' | 'withdrawn';
export const VALIDITY_STATUSES: readonly ValidityStatus[] = ['draft', 'validated', 'superseded', 'withdrawn'];

export interface DocumentVersionsTable {
  id: string;
  document_id: string;
  version_number: number;
  validity_status: ValidityStatus;
  valid_from: string | null;
}

export type ReliabilityTier = 'primary' | 'secondary';

export interface PassagesTable {
  id: string;
  version_id: string;
  document_id: string;
  /** The document's candidate, kept here so that citations need no join to find it. */
  candidate_id: string | null;
  /** The editor's key of the passage, unique within its version. */
  passage_key: string;
  /** Order of the passage within its version, from 0. */
  position: number;
  page_number: number;
  text: string;
  source_url: string | null;
  source_publisher: string | null;
  source_reliability_tier: ReliabilityTier;
}

export interface PassageTopicsTable {
  passage_id: string;
  topic_id: string;
}

export interface PropositionsTable {
  id: string;
  slug: string;
  topic_id: string;
  author_candidate_id: string;
  title: string;
  body: string;
  position: number;
}

export type Stance = 'pour' | 'contre' | 'neutre';
export const STANCES: readonly Stance[] = ['pour', 'contre', 'neutre'];

export interface PropositionStancesTable {
  proposition_id: string;
  candidate_id: string;
  stance: Stance;
  passage_id: string;
}

export interface FavoritesTable {
  id: string;
  user_id: string;
  target_kind: 'candidate' | 'document' | 'answer';
  target_id: string;
  created_at: string;
}

export interface CorpusTables {
  corpus_state: CorpusStateTable;
  topics: TopicsTable;
  candidates: CandidatesTable;
  candidate_photos: CandidatePhotosTable;
  candidate_views: CandidateViewsTable;
  documents: DocumentsTable;
  document_topics: DocumentTopicsTable;
  document_versions: DocumentVersionsTable;
  passages: PassagesTable;
  passage_topics: PassageTopicsTable;
  propositions: PropositionsTable;
  proposition_stances: PropositionStancesTable;
  favorites: FavoritesTable;
}
