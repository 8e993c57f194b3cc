/**
 * Follow-up questions borrow from the exchanges before them. A question that names nobody keeps
 * the candidates of the conversation ("Et sur l’école ?", "il veut quoi pour les profs"), a
 * pronoun picks among them by gender ("et elle ?" after two candidates), and a question with no
 * subject of its own ("Et elle, que propose-t-elle ?") keeps the subject and its theme.
 */
import type { Gender } from './names.js';
import type { QuestionReading } from './recognition.js';
import type { Concept, TurnContext } from './types.js';
import { termSet } from './collect.js';

export interface Scope {
  candidateId?: string | null;
  topicId?: string | null;
}

export interface ResolvedQuestion {
  /** Candidates the answer is about; empty means every candidate the corpus covers on it. */
  candidateIds: string[];
  /** One entry per covered candidate rather than one answer. */
  compare: boolean;
  /** The question names its candidates (or its scope does): nobody else may appear. */
  named: boolean;
  /** Themes named by the question or borrowed with its subject. */
  topicIds: string[];
  focusTerms: string[];
  concepts: Concept[];
  subject: string;
  borrowedCandidates: boolean;
  borrowedSubject: boolean;
}

/** The subject of an earlier turn, stored before concepts existed: one term per word. */
export function conceptsOf(turn: TurnContext): Concept[] {
  return turn.concepts ?? turn.focusTerms.map((term) => ({ surface: term, terms: [term] }));
}

export function resolveQuestion(
  reading: QuestionReading,
  history: readonly TurnContext[],
  scope: Scope,
  interaction: 'chat' | 'compare',
  genderOf: (candidateId: string) => Gender | null = () => null,
  counterpartsOf: (candidateId: string) => readonly string[] = () => [],
  /** Whether the question goes on about the subject under way: asked only of a follow-up on the same candidates. */
  continuesSubject: () => boolean = () => false,
  everyCandidateId: readonly string[] = [],
): ResolvedQuestion {
  const turns = [...history].reverse();
  const previous = turns.find((turn) => turn.focusTerms.length > 0 || turn.candidateIds.length > 0);
  let candidateIds: string[] = [];
  let borrowedCandidates = false;
  const pronoun = reading.pronoun;
  if (scope.candidateId) candidateIds = [scope.candidateId];
  else if (reading.candidateIds.length > 0) candidateIds = reading.candidateIds;
  else if (!reading.everyCandidate && previous) {
    candidateIds = [...previous.candidateIds];
    if (pronoun === 'f' || pronoun === 'm') {
      // "elle" is the last woman spoken of, "il" the last man, even a turn further back.
      const fits = (id: string) => {
        const gender = genderOf(id);
        return gender === null || gender === pronoun;
      };
      let found = false;
      for (const turn of turns) {
        const matching = turn.candidateIds.filter(fits);
        if (matching.length > 0) {
          candidateIds = matching;
          found = true;
          break;
        }
      }
      // Nobody of that gender was spoken of: the one who faced the candidate of the conversation
      // ("et lui ?" after a question on one debater means the other).
      if (!found) {
        const facing = [...termSet(candidateIds, (id) => counterpartsOf(id))].filter(fits);
        if (facing.length > 0) candidateIds = facing;
      }
    }
    borrowedCandidates = candidateIds.length > 0;
  } else if (!reading.everyCandidate && (pronoun === 'f' || pronoun === 'm')) {
    // "la candidate veut quoi sur l'immigration ?" with nothing said before: the only candidate of that
    // gender, where there is one.
    const only = everyCandidateId.filter((id) => genderOf(id) === pronoun);
    if (only.length === 1) candidateIds = only;
  }

  let concepts = reading.concepts;
  let topicIds = reading.topicIds;
  let subject = reading.subject;
  let borrowedSubject = false;
  if (concepts.length === 0 && previous) {
    concepts = conceptsOf(previous);
    topicIds = [...previous.topicIds];
    subject = previous.subject ?? concepts.map((concept) => concept.surface).join(' ');
    borrowedSubject = concepts.length > 0;
  } else if (previous && borrowedCandidates && continuesSubject()) {
    // "ça recule de combien ?", "faut être boursier pour l'avoir ?", "elle économise où ?": the
    // question goes on about the subject under way, its own words narrow it.
    const own = termSet(concepts, (concept) => concept.terms);
    concepts = [...concepts, ...conceptsOf(previous).filter((concept) => !concept.terms.some((t) => own.has(t)))];
    topicIds = [...new Set([...topicIds, ...previous.topicIds])];
    subject = `${previous.subject ?? ''} ${subject}`.trim();
  } else if (topicIds.length === 0 && previous && borrowedCandidates) {
    // A follow-up on the same candidate stays within the theme of the conversation when it names none.
    topicIds = [...previous.topicIds];
  }

  const compare = interaction === 'compare' || candidateIds.length !== 1;
  return {
    candidateIds,
    compare,
    named: candidateIds.length > 0,
    topicIds,
    focusTerms: concepts.map((concept) => concept.terms[0]!),
    concepts,
    subject,
    borrowedCandidates,
    borrowedSubject,
  };
}
