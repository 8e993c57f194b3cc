import { getApiClient } from '../service';

interface ApiResult {
  data?: unknown;
  error?: unknown;
  response: Response;
}

interface RequestInit {
  params?: { query?: Record<string, string | number>; path?: Record<string, string> };
  body?: unknown;
}

/**
 * The shared client, seen through the calls the catalogue makes. The generated schema does not
 * describe the catalogue, topics, documents and favourites paths yet; once it does, these calls
 * take their types from it and this view goes away. Requests still go through the one client,
 * with its bearer token and refresh.
 */
export interface CatalogueClient {
  GET(path: string, init?: RequestInit): Promise<ApiResult>;
  POST(path: string, init?: RequestInit): Promise<ApiResult>;
  DELETE(path: string, init?: RequestInit): Promise<ApiResult>;
}

export function catalogueClient(): CatalogueClient {
  return getApiClient() as unknown as CatalogueClient;
}

/** The most records any list screen shows; no further page is ever asked for. */
export const LIST_LIMIT = 200;
