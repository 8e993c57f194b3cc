/**
 * The catalogue as the service sends it. Optional fields may be missing or null, and an empty
 * string counts as absent for every optional text except `color`.
 */
export interface Candidate {
  id: string;
  slug: string;
  name: string;
  party?: string | null;
  display_order?: number | null;
  photo_mime_type?: string | null;
  color?: string | null;
  function_title?: string | null;
  description?: string | null;
  biography_long?: string | null;
  official_website?: string | null;
  social_links?: Record<string, string | null | undefined> | null;
}

export interface Topic {
  id: string;
  slug: string;
  name: string;
  description?: string | null;
  color?: string | null;
}

export interface DocumentVersion {
  id: string;
  version_number: number;
  validity_status: string;
  valid_from?: string | null;
}

export interface SourceDocument {
  id: string;
  title: string;
  document_type: string;
  description?: string | null;
  topics: Pick<Topic, 'id' | 'slug' | 'name'>[];
  versions: DocumentVersion[];
}

/** The candidate's favourite as the favourites list describes it; only these fields are read here. */
export interface FavoriteRef {
  id: string;
  candidate_id?: string | null;
}

/** A present optional text: not missing, not null, not empty. */
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}
