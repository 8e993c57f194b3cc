/** The tester's records, as the service publishes them. */
import type { components } from '../service/api-schema';

/**
 * The aliases below are looked up by key in this map, so a schema renamed there fails the type
 * check here, not in the modules that import them.
 */
type Schemas = components['schemas'];

export type Proposition = Schemas['Proposition'];
export type Reaction = Schemas['PropositionReaction'];
export type MatchResults = Schemas['MatchResults'];
export type CandidateMatch = Schemas['CandidateMatch'];
export type ThemeMatch = Schemas['ThemeMatch'];
export type CandidateThemeScore = Schemas['CandidateThemeScore'];
export type CandidateMatchDetail = Schemas['CandidateMatchDetail'];
