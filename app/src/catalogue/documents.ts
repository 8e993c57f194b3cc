import { queryOptions, useQuery } from '@tanstack/react-query';
import { getApiClient } from '../service';
import type { SourceDocument } from './records';

/** An error answer, whatever its status, means there is no such document to show; only a lost request fails. */
export async function fetchDocument(id: string): Promise<SourceDocument | null> {
  const { data, response } = await getApiClient().GET('/api/v1/documents/{document_id}', {
    params: { path: { document_id: id } },
  });
  if (!response.ok || typeof data !== 'object' || data === null) return null;
  return data as SourceDocument;
}

export function documentQuery(id: string) {
  return queryOptions({ queryKey: ['document', id] as const, queryFn: () => fetchDocument(id) });
}

export function useDocument(id: string) {
  return useQuery(documentQuery(id));
}
