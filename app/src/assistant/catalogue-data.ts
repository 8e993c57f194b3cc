import { useMemo } from 'react';
import { useCandidates } from '../catalogue/candidates';
import { useTopics } from '../catalogue/topics';
import type { PhotoMimeTypes } from './ComparisonBreakdown';

export { useCandidates as useCandidateList, useTopics as useTopicList };

/** Candidate id → photo type, from the cached list; empty while it is missing, so initials are drawn. */
export function usePhotoMimeTypes(): PhotoMimeTypes {
  const { data } = useCandidates();
  return useMemo(() => new Map((data ?? []).map((candidate) => [candidate.id, candidate.photo_mime_type])), [data]);
}
