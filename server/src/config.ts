import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assistantSettingsFromEnv } from './assistant/settings.js';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  /** Public site address used in share links, legal links and e-mails; the service's own address when absent. */
  publicSiteUrl?: string;
  /** Folder holding the exported web build; nothing is served at "/" when absent or missing. */
  webDir?: string;
  /** Origins allowed to call the API from another origin (comma separated in CORS_ORIGINS). */
  corsOrigins: string[];
  /** Client addresses are taken from X-Forwarded-For (behind a reverse proxy): TRUST_PROXY=1. */
  trustProxy: boolean;
  /** Largest accepted request body, in bytes, where a route sets no smaller limit of its own. */
  bodyLimit: number;
  logLevel: string;
  /** Address that starts the links of e-mails (the service's own pages); see `linkBaseUrl`. */
  publicApiUrl?: string;
  auth: AuthConfig;
  retention: RetentionConfig;
  mail: MailConfig;
  google: IdentityProviderConfig;
  apple: IdentityProviderConfig;
  push: PushConfig;
  donations: DonationsConfig;
  tester: TesterConfig;
  quiz: QuizConfig;
}

export interface TesterConfig {
  /** Comparable answers a candidate needs before the results give a percentage. */
  minComparableAnswers: number;
  /** Comparable answers in one theme before a candidate's detail gives that theme a percentage. */
  minThemeAnswers: number;
  /** Reactions accepted per minute from one client address. */
  reactionsPerMinute: number;
}

export interface QuizConfig {
  /** Rounds a player may answer in one Paris calendar day. */
  roundsPerDay: number;
}

export interface AuthConfig {
  accessTokenTtlSeconds: number;
  /** Lifetime of one refresh token; each refresh issues a new one. */
  refreshTokenTtlSeconds: number;
  /** A session ends this long after sign-in, however often it is refreshed. */
  sessionMaxAgeSeconds: number;
  /** ES256 private key (PKCS#8 PEM) for access tokens; generated once into the data folder when absent. */
  signingKeyPem?: string;
  /** 32 bytes, base64: encrypts second-factor secrets at rest; generated once into the data folder when absent. */
  dataKey?: string;
  verifyLinkTtlSeconds: number;
  resetLinkTtlSeconds: number;
  mfaPendingTtlSeconds: number;
  mfaMaxAttempts: number;
  /** Deleting an account without a password needs a sign-in at most this old. */
  recentSignInSeconds: number;
  throttle: ThrottleConfig;
}

export interface ThrottleConfig {
  windowSeconds: number;
  /** Wrong passwords for one account from one client address. */
  loginFailuresPerAccount: number;
  /** Wrong passwords for one account from every client but those it signed in from lately. */
  loginFailuresAccountCeiling: number;
  loginFailuresPerClient: number;
  /** Wrong second-factor codes for one account, whatever the challenge; only a right code clears them. */
  mfaFailuresPerAccount: number;
  /** A client address stays known to an account this long after a sign-in from it. */
  knownClientSeconds: number;
  emailsPerAddress: number;
  emailsPerClient: number;
  registrationsPerClient: number;
}

export interface RetentionConfig {
  /** Conversations asked without an account (and their answers and share links) are kept this long after their last question. */
  anonymousConversationDays: number;
  /** Time between two purges of a running service; one also runs at start. */
  purgeIntervalSeconds: number;
}

export interface MailConfig {
  /** SMTP server (smtp:// or smtps://); messages go to `outboxDir` as .eml files when absent. */
  smtpUrl?: string;
  outboxDir: string;
  from: string;
}

export interface IdentityProviderConfig {
  /** Accepted audiences; the provider is disabled while this is empty. */
  clientIds: string[];
  jwksUrl: string;
  issuers: string[];
}

export interface PushConfig {
  /** Sends through the Expo push service when true; notifications are dropped otherwise. */
  expoEnabled: boolean;
  expoUrl: string;
  expoAccessToken?: string;
}

export interface DonationsConfig {
  /** Stripe secret key; online donations answer "stripe_not_configured" while it is absent. */
  stripeSecretKey?: string;
  /** Signing secret of the Stripe webhook endpoint; the webhook refuses every call while it is absent. */
  stripeWebhookSecret?: string;
  /** Where the Stripe API is reached: Stripe's own host unless a test or a proxy stands in for it. */
  stripeApiBase: string;
  /** Checkout sessions one client address may open per window. */
  checkoutsPerClient: number;
  checkoutWindowSeconds: number;
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number between 0 and 65535, got "${raw}"`);
  }
  return port;
}

function parseAbsoluteHttpUrl(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

/** An address made of scheme, host and port only: the Stripe client adds the paths itself. */
function parseOrigin(name: string, raw: string | undefined): string | undefined {
  const url = parseAbsoluteHttpUrl(name, raw);
  if (url !== undefined && new URL(url).pathname !== '/') {
    throw new Error(`${name} must be a scheme, host and optional port without a path, got "${raw}"`);
  }
  return url;
}

function parseList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function parsePositive(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

/**
 * The service's own address, built from its settings only: the Host header of a request is never
 * trusted for links that leave the service.
 */
export function ownAddress(config: Config): string {
  if (config.publicSiteUrl) return config.publicSiteUrl;
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  return `http://${host}:${config.port}`;
}

