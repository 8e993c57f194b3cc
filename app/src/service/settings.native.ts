import Constants from 'expo-constants';

export interface BuildSettings {
  apiUrl: string;
  publicSiteUrl: string;
  googleClientId: string;
  pushProjectId: string;
  electionCalendarUrl: string;
  electionCalendarSiteName: string;
  /** How long a request may wait for the service's answer, in milliseconds. */
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

type Extra = Partial<Record<keyof BuildSettings, unknown>> & { eas?: { projectId?: unknown } };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A positive whole number of milliseconds, else the default: a bad setting must not disable the timeout. */
export function readTimeout(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number.parseInt(text(value), 10);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The settings fixed when the application was built (EXPO_PUBLIC_* of the build profile). */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return {
    apiUrl: text(extra.apiUrl),
    publicSiteUrl: text(extra.publicSiteUrl),
    googleClientId: text(extra.googleClientId),
    pushProjectId: text(extra.eas?.projectId),
    electionCalendarUrl: text(extra.electionCalendarUrl),
    electionCalendarSiteName: text(extra.electionCalendarSiteName),
    requestTimeoutMs: readTimeout(extra.requestTimeoutMs),
  };
}
