import type { components } from '../service/api-schema';

/**
 * The records the application reads, exactly as the service publishes them in its OpenAPI
 * document: a field renamed or removed on the service breaks the build where it is read. Fields
 * that may be null are tolerated everywhere, and an empty string counts as absent for every
 * optional text except `color`.
 */
type Schemas = components['schemas'];

export type Candidate = Schemas['Candidate'];
export type Topic = Schemas['Topic'];
export type SourceDocument = Schemas['SourceDocument'];
export type DocumentVersion = Schemas['DocumentVersion'];
export type Favorite = Schemas['Favorite'];

/** A present optional text: not missing, not null, not empty. */
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}
