import { readBuildSettings } from './settings';

/**
 * Refuses anything but an absolute http(s) address: a build that points nowhere must stop at
 * start-up rather than fail on every request later. There is deliberately no fallback address.
 */
export function validateApiBaseUrl(value: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new Error(
      `The API base URL setting is not set to a real API URL: received "${value}". ` +
        'Set EXPO_PUBLIC_API_URL to a real http:// or https:// web address in the build profile before building.',
    );
  }
  return value.replace(/\/+$/, '');
}

/** The validated API base URL; checked once, when the service-access code is first loaded. */
export const apiUrl: string = validateApiBaseUrl(readBuildSettings().apiUrl);
