import { readBuildSettings } from '../service/settings';

export const FIRST_ROUND_LABEL = 'Premier tour le 18 avril 2027';

const settings = readBuildSettings();

/**
 * The official page announcing the election calendar, and its site as shown to users. Both are
 * build settings; the defaults name the public-service site that publishes the calendar.
 */
export const FIRST_ROUND_SOURCE_URL: string =
  settings.electionCalendarUrl || 'https://www.service-public.fr/particuliers/actualites/A15053';

export const FIRST_ROUND_SOURCE_SITE: string = settings.electionCalendarSiteName || siteOf(FIRST_ROUND_SOURCE_URL);

/** The host without its first label: www.service-public.fr is shown as service-public.fr. */
export function siteOf(url: string): string {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return '';
  }
  const labels = host.split('.');
  return labels.length > 2 ? labels.slice(1).join('.') : host;
}
