import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: string | null;
}

export interface Answer {
  status?: number;
  body?: unknown;
}

type Handler = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

/**
 * Stands in for the service at the HTTP boundary: every request the app sends is recorded and
 * answered from the table given, keyed "METHOD /path"; anything else gets a 404 error body.
 */
export function fakeService(routes: Record<string, Handler>) {
  const requests: SentRequest[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = new Headers(init?.headers);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      body: text ? JSON.parse(text) : undefined,
      authorization: headers.get('authorization'),
    };
    requests.push(request);
    const handler = routes[`${request.method} ${request.path}`];
    const answer = typeof handler === 'function' ? await handler(request) : handler;
    if (!answer) return jsonResponse(404, { detail: { code: 'not_found', message: 'Introuvable.' } });
    return answer.body === undefined
      ? new Response(null, { status: answer.status ?? 204 })
      : jsonResponse(answer.status ?? 200, answer.body);
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    sent: (method: string, path: string) =>
      requests.filter((request) => request.method === method && request.path === path),
  };
}

function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** An answer that is held until the test lets it go, to look at a screen while it loads. */
export function heldAnswer(answer: Answer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    handler: async () => {
      await gate;
      return answer;
    },
    release: () => act(async () => release()),
  };
}

/** Opens the application on a path, through the welcome gate, with the real routes. */
export function openApp(initialUrl: string) {
  const router = renderRouter('./src/screens', { initialUrl });
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  return router;
}
