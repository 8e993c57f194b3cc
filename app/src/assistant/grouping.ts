import type { Citation, ComparisonEntry } from './records';

export const UNATTRIBUTED_GROUP = 'Non attribué à un candidat';

const frenchCollator = new Intl.Collator('fr');

/** Citations by candidate name, groups in French collation order, citations in their received order. */
export function groupByCandidate(citations: readonly Citation[]): Map<string, Citation[]> {
  const groups = new Map<string, Citation[]>();
  for (const citation of citations) {
    // An empty name is a group of its own: only a missing name means "no candidate".
    const name = citation.candidate_name ?? UNATTRIBUTED_GROUP;
    const group = groups.get(name);
    if (group) group.push(citation);
    else groups.set(name, [citation]);
  }
  const names = [...groups.keys()].sort(frenchCollator.compare);
  return new Map(names.map((name) => [name, groups.get(name)!]));
}

/** Comparison texts by candidate name; a later entry for the same name wins. */
export function textByCandidate(comparison: readonly ComparisonEntry[] | null | undefined): Map<string, string> {
  const texts = new Map<string, string>();
  for (const entry of comparison ?? []) texts.set(entry.candidate_name, entry.text);
  return texts;
}

const ABSTENTION_MESSAGES = new Map<string, string>([
  ['insufficient_retrieval_results', 'Aucun passage suffisamment pertinent trouvé dans le corpus validé.'],
  ['retrieval_score_below_threshold', 'Les passages trouvés ne sont pas jugés assez pertinents.'],
  ['model_abstained', 'Le corpus ne permet pas de répondre avec certitude à cette question.'],
  ['uncited_claims', 'Aucune affirmation de la réponse ne pouvait être appuyée par une citation vérifiable.'],
]);

/** The French message of an abstention code; an unknown code is shown as it came. */
export function describeAbstentionReason(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  return ABSTENTION_MESSAGES.get(code) ?? code;
}
