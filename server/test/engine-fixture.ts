/**
 * A small fictional corpus for the engine tests: three invented candidates, four themes, and
 * passages written for these tests only.
 */
import { AssistantEngine, type CorpusSnapshot, type EnginePassage } from '../src/engine/index.js';

export const FERRAND = 'cand-ferrand';
export const ROUX = 'cand-roux';
export const KESSLER = 'cand-kessler';

export const EDUCATION = 'topic-education';
export const PENSIONS = 'topic-retraites';
export const HEALTH = 'topic-sante';
export const FARMING = 'topic-agriculture';

/**
 * Each passage gets a document of its own, derived from its id, even when two share a title:
 * `p-roux-sante` sits in `doc-p-roux-sante`. Leaving out the page gives 1, while an explicit null
 * stays null, because a default applies to undefined alone.
 */
function passage(
  id: string,
  candidateId: string | null,
  documentTitle: string,
  topicIds: string[],
  text: string,
  pageNumber: number | null = 1,
): EnginePassage {
  return {
    id,
    candidateId,
    documentId: `doc-${id}`,
    documentTitle,
    pageNumber,
    position: 0,
    text,
    topicIds,
    sourceUrl: `https://exemple.invalid/${id}`,
    sourcePublisher: 'Éditions fictives',
    reliabilityTier: candidateId ? 'primary' : 'secondary',
  };
}

/**
 * The gaps matter as much as the content: each candidate is classed under two of the four themes,
 * so Bastien Roux has nothing on education and Camille Ferrand nothing on health. Tests on
 * abstention and on uncovered candidates rest on that. The calendar passage has neither candidate
 * nor theme. Adding a passage here can change answers throughout the engine tests.
 */
export const FIXTURE: CorpusSnapshot = {
  candidates: [
    { id: FERRAND, name: 'Camille Ferrand', party: 'Mouvement Horizon Commun (MHC)' },
    { id: ROUX, name: 'Bastien Roux', party: 'Union des Territoires' },
    { id: KESSLER, name: 'Nadia Kessler', party: 'Parti de l’Avenir Écologique' },
  ],
  topics: [
    { id: EDUCATION, name: 'Éducation', slug: 'education' },
    { id: PENSIONS, name: 'Retraites', slug: 'retraites' },
    { id: HEALTH, name: 'Santé', slug: 'sante' },
    { id: FARMING, name: 'Agriculture', slug: 'agriculture' },
  ],
  passages: [
    passage(
      'p-ferrand-ecole',
      FERRAND,
      'Programme de Camille Ferrand',
      [EDUCATION],
      'Nous recruterons 8 000 enseignants supplémentaires dès la rentrée 2027. Les classes de maternelle seront limitées à vingt élèves. L’école primaire retrouvera une heure de lecture chaque jour.',
      4,
    ),
    passage(
      'p-ferrand-retraites',
      FERRAND,
      'Programme de Camille Ferrand',
      [PENSIONS],
      'L’âge légal de départ à la retraite sera ramené à 62 ans. Les pensions seront indexées sur les salaires.',
      7,
    ),
    passage(
      'p-roux-retraites',
      ROUX,
      'Projet de Bastien Roux',
      [PENSIONS],
      'Nous maintiendrons l’âge de départ à 64 ans et créerons une retraite à points. Les petites pensions agricoles seront revalorisées de 10 %.',
      2,
    ),
    passage(
      'p-roux-sante',
      ROUX,
      'Projet de Bastien Roux',
      [HEALTH],
      'Chaque territoire disposera d’un hôpital de proximité ouvert jour et nuit. Les facultés de médecine accueilleront 5 000 étudiants de plus.',
      3,
    ),
    passage(
      'p-kessler-ecole',
      KESSLER,
      'Manifeste de Nadia Kessler',
      [EDUCATION],
      'Les cantines scolaires serviront des repas biologiques et locaux. Les enseignants seront formés à l’éducation au climat.',
      null,
    ),
    passage(
      'p-kessler-agriculture',
      KESSLER,
      'Manifeste de Nadia Kessler',
      [FARMING],
      'Les agriculteurs qui renoncent aux pesticides recevront une prime de transition pendant cinq ans.',
      9,
    ),
    passage(
      'p-calendrier',
      null,
      'Calendrier électoral (fiche fictive)',
      [],
      'Le premier tour de l’élection présidentielle est fixé au dimanche 18 avril 2027.',
      null,
    ),
  ],
};

/** A passage written for one test: the fixture's first passage with these fields instead. */
export function passageLike(fields: Partial<EnginePassage> & { id: string; text: string }): EnginePassage {
  // What is left out comes from `p-ferrand-ecole`: candidate Ferrand, theme education, page 4. The
  // document id comes along too, so two passages given without `documentId` belong to the same
  // document; set it where a test needs separate ones. The copy is shallow, so an inherited
  // `topicIds` is the fixture's own array.
  return { ...FIXTURE.passages[0]!, ...fields };
}

/** An engine over these passages alone, with the fixture's candidates and themes unless given others. */
export function engineOver(
  passages: readonly (Partial<EnginePassage> & { id: string; text: string })[],
  snapshot: Partial<Omit<CorpusSnapshot, 'passages'>> = {},
): AssistantEngine {
  // `passages` comes last, so the fixture's own passages are replaced, not added to. Passing
  // `topics: []` in the snapshot removes the themes altogether.
  return new AssistantEngine({ ...FIXTURE, ...snapshot, passages: passages.map(passageLike) });
}

/** A maker of one candidate's passages on one theme, for tests that set several side by side. */
export function passageOn(topicId: string) {
  // The theme is fixed first and the maker returned, so a table of cases has to give just id,
  // candidate and text. No document id is set, so passages made this way and passed to
  // `engineOver` share one document.
  return (id: string, candidateId: string, text: string) => ({ id, candidateId, topicIds: [topicId], text });
}
