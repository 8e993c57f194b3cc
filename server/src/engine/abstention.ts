/** What an abstention tells the reader: why nothing is answered, and what the corpus does cover. */
import type { AbstentionCode, EngineCandidate, EngineTopic } from './types.js';

export interface CorpusCoverage {
  candidates: readonly EngineCandidate[];
  topics: readonly EngineTopic[];
  /** Themes addressed by each candidate's validated passages. */
  topicIdsByCandidate: ReadonlyMap<string, ReadonlySet<string>>;
}

export interface AbstentionContext {
  code: AbstentionCode;
  candidateIds: readonly string[];
  topicIds: readonly string[];
  /** The question has no subject of its own and nothing earlier gives it one. */
  noSubject: boolean;
}

const collator = new Intl.Collator('fr');

function list(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
}

function lead(context: AbstentionContext, candidateNames: string[]): string {
  const forWhom = candidateNames.length > 0 ? ` pour ${list(candidateNames)}` : '';
  switch (context.code) {
    case 'insufficient_retrieval_results':
      return context.noSubject
        ? 'La question ne précise pas de sujet que le corpus validé permette de traiter.'
        : `Le corpus validé ne contient aucun passage qui traite de cette question${forWhom}.`;
    case 'retrieval_score_below_threshold':
      return `Des passages du corpus validé emploient certains mots de la question${forWhom}, mais aucun ne la traite assez directement pour fonder une réponse.`;
    case 'model_abstained':
      return `Des passages proches ont été trouvés dans le corpus validé${forWhom}, mais aucune de leurs phrases ne répond précisément à la question.`;
    case 'uncited_claims':
      return 'La réponse préparée contenait une affirmation qu’aucun passage cité ne permettait de vérifier ; elle n’est donc pas donnée.';
  }
}

export function explainAbstention(context: AbstentionContext, coverage: CorpusCoverage): string {
  const topicName = new Map(coverage.topics.map((topic) => [topic.id, topic.name]));
  const named = context.candidateIds
    .map((id) => coverage.candidates.find((candidate) => candidate.id === id))
    .filter((candidate): candidate is EngineCandidate => candidate !== undefined);
  const sentences = [
    lead(
      context,
      named.map((candidate) => candidate.name),
    ),
  ];
  if (named.length > 0) {
    for (const candidate of named) {
      const own = coverage.topicIdsByCandidate.get(candidate.id) ?? new Set<string>();
      const themes = [...own]
        .map((id) => topicName.get(id))
        .filter((name): name is string => !!name)
        .sort(collator.compare);
      if (themes.length === 0) {
        sentences.push(`Le corpus validé ne contient aucun document classé par thème pour ${candidate.name}.`);
        continue;
      }
      const missing = context.topicIds
        .filter((id) => !own.has(id))
        .map((id) => topicName.get(id))
        .filter(Boolean);
      sentences.push(
        missing.length > 0
          ? `Les documents validés de ${candidate.name} n’abordent pas le thème ${list(missing as string[])} ; ils traitent de : ${themes.join(', ')}.`
          : `Les documents validés de ${candidate.name} traitent de : ${themes.join(', ')}.`,
      );
    }
  } else if (context.candidateIds.length > 0) {
    sentences.push('Le candidat demandé ne figure pas dans le corpus validé.');
  } else {
    const themes = coverage.topics.map((topic) => topic.name).sort(collator.compare);
    const addressed = context.topicIds.filter((id) =>
      [...coverage.topicIdsByCandidate.values()].some((own) => own.has(id)),
    );
    if (addressed.length > 0 && context.code !== 'uncited_claims') {
      const names = addressed.map((id) => topicName.get(id)!).filter(Boolean);
      sentences.push(`Le thème ${list(names)} figure au corpus, mais pas sous l’angle de cette question.`);
    }
    if (themes.length > 0) sentences.push(`Le corpus validé couvre les thèmes : ${themes.join(', ')}.`);
  }
  return sentences.join(' ');
}
