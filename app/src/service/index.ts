export { apiUrl } from './api-url';
export type { ApiClient } from './api-client';
export { createApiClient, createRefreshCoordinator } from './api-client';
export { getApiClient } from './client';
export { onSessionExpired } from './session-expiry';
export { secureTokenStore, type AuthTokens, type TokenStore } from './token-store';
export { getAnonymousSessionId, getStoredPropositionSessionId, setStoredPropositionSessionId } from './local-ids';
export { readErrorDetail, type ErrorDetail } from './errors';
export { AuthError, AuthProvider, useAuth, type AuthSession, type MfaChallenge, type UserProfile } from './session';
export {
  badData,
  dataOrProblem,
  isTransient,
  problemOf,
  problemOfResult,
  ProblemError,
  RequestTimeoutError,
  type Problem,
  type ProblemKind,
} from './problem';
export { avatarChanged, candidatePhotoUrl, MY_AVATAR_URL, useAvatarVersion } from './images';
export { clearUserPrivateData, USER_PRIVATE_KEY_ROOTS, type UserPrivateKeyRoot } from './private-keys';
