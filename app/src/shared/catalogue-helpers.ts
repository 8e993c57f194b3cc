import type { Glyph } from '../controls/IconTile';
import type { Candidate, Topic } from './records';

const collator = new Intl.Collator('fr');

export function compareFrench(a: string, b: string): number {
  return collator.compare(a, b);
}

function hasOrder(candidate: Candidate): candidate is Candidate & { display_order: number } {
  return candidate.display_order !== undefined && candidate.display_order !== null;
}

/**
 * Editorial order first (zero included), then the unordered ones by French collation. Ties between
 * ordered candidates keep the service's order: names never break them.
 */
export function sortCandidatesForDisplay(candidates: readonly Candidate[]): Candidate[] {
  return [...candidates].sort((a, b) => {
    const aOrdered = hasOrder(a);
    const bOrdered = hasOrder(b);
    if (aOrdered && bOrdered) return a.display_order - b.display_order;
    if (aOrdered !== bOrdered) return aOrdered ? -1 : 1;
    return compareFrench(a.name, b.name);
  });
}

export function sortTopicsByName(topics: readonly Topic[]): Topic[] {
  return [...topics].sort((a, b) => compareFrench(a.name, b.name));
}

/** The colour when there is one, else the fallback; an empty string would draw nothing, so it falls back too. */
export function themeAccentColor(color: string | null | undefined, fallback: string): string {
  return color ? color : fallback;
}

/** About 7 % of the colour: its six digits with the alpha "12" appended. */
export function themeTintColor(color: string | null | undefined, fallback: string): string {
  return color ? `${color}12` : fallback;
}

const TOPIC_ICONS: Readonly<Record<string, Glyph>> = {
  defense: 'shield-outline',
  'economie-pouvoir-achat': 'cash-outline',
  'education-jeunesse': 'school-outline',
  'environnement-energie': 'leaf-outline',
  'europe-international': 'earth-outline',
  'finances-publiques': 'calculator-outline',
  'immigration-integration': 'people-outline',
  industrie: 'construct-outline',
  'institutions-democratie': 'business-outline',
  logement: 'home-outline',
  'numerique-societe': 'hardware-chip-outline',
  'questions-societe': 'chatbubbles-outline',
  sante: 'medkit-outline',
  'securite-justice': 'shield-checkmark-outline',
  'territoires-services-publics': 'map-outline',
  'travail-retraites': 'briefcase-outline',
};

export function iconForTopic(slug: string): Glyph {
  return Object.hasOwn(TOPIC_ICONS, slug) ? TOPIC_ICONS[slug]! : 'business-outline';
}

/** First letter of the first and of the last word; "?" when the name has no word at all. */
export function initialsOf(name: string): string {
  const pieces = name.trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return '?';
  const first = [...pieces[0]!][0]!;
  const last = pieces.length > 1 ? [...pieces[pieces.length - 1]!][0]! : '';
  return (first + last).toUpperCase();
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date as the French read it (18/04/2027). A date without time of day is shown as written: it
 * names a calendar day, not an instant, so no time zone may move it to the day before. An
 * instant is shown as its calendar date in the device's time zone. Nothing for a text that is
 * not a date.
 */
export function formatFrenchDate(iso: string, timeZone?: string): string | null {
  const dateOnly = DATE_ONLY.exec(iso);
  if (dateOnly) {
    const [, year, month, day] = dateOnly;
    const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
    if (check.getUTCDate() !== Number(day) || check.getUTCMonth() !== Number(month) - 1) return null;
    return `${day}/${month}/${year}`;
  }
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return null;
  // No zone given: the device's own, read at each call so that a change of zone is followed.
  return new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone }).format(
    instant,
  );
}
