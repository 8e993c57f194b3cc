import Constants from 'expo-constants';

export interface BuildSettings {
  apiUrl: string;
  publicSiteUrl: string;
  googleClientId: string;
  pushProjectId: string;
  electionCalendarUrl: string;
  electionCalendarSiteName: string;
}

type Extra = Partial<Record<keyof BuildSettings, unknown>> & { eas?: { projectId?: unknown } };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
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
  };
}
