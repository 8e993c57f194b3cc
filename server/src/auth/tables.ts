/**
 * Tables of the accounts family. Every row that belongs to a user points at `users.id` with
 * ON DELETE CASCADE, so deleting the user row removes sessions, refresh tokens, e-mail links,
 * second-factor challenges, devices and the avatar in one statement.
 */
export interface UsersTable {
  id: string;
  /** As the user typed it (surrounding blanks removed). */
  email: string;
  /** Lower-cased form, unique: addresses are compared case-insensitively. */
  email_normalized: string;
  first_name: string;
  last_name: string;
  age: number | null;
  /** argon2id; null for accounts that only sign in through Google or Apple. */
  password_hash: string | null;
  email_verified_at: string | null;
  /** Second-factor secret, encrypted at rest; set once the second factor is enabled. */
  totp_secret: string | null;
  /** Secret proposed by the last setup, encrypted, waiting for its first code. */
  totp_pending_secret: string | null;
  /** Last accepted time step: a code of this step or an earlier one is a replay. */
  totp_last_step: number | null;
  google_subject: string | null;
  apple_subject: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  /** Also the refresh-token family: every rotation of one sign-in stays in this session. */
  id: string;
  user_id: string;
  /** How the session began: "password", "google" or "apple". */
  method: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
}

export interface RefreshTokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  session_id: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  /** Set when the token has been exchanged; presenting it again is a reuse. */
  rotated_at: string | null;
}

export interface EmailTokensTable {
  token_hash: string;
  user_id: string;
  purpose: 'verify_email' | 'reset_password';
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface MfaChallengesTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  consumed_at: string | null;
}

export interface AuthCountersTable {
  /** Scope and fixed window, e.g. "login-account:alice@example.org:1923". */
  key: string;
  count: number;
  expires_at: string;
}

export interface UserAvatarsTable {
  user_id: string;
  mime_type: string;
  data: Uint8Array;
  updated_at: string;
}

export interface DevicesTable {
  /** Push token of one installation; it belongs to the last user who registered it. */
  token: string;
  user_id: string;
  /** Session that registered it: once that session ends, nothing is pushed to the device. */
  session_id: string;
  platform: string;
  created_at: string;
  updated_at: string;
}

export interface AuthTables {
  users: UsersTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  email_tokens: EmailTokensTable;
  mfa_challenges: MfaChallengesTable;
  auth_counters: AuthCountersTable;
  user_avatars: UserAvatarsTable;
  devices: DevicesTable;
}
