/**
 * The quiz's day is the calendar day in Paris: scores of the day and the daily number of rounds
 * start again at local midnight, in winter (UTC+1) and in summer time (UTC+2) alike.
 */
const PARIS_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Paris calendar day of an instant, as "YYYY-MM-DD". */
export function parisDay(instant: Date): string {
  const parts = Object.fromEntries(PARIS_DAY.formatToParts(instant).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}
