import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings, read from EXPO_PUBLIC_* variables of the build profile.
 * The web build served by the service takes its API address from the page instead.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '',
    publicSiteUrl: process.env.EXPO_PUBLIC_SITE_URL ?? '',
    googleClientId: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '',
    electionCalendarUrl: process.env.EXPO_PUBLIC_ELECTION_CALENDAR_URL ?? '',
    electionCalendarSiteName: process.env.EXPO_PUBLIC_ELECTION_CALENDAR_SITE_NAME ?? '',
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '',
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
  },
});
