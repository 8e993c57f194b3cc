import { useMemo } from 'react';
import { useCandidates } from '../shared/candidates';
import { useTopics } from '../shared/topics';
import type { PhotoMimeTypes } from './ComparisonBreakdown';

export { useCandidates as useCandidateList, useTopics as useTopicList };

/** Candidate id → photo type, from the cached list; empty while it is missing, so initials are drawn. */
export function usePhotoMimeTypes(): PhotoMimeTypes {
  const { data } = useCandidates();
  return useMemo(() => new Map((data ?? []).map((candidate) => [candidate.id, candidate.photo_mime_type])), [data]);
}