function readPem(env: NodeJS.ProcessEnv): string | undefined {
  if (env.JWT_PRIVATE_KEY) return env.JWT_PRIVATE_KEY.replace(/\\n/g, '\n');
  if (env.JWT_PRIVATE_KEY_FILE) return fs.readFileSync(env.JWT_PRIVATE_KEY_FILE, 'utf8');
  return undefined;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR || path.join(SERVER_ROOT, 'data'));
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    publicSiteUrl: parseAbsoluteHttpUrl('PUBLIC_SITE_URL', env.PUBLIC_SITE_URL),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: env.TRUST_PROXY === '1',
    bodyLimit: 16 * 1024,
    logLevel: env.LOG_LEVEL || 'info',
    publicApiUrl: parseAbsoluteHttpUrl('PUBLIC_API_URL', env.PUBLIC_API_URL),
    auth: {
      accessTokenTtlSeconds: parsePositive('ACCESS_TOKEN_TTL_SECONDS', env.ACCESS_TOKEN_TTL_SECONDS, 15 * 60),
      refreshTokenTtlSeconds: parsePositive('REFRESH_TOKEN_TTL_SECONDS', env.REFRESH_TOKEN_TTL_SECONDS, 30 * 86400),
      sessionMaxAgeSeconds: parsePositive('SESSION_MAX_AGE_SECONDS', env.SESSION_MAX_AGE_SECONDS, 180 * 86400),
      signingKeyPem: readPem(env),
      dataKey: env.AUTH_DATA_KEY || undefined,
      verifyLinkTtlSeconds: 48 * 3600,
      resetLinkTtlSeconds: 3600,
      mfaPendingTtlSeconds: 5 * 60,
      mfaMaxAttempts: 5,
      recentSignInSeconds: 10 * 60,
      throttle: {
        windowSeconds: 15 * 60,
        loginFailuresPerAccount: parsePositive('LOGIN_FAILURES_PER_ACCOUNT', env.LOGIN_FAILURES_PER_ACCOUNT, 10),
        loginFailuresAccountCeiling: parsePositive(
          'LOGIN_FAILURES_ACCOUNT_CEILING',
          env.LOGIN_FAILURES_ACCOUNT_CEILING,
          100,
        ),
        loginFailuresPerClient: parsePositive('LOGIN_FAILURES_PER_CLIENT', env.LOGIN_FAILURES_PER_CLIENT, 50),
        mfaFailuresPerAccount: parsePositive('MFA_FAILURES_PER_ACCOUNT', env.MFA_FAILURES_PER_ACCOUNT, 10),
        knownClientSeconds: 30 * 86400,
        emailsPerAddress: 3,
        emailsPerClient: 20,
        registrationsPerClient: 20,
      },
    },
    retention: {
      anonymousConversationDays: parsePositive('RETENTION_ANONYMOUS_DAYS', env.RETENTION_ANONYMOUS_DAYS, 180),
      purgeIntervalSeconds: parsePositive('PURGE_INTERVAL_SECONDS', env.PURGE_INTERVAL_SECONDS, 86400),
    },
    mail: {
      smtpUrl: env.SMTP_URL || undefined,
      outboxDir: path.resolve(dataDir, env.MAIL_OUTBOX || 'outbox'),
      from: env.MAIL_FROM || 'Orvane 2027 <ne-pas-repondre@orvane.invalid>',
    },
    google: {
      clientIds: parseList(env.GOOGLE_CLIENT_IDS),
      jwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
      issuers: ['https://accounts.google.com', 'accounts.google.com'],
    },
    apple: {
      clientIds: parseList(env.APPLE_CLIENT_IDS),
      jwksUrl: env.APPLE_JWKS_URL || 'https://appleid.apple.com/auth/keys',
      issuers: ['https://appleid.apple.com'],
    },
    assistant: assistantSettingsFromEnv(env),
    push: {
      expoEnabled: env.EXPO_PUSH_ENABLED === '1',
      expoUrl: env.EXPO_PUSH_URL || 'https://exp.host/--/api/v2/push/send',
      expoAccessToken: env.EXPO_ACCESS_TOKEN || undefined,
    },
    donations: {
      stripeSecretKey: env.STRIPE_SECRET_KEY || undefined,
      stripeWebhookSecret: env.STRIPE_WEBHOOK_SECRET || undefined,
      stripeApiBase: parseOrigin('STRIPE_API_BASE', env.STRIPE_API_BASE) ?? 'https://api.stripe.com',
      checkoutsPerClient: parsePositive('DONATION_CHECKOUTS_PER_CLIENT', env.DONATION_CHECKOUTS_PER_CLIENT, 10),
      checkoutWindowSeconds: 15 * 60,
    },
    tester: {
      minComparableAnswers: parsePositive('TESTER_MIN_COMPARABLE_ANSWERS', env.TESTER_MIN_COMPARABLE_ANSWERS, 20),
      minThemeAnswers: parsePositive('TESTER_MIN_THEME_ANSWERS', env.TESTER_MIN_THEME_ANSWERS, 3),
      reactionsPerMinute: parsePositive('TESTER_REACTIONS_PER_MINUTE', env.TESTER_REACTIONS_PER_MINUTE, 600),
    },
    quiz: {
      roundsPerDay: parsePositive('QUIZ_ROUNDS_PER_DAY', env.QUIZ_ROUNDS_PER_DAY, 10),
    },
  };
}
