/*
 * Keeps the access and refresh tokens as two separate entries of whichever string storage is
 * passed in. The instance built at the end, over the device's storage, is the one the API client
 * and the session code both use.
 */
import { secureStorage } from './secure-storage';

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

export interface TokenStore {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  setTokens(tokens: AuthTokens): Promise<void>;
  clearTokens(): Promise<void>;
}

export const ACCESS_TOKEN_KEY = 'orvane_access_token';
export const REFRESH_TOKEN_KEY = 'orvane_refresh_token';

type StringStorage = typeof secureStorage;

/** Tokens live only in storage and are read there every time, so a refresh is seen by the very next request. */
export function createTokenStore(storage: StringStorage): TokenStore {
  return {
    getAccessToken: () => storage.getItem(ACCESS_TOKEN_KEY),
    getRefreshToken: () => storage.getItem(REFRESH_TOKEN_KEY),
    async setTokens(tokens) {
      // Resolves only once both writes are done, so a caller that awaits it can request the
      // profile with the new token.
      await storage.setItem(ACCESS_TOKEN_KEY, tokens.accessToken);
      await storage.setItem(REFRESH_TOKEN_KEY, tokens.refreshToken);
    },
    async clearTokens() {
      await storage.deleteItem(ACCESS_TOKEN_KEY);
      await storage.deleteItem(REFRESH_TOKEN_KEY);
    },
  };
}

export const secureTokenStore: TokenStore = createTokenStore(secureStorage);
