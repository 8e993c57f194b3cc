/*
 * Provides what the assistant tests need to run the app against a scripted service. openApp merges
 * the catalogue replies with those of the test, replaces fetch through stubService, then renders
 * the routes and presses the welcome button. The returned object gives access to the recorded
 * requests, while the builders below make replies with fixed default values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ChatResponse, Citation } from '../records';

export interface SeenRequest {
  method: string;
  path: string;
  /**
   * Undefined when the request carried no text body.
   */
  body: Record<string, unknown> | undefined;
}

/**
 * 'network-error' makes fetch reject, whereas an error status still resolves to a response.
 */
export type Reply = { status: number; body?: unknown } | 'network-error';
/**
 * May return a promise, such as one from deferred, to hold the answer back.
 */
export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * Stands in for the service at the HTTP boundary: each test scripts the answers by
 * "METHOD /path"; every request is recorded; anything unscripted answers 404.
 */
export function stubService(handlers: Record<string, Handler>) {
  const seen: SeenRequest[] = [];
  const fetchStub = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Accepts the three input forms of fetch. The address must be absolute, since URL throws on a
    // relative one without a base.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: SeenRequest = { method, path: url.pathname, body: text ? JSON.parse(text) : undefined };
    // Recorded before the handler runs, so a test can see a request whose answer is still pending.
    seen.push(request);
    // The query string is not part of the key: a GET of /api/v1/topics?x=1 finds 'GET
    // /api/v1/topics'.
    const handler = handlers[`${method} ${url.pathname}`];
    const reply = handler
      ? await handler(request)
      : { status: 404, body: { detail: { code: 'not_found', message: 'Introuvable.' } } };
    if (reply === 'network-error') throw new TypeError('Network request failed');
    // An undefined body becomes null, which a status such as 204 requires.
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  globalThis.fetch = fetchStub as unknown as typeof fetch;
  return {
    seen,
    requestsTo: (method: string, path: string) => seen.filter((r) => r.method === method && r.path === path),
  };
}

/** A reply that the test releases when it chooses, to order answers at will. */
export function deferred<T>() {
  // The promise runs its callback at once, so resolve is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const CANDIDATES = [
  { id: 'cand-alice', slug: 'alice-dupont', name: 'Alice Dupont', party: 'Parti fictif', photo_mime_type: 'image/png' },
  { id: 'cand-bruno', slug: 'bruno-morel', name: 'Bruno Morel', party: 'Mouvement fictif' },
];
export const TOPICS = [{ id: 'topic-retraites', slug: 'travail-retraites', name: 'Travail et retraites' }];

export const catalogueHandlers: Record<string, Handler> = {
  'GET /api/v1/candidates': () => ({ status: 200, body: CANDIDATES }),
  'GET /api/v1/topics': () => ({ status: 200, body: TOPICS }),
};

export function citation(label: string, candidate_name: string | null, candidate_id?: string): Citation {
  return {
    label,
    candidate_name,
    candidate_id: candidate_id ?? null,
    document_title: `Document ${label}`,
    page_number: 3,
    quoted_text: `Passage ${label}`,
    source_url: null,
    source_publisher: null,
    source_reliability_tier: 'primary',
  };
}

/**
 * Overrides are spread last, so they win over the defaults.
 */
export function answer(overrides: Partial<ChatResponse> = {}): ChatResponse {
  return {
    conversation_id: 'conv-1',
    answer_id: 'answer-1',
    status: 'completed',
    answer_text: 'Réponse du corpus.',
    abstention_reason: null,
    citations: [],
    comparison: null,
    ...overrides,
  };
}

export const LOADING = 'Interrogation du corpus documentaire validé…';

/** Opens the real routes at `initialUrl` with the service stubbed, past the welcome gate. */
export function openApp(initialUrl: string, handlers: Record<string, Handler>) {
  // The test's handlers come second and can replace a catalogue reply. The stub is installed
  // before rendering, so the first requests already reach it.
  const service = stubService({ ...catalogueHandlers, ...handlers });
  renderRouter('./src/screens', { initialUrl });
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  return service;
}
