import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { onSessionExpired } from './session-expiry';

/** The signed-in user's profile as the service describes it. */
export interface UserProfile {
  email: string;
  first_name?: string | null;
  last_name?: string | null;
  age?: number | null;
  avatar_mime_type?: string | null;
  [field: string]: unknown;
}

export interface AuthSession {
  user: UserProfile | null;
  isLoading: boolean;
}

const AuthContext = createContext<AuthSession | undefined>(undefined);

/** Owns who is signed in; restoring and signing in arrive with accounts. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserProfile | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const unsubscribe = onSessionExpired(() => setUser(null));
    // Nothing to restore until accounts exist: the first restore ends straight away, with nobody signed in.
    let mounted = true;
    void Promise.resolve().then(() => mounted && setIsLoading(false));
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const value = useMemo(() => ({ user, isLoading }), [user, isLoading]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used within an AuthProvider');
  return session;
}
