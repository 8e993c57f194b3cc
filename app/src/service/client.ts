/*
 * Builds the application's API client on the first request for it and keeps it in a module
 * variable, wired to the validated address, token storage, expiry notice and timeout.
 */
import { createApiClient, type ApiClient } from './api-client';
import { apiUrl } from './api-url';
import { notifySessionExpired } from './session-expiry';
import { readBuildSettings } from './settings';
import { secureTokenStore } from './token-store';

let shared: ApiClient | undefined;

/** The one client of the application, created on first use. */
export function getApiClient(): ApiClient {
  shared ??= createApiClient(apiUrl, secureTokenStore, notifySessionExpired, {
    timeoutMs: readBuildSettings().requestTimeoutMs,
  });
  return shared;
}
