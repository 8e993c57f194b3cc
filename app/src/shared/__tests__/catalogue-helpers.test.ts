/*
 * Pins down the helpers that order, abbreviate, colour and date catalogue entries, mostly through
 * tables of inputs and expected results. Candidates and topics come from the shared fixture
 * builders, so each row states only the fields that matter to it. The sorting tests also check
 * that the list passed in is left as it was.
 */
import { FIRST_ROUND_LABEL, siteOf } from '../../catalogue/constants';
import {
  formatFrenchDate,
  iconForTopic,
  initialsOf,
  sortCandidatesForDisplay,
  sortTopicsByName,
  themeAccentColor,
  themeTintColor,
} from '../catalogue-helpers';
import { candidate as record, topic } from '../__fixtures__/records';
import type { Candidate } from '../records';

/**
 * `??` keeps an order of 0 and turns an omitted one into null; `||` would lose the zero that puts
 * Anne first.
 */
function candidate(name: string, display_order?: number | null): Candidate {
  return record({ id: name, slug: name.toLowerCase(), name, display_order: display_order ?? null });
}

describe('display order of candidates', () => {
  test.each([
    {
      why: 'ordered ones first, zero included; then the rest by French collation, null and missing alike',
      given: [candidate('Zoé', 2), candidate('Anne', 0), candidate('Éric'), candidate('Bruno', null)],
      shown: ['Anne', 'Zoé', 'Bruno', 'Éric'],
    },
    {
      why: 'equal orders keep the order received, never the alphabet',
      given: [candidate('Yves', 1), candidate('Béatrice', 1), candidate('Alain', 1)],
      shown: ['Yves', 'Béatrice', 'Alain'],
    },
    {
      why: 'accents weigh less than letters: Éric falls between Dupont and Fabien',
      given: [candidate('Fabien'), candidate('Éric'), candidate('Dupont')],
      shown: ['Dupont', 'Éric', 'Fabien'],
    },
    { why: 'an empty list stays empty', given: [], shown: [] },
  ])('$why', ({ given, shown }) => {
    const before = given.map((entry) => entry.name);
    expect(sortCandidatesForDisplay(given).map((entry) => entry.name)).toEqual(shown);
    // Compared with the names taken before the call, so a sort in place fails on any row whose
    // order changes.
    expect(given.map((entry) => entry.name)).toEqual(before);
  });

  test('themes sort by French collation of their names, on a copy', () => {
    const topics = [
      topic({ id: '1', slug: 's', name: 'Santé' }),
      topic({ id: '2', slug: 'e', name: 'Économie' }),
      topic({ id: '3', slug: 'd', name: 'Défense' }),
    ];
    expect(sortTopicsByName(topics).map((topic) => topic.name)).toEqual(['Défense', 'Économie', 'Santé']);
    // Santé sorts last, so finding it still first shows that the input array was not reordered.
    expect(topics[0]!.name).toBe('Santé');
  });
});

// Only the first and last words count: Marie is skipped in the first row. A tab separates words
// but a hyphen does not, and a blank name gives a question mark.
test.each([
  ['Anne Marie Durand', 'AD'],
  ['  jean  ', 'J'],
  ['Jean-Paul Durand', 'JD'],
  ['élise\tmartin', 'ÉM'],
  ['', '?'],
  ['   ', '?'],
])('initials of %j are %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

describe('theme colours', () => {
  // The tint is the six-digit colour with 12 appended as its alpha pair: hexadecimal 12 is 18 of
  // 255, about 7% opacity.
  test.each([
    ['#1A5FB4', '#1A5FB412'],
    [null, 'fallback'],
    [undefined, 'fallback'],
    ['', 'fallback'],
  ])('tint of %j is %j', (color, tint) => {
    expect(themeTintColor(color, 'fallback')).toBe(tint);
  });

  test.each([
    ['#1A5FB4', '#1A5FB4'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('accent of %j is %j', (color, accent) => {
    expect(themeAccentColor(color, 'fallback')).toBe(accent);
  });
});

// An unlisted slug gets the default glyph. The `constructor` row guards against a plain object
// lookup finding a member inherited from Object.prototype.
test.each([
  ['logement', 'home-outline'],
  ['sante', 'medkit-outline'],
  ['securite-justice', 'shield-checkmark-outline'],
  ['institutions-democratie', 'business-outline'],
  ['agriculture', 'business-outline'],
  ['', 'business-outline'],
  ['constructor', 'business-outline'],
])('the theme %j has the glyph %j', (slug, glyph) => {
  expect(iconForTopic(slug)).toBe(glyph);
});

// A timestamp is converted to the zone first: 23:30 UTC on 17 April is 01:30 on the 18th in Paris.
// 30 February gives null instead of rolling over into March.
test.each([
  ['2027-04-18', 'Europe/Paris', '18/04/2027'],
  ['2027-04-17T23:30:00Z', 'Europe/Paris', '18/04/2027'],
  ['2027-01-05T10:00:00+01:00', 'Europe/Paris', '05/01/2027'],
  // A date without time is a calendar day, shown as written in every time zone (overseas included).
  ['2027-04-18', 'America/New_York', '18/04/2027'],
  ['2027-02-01', 'America/Martinique', '01/02/2027'],
  ['2027-02-01', 'Pacific/Tahiti', '01/02/2027'],
  ['2027-02-30', 'Europe/Paris', null],
  ['pas une date', 'Europe/Paris', null],
])('%j in %s reads %j', (iso, zone, shown) => {
  expect(formatFrenchDate(iso, zone)).toBe(shown);
});

test('the first round label and the official site shown for its source', () => {
  expect(FIRST_ROUND_LABEL).toBe('Premier tour le 18 avril 2027');
  expect(siteOf('https://www.service-public.fr/particuliers/actualites/A15053')).toBe('service-public.fr');
  expect(siteOf('https://calendar.test/x')).toBe('calendar.test');
});
