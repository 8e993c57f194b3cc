import createClient, { type Client, type Middleware } from 'openapi-fetch';
import type { paths } from './api-schema';
import { RequestTimeoutError } from './problem';
// The constant lives beside the setting; the web variant of the settings module only reads it.
import { DEFAULT_REQUEST_TIMEOUT_MS } from './settings.native';
import type { TokenStore } from './token-store';

export type ApiClient = Client<paths>;
export type ApiPaths = paths;

/** Paths whose 401 means "refused" rather than "token expired": refreshing would be pointless. */
const PATHS_WITHOUT_REFRESH = ['/api/v1/auth/refresh', '/api/v1/auth/login', '/api/v1/auth/register'];

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * Sends a request with the platform's fetch, resolved at call time. Expo's native fetch neither
 * takes every kind of `Request` body nor answers with the global `Response` class that the typed
 * client insists on, so requests go out as URL + init and answers come back as global Responses.
 * Only JSON bodies travel through this client (uploads go their own way), hence the text body.
 */
async function platformFetch(request: Request, signal?: AbortSignal): Promise<Response> {
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
  const response: unknown = await globalThis.fetch(request.url, {
    method: request.method,
    headers: Object.fromEntries(request.headers.entries()),
    body: hasBody ? await request.text() : undefined,
    signal,
  });
  if (response instanceof Response) return response;
  const foreign = response as Response;
  const body = NULL_BODY_STATUSES.has(foreign.status) ? null : await foreign.arrayBuffer();
  return new Response(body, { status: foreign.status, statusText: foreign.statusText, headers: foreign.headers });
}

type Send = (request: Request) => Promise<Response>;

/**
 * Every exchange, the token refresh included, ends within the timeout: a request that never
 * answers fails with `RequestTimeoutError` instead of holding its caller (and, for a refresh,
 * every request waiting on it) for the rest of the run.
 */
export function timedFetch(
  timeoutMs: number,
  send: (request: Request, signal: AbortSignal) => Promise<Response> = platformFetch,
): Send {
  return async (request) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    try {
      return await Promise.race([send(request, controller.signal), expiry]);
    } finally {
      clearTimeout(timer);
    }
  };
}

export interface RefreshCoordinator {
  /** Resolves true when new tokens are stored, false when the refresh was refused; rejects on transport failure. */
  refresh(): Promise<boolean>;
}

/** Single flight: every caller during one refresh shares its outcome; the next call after it ends starts anew. */
export function createRefreshCoordinator(performRefresh: () => Promise<boolean>): RefreshCoordinator {
  let running: Promise<boolean> | undefined;
  return {
    refresh() {
      if (!running) {
        running = performRefresh().finally(() => {
          running = undefined;
        });
      }
      return running;
    },
  };
}

function isTokenPair(body: unknown): body is { access_token: string; refresh_token: string } {
  if (typeof body !== 'object' || body === null) return false;
  const record = body as Record<string, unknown>;
  return typeof record.access_token === 'string' && typeof record.refresh_token === 'string';
}

export async function performRefresh(
  baseUrl: string,
  tokenStore: TokenStore,
  fetchImpl: Send = platformFetch,
): Promise<boolean> {
  const refreshToken = await tokenStore.getRefreshToken();
  if (!refreshToken) return false;
  const response = await fetchImpl(
    new Request(`${baseUrl}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    }),
  );
  if (!response.ok) return false;
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  // A 2xx without a usable pair is a refused refresh: storing it would lock the user out silently.
  if (!isTokenPair(body)) return false;
  await tokenStore.setTokens({ accessToken: body.access_token, refreshToken: body.refresh_token });
  return true;
}

export function createAuthMiddleware(
  baseUrl: string,
  tokenStore: TokenStore,
  onSessionExpired?: () => void,
  fetchImpl: Send = platformFetch,
): Middleware {
  const coordinator = createRefreshCoordinator(() => performRefresh(baseUrl, tokenStore, fetchImpl));
  // The body of a sent request is consumed; a copy taken before sending is what a retry can resend.
  const copies = new WeakMap<Request, Request>();

  return {
    async onRequest({ request }) {
      const accessToken = await tokenStore.getAccessToken();
      if (accessToken) request.headers.set('Authorization', `Bearer ${accessToken}`);
      copies.set(request, request.clone());
      return request;
    },
    async onResponse({ request, response }) {
      // Returning nothing hands the response on unchanged.
      if (response.status !== 401) return undefined;
      if (PATHS_WITHOUT_REFRESH.some((path) => request.url.includes(path))) return undefined;

      const refreshed = await coordinator.refresh();
      if (!refreshed) {
        await tokenStore.clearTokens();
        onSessionExpired?.();
        return undefined;
      }

      const retry = (copies.get(request) ?? request).clone();
      const accessToken = await tokenStore.getAccessToken();
      if (accessToken) retry.headers.set('Authorization', `Bearer ${accessToken}`);
      // Sent outside the hooks: a 401 here is final.
      return fetchImpl(retry);
    },
  };
}

export interface ApiClientOptions {
  /** How long any one exchange may wait for its answer; 15 s unless set. */
  timeoutMs?: number;
}

export function createApiClient(
  baseUrl: string,
  tokenStore?: TokenStore,
  onSessionExpired?: () => void,
  options: ApiClientOptions = {},
): ApiClient {
  const send = timedFetch(options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
  const client = createClient<paths>({ baseUrl, fetch: send });
  if (tokenStore) client.use(createAuthMiddleware(baseUrl, tokenStore, onSessionExpired, send));
  return client;
}
