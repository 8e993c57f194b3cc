/**
 * What an abstention tells the reader, in a sentence or two: why nothing is answered, naming the
 * candidate and the subject asked about. Opinions and voting advice get their own answer, which
 * names nobody.
 */
import { ofName } from './composer.js';
import type { AbstentionCode, EngineCandidate, EngineTopic } from './types.js';

export interface CorpusCoverage {
  candidates: readonly EngineCandidate[];
  topics: readonly EngineTopic[];
  /** Themes addressed by each candidate's validated passages. */
  topicIdsByCandidate: ReadonlyMap<string, ReadonlySet<string>>;
}

/**
 * `subject`: the corpus was searched for the subject; `no-subject`: the question has none and nothing
 * earlier gives it one; `opinion`: a judgement, ranking or voting advice was asked; `stranger`: the
 * question names people who are not candidates of the corpus.
 */
export type AbstentionKind = 'subject' | 'no-subject' | 'opinion' | 'stranger';

export interface AbstentionContext {
  code: AbstentionCode;
  kind: AbstentionKind;
  candidateIds: readonly string[];
  topicIds: readonly string[];
  /** The subject as the question typed it. */
  subject: string;
  strangers: readonly string[];
}

export const OPINION_ANSWER =
  'L’assistant ne donne ni avis, ni classement, ni consigne de vote : il rapporte seulement les positions que les candidats ont exprimées dans leurs documents validés, citations à l’appui.';

const PARTICLES = new Set(['de', 'du', 'des', 'von', 'van']);

/**
 * A name as a person writes it, when the question typed it all in lower case ("emmanuel macron" →
 * "Emmanuel Macron", "jean-marie le pen" → "Jean-Marie Le Pen"); a name typed with capitals is left
 * as it was. A particle inside a name keeps its lower case ("Charles de Gaulle"); the article of a
 * surname does not ("Le Pen").
 */
export function properName(typed: string): string {
  if (/\p{Lu}/u.test(typed)) return typed;
  const upper = (word: string) => word.charAt(0).toLocaleUpperCase('fr') + word.slice(1);
  return typed
    .split(/(\s+)/u)
    .map((word, i, all) => {
      if (/^\s+$/u.test(word)) return word;
      const first = i === 0;
      const last = i === all.length - 1;
      if (!first && !last && PARTICLES.has(word)) return word;
      return word
        .replace(/^(d[’'])?([^-]+)/u, (_, elided: string | undefined, rest: string) =>
          elided && !first ? elided + upper(rest) : upper((elided ?? '') + rest),
        )
        .replace(/-(\p{L})/gu, (_, letter: string) => `-${letter.toLocaleUpperCase('fr')}`);
    })
    .join('');
}

function list(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
}

export function explainAbstention(context: AbstentionContext, coverage: CorpusCoverage): string {
  if (context.kind === 'opinion') return OPINION_ANSWER;
  if (context.kind === 'stranger') {
    const many = context.strangers.length > 1;
    return `${list(context.strangers.map(properName))} ${many ? 'ne figurent pas' : 'ne figure pas'} parmi les candidats du corpus validé : l’assistant ne cite que les documents des candidats qu’il contient.`;
  }
  if (context.code === 'uncited_claims')
    return 'La réponse préparée contenait une affirmation qu’aucun passage cité ne permettait de vérifier ; elle n’est donc pas donnée.';
  const names = context.candidateIds
    .map((id) => coverage.candidates.find((candidate) => candidate.id === id))
    .filter((candidate): candidate is EngineCandidate => candidate !== undefined)
    .map((candidate) => candidate.name);
  if (context.candidateIds.length > 0 && names.length === 0)
    return 'Le candidat demandé ne figure pas dans le corpus validé.';
  if (context.kind === 'no-subject') {
    return names.length > 0
      ? `La question ne précise pas de sujet : demandez par exemple ce que les documents ${list(names.map((name) => ofName(name)))} disent d’un thème précis.`
      : 'La question ne précise pas de sujet que le corpus validé permette de traiter.';
  }
  const topic = coverage.topics.find((t) => context.topicIds.includes(t.id));
  const topicName = topic?.name;
  const namedIds = context.candidateIds.filter((id) => coverage.candidates.some((c) => c.id === id));
  const owners = namedIds.length > 0 ? namedIds : [...coverage.topicIdsByCandidate.keys()];
  const themeCovered = topic !== undefined && owners.some((id) => coverage.topicIdsByCandidate.get(id)?.has(topic.id));
  const subject = context.subject.trim() !== '' ? `« ${context.subject.trim()} »` : `ce point`;
  const whose = names.length > 0 ? ` ${list(names.map((name) => ofName(name)))}` : ' du corpus';
  switch (context.code) {
    case 'insufficient_retrieval_results':
      if (topicName && !themeCovered) return `Les documents validés${whose} n’abordent pas le thème ${topicName}.`;
      return `Aucun document validé${whose} ne traite de ${subject}.`;
    case 'retrieval_score_below_threshold':
      if (topicName && !themeCovered) return `Les documents validés${whose} n’abordent pas le thème ${topicName}.`;
      return topicName
        ? `Les documents validés${whose} abordent le thème ${topicName}, mais aucun passage ne traite de ${subject}.`
        : `Des passages${whose} emploient certains mots de la question, mais aucun ne traite de ${subject}.`;
    case 'model_abstained':
      return `Les documents validés${whose} abordent ${subject}, mais aucune de leurs phrases n’y répond précisément.`;
  }
}
