import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { QueryClientContext } from '@tanstack/react-query';
import type { components } from './api-schema';
import { getApiClient } from './client';
import { readErrorDetail } from './errors';
import { registerForPushNotifications, unregisterPushToken } from './push';
import { problemOf, problemOfResult, type Problem } from './problem';
import { clearUserPrivateData } from './private-keys';
import { onSessionExpired } from './session-expiry';
import { secureTokenStore } from './token-store';

/** The signed-in user's profile, held as the service sends it. */
export type UserProfile = components['schemas']['UserProfile'];

/** A refusal of a session operation: the service's code and a French message shown as it is. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface MfaChallenge {
  mfaPendingToken: string;
}

export interface AuthSession {
  user: UserProfile | null;
  isLoading: boolean;
  /**
   * Why the last profile request failed, when it failed for a reason other than a refused session
   * (no network, a failure of the service): the user, if any, is then the last one known, and
   * `refreshUser` may mend it. Null otherwise.
   */
  profileProblem: Problem | null;
  login(email: string, password: string): Promise<MfaChallenge | null>;
  verifyMfa(mfaPendingToken: string, code: string): Promise<void>;
  loginWithGoogle(credential: string): Promise<void>;
  loginWithApple(credential: string): Promise<void>;
  register(firstName: string, lastName: string, email: string, age: number, password: string): Promise<void>;
  resendVerification(email: string): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
}

export function extractDetail(body: unknown): AuthError {
  const { code, message } = readErrorDetail(body);
  return new AuthError(code ?? 'unknown_error', message ?? 'Une erreur est survenue.');
}

const UNEXPECTED_ANSWER = 'Réponse inattendue du serveur.';

type SignInBody = { access_token?: unknown; refresh_token?: unknown; mfa_pending_token?: unknown };

/** The body of a sign-in answer, or the AuthError it amounts to. */
function readSignIn<D extends SignInBody>({
  data,
  error,
  response,
}: {
  data?: D;
  error?: unknown;
  response: Response;
}): D {
  if (!response.ok) throw extractDetail(error);
  if (data === undefined || data === null || typeof data !== 'object')
    throw new AuthError('unknown_error', UNEXPECTED_ANSWER);
  return data;
}

const AuthContext = createContext<AuthSession | undefined>(undefined);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserProfile | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [profileProblem, setProfileProblem] = useState<Problem | null>(null);
  const queryClient = useContext(QueryClientContext);
  const shownUserId = useRef<string | null>(null);

  // Whenever the person changes (sign-in, sign-out, expiry, another account), the cached private
  // data of the previous one goes. This runs after the screens have taken the new user into
  // account: the readers that a sign-out disabled stay empty, and those still enabled fetch again.
  const userId = user?.id ?? null;
  useEffect(() => {
    if (userId === shownUserId.current) return;
    shownUserId.current = userId;
    if (queryClient) void clearUserPrivateData(queryClient);
  }, [userId, queryClient]);

  const refreshUser = useCallback(async () => {
    const accessToken = await secureTokenStore.getAccessToken();
    if (!accessToken) {
      setUser(null);
      setProfileProblem(null);
      setIsLoading(false);
      return;
    }
    try {
      const result = await getApiClient().GET('/api/v1/auth/me');
      const problem = problemOfResult(result);
      if (problem && result.response.status !== 401) {
        // Only a refused session signs out; any other failure keeps the last known profile.
        setProfileProblem(problem);
      } else {
        setUser(result.data ? result.data : null);
        setProfileProblem(null);
      }
    } catch (failure) {
      setProfileProblem(problemOf(failure));
      throw failure;
    } finally {
      // A transport failure leaves the user as it was but still ends the first restore.
      setIsLoading(false);
    }
  }, []);

  const completeSignIn = useCallback(
    async (body: SignInBody) => {
      if (typeof body.access_token !== 'string' || typeof body.refresh_token !== 'string') {
        throw new AuthError('unknown_error', UNEXPECTED_ANSWER);
      }
      await secureTokenStore.setTokens({ accessToken: body.access_token, refreshToken: body.refresh_token });
      await refreshUser();
    },
    [refreshUser],
  );

  useEffect(() => {
    const unsubscribe = onSessionExpired(() => {
      setUser(null);
      setProfileProblem(null);
    });
    // The restore sets state only once storage or the service has answered, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    refreshUser().catch(() => undefined);
    return unsubscribe;
  }, [refreshUser]);

  // Every new profile record (restore, sign-in, reload) registers the device; nobody waits for it.
  useEffect(() => {
    if (user) registerForPushNotifications().catch(() => undefined);
  }, [user]);

  const session = useMemo<AuthSession>(
    () => ({
      user,
      isLoading,
      profileProblem,
      async login(email, password) {
        const body = readSignIn(await getApiClient().POST('/api/v1/auth/login', { body: { email, password } }));
        if ('mfa_pending_token' in body) return { mfaPendingToken: String(body.mfa_pending_token) };
        await completeSignIn(body);
        return null;
      },
      async verifyMfa(mfaPendingToken, code) {
        const answer = await getApiClient().POST('/api/v1/auth/mfa/verify', {
          body: { mfa_pending_token: mfaPendingToken, code },
        });
        await completeSignIn(readSignIn(answer));
      },
      async loginWithGoogle(credential) {
        await completeSignIn(readSignIn(await getApiClient().POST('/api/v1/auth/google', { body: { credential } })));
      },
      async loginWithApple(credential) {
        await completeSignIn(readSignIn(await getApiClient().POST('/api/v1/auth/apple', { body: { credential } })));
      },
      async register(firstName, lastName, email, age, password) {
        const { error, response } = await getApiClient().POST('/api/v1/auth/register', {
          body: { first_name: firstName, last_name: lastName, email, age, password },
        });
        if (!response.ok) throw extractDetail(error);
      },
      async resendVerification(email) {
        await getApiClient().POST('/api/v1/auth/resend-verification', { body: { email } });
      },
      async requestPasswordReset(email) {
        await getApiClient().POST('/api/v1/auth/request-password-reset', { body: { email } });
      },
      async logout() {
        await unregisterPushToken();
        const refreshToken = await secureTokenStore.getRefreshToken();
        if (refreshToken) await getApiClient().POST('/api/v1/auth/logout', { body: { refresh_token: refreshToken } });
        await secureTokenStore.clearTokens();
        setUser(null);
        setProfileProblem(null);
      },
      refreshUser,
    }),
    [user, isLoading, profileProblem, completeSignIn, refreshUser],
  );

  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used within an AuthProvider');
  return session;
}
