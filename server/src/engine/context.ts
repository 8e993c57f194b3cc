/**
 * Follow-up questions borrow from the exchanges before them: a question that names nobody but
 * leans on the previous one ("Et sur l’école ?", "Et elle ?") keeps its candidates, and a question
 * with no subject of its own ("Et elle, que propose-t-elle ?") keeps its subject.
 */
import type { QuestionReading } from './recognition.js';
import type { TurnContext } from './types.js';

export interface Scope {
  candidateId?: string | null;
  topicId?: string | null;
}

export interface ResolvedQuestion {
  /** Candidates the answer is about; empty means every candidate the corpus covers on it. */
  candidateIds: string[];
  /** One entry per covered candidate rather than one answer. */
  compare: boolean;
  /** Themes named by the question or borrowed with its subject. */
  topicIds: string[];
  focusTerms: string[];
  borrowedCandidates: boolean;
  borrowedSubject: boolean;
}

export function resolveQuestion(
  reading: QuestionReading,
  history: readonly TurnContext[],
  scope: Scope,
  interaction: 'chat' | 'compare',
): ResolvedQuestion {
  const previous = [...history].reverse().find((turn) => turn.focusTerms.length > 0 || turn.candidateIds.length > 0);
  let candidateIds: string[] = [];
  let borrowedCandidates = false;
  if (scope.candidateId) candidateIds = [scope.candidateId];
  else if (reading.candidateIds.length > 0) candidateIds = reading.candidateIds;
  else if (!reading.everyCandidate && previous && (reading.followUp || reading.focusTerms.length === 0)) {
    candidateIds = [...previous.candidateIds];
    borrowedCandidates = candidateIds.length > 0;
  }

  let focusTerms = reading.focusTerms;
  let topicIds = reading.topicIds;
  let borrowedSubject = false;
  if (focusTerms.length === 0 && previous) {
    focusTerms = [...previous.focusTerms];
    topicIds = [...previous.topicIds];
    borrowedSubject = focusTerms.length > 0;
  }

  const compare = interaction === 'compare' || candidateIds.length !== 1;
  return { candidateIds, compare, topicIds, focusTerms, borrowedCandidates, borrowedSubject };
}
