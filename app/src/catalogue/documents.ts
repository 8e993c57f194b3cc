/*
 * Fetches one source document by id and caches it under a key holding that id, so each document
 * has its own entry; the hook's query fails whenever the fetch throws.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { badData, dataOrProblem, getApiClient } from '../service';
import type { SourceDocument } from '../shared/records';

export const DOCUMENT_KEY_ROOT = 'document';
export const documentKey = (id: string) => [DOCUMENT_KEY_ROOT, id] as const;

/** One document of the corpus; a 404 is "not found", any other failure an error to retry. */
export async function fetchDocument(id: string): Promise<SourceDocument> {
  const data = await dataOrProblem(
    getApiClient().GET('/api/v1/documents/{document_id}', { params: { path: { document_id: id } } }),
  );
  // React Query does not accept undefined as data, so a missing body becomes an error.
  if (data === undefined) throw badData();
  return data;
}

export const documentQuery = (id: string) =>
  queryOptions({ queryKey: documentKey(id), queryFn: () => fetchDocument(id) });

export function useDocument(id: string) {
  return useQuery(documentQuery(id));
}
