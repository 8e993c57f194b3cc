/**
 * The service's one clock: every "now" of the service is read here, in milliseconds or as an ISO
 * timestamp (the form stored in the database, which sorts as text on both engines).
 */
export function nowMillis(): number {
  return Date.now();
}

export function nowIso(): string {
  return new Date(nowMillis()).toISOString();
}

/** The ISO timestamp `seconds` from `now`. */
export function isoIn(seconds: number, now: number = nowMillis()): string {
  return new Date(now + seconds * 1000).toISOString();
}
