import { queryOptions, useQuery } from '@tanstack/react-query';
import { getApiClient } from '../service';
import { LIST_LIMIT } from './list-limit';
import type { Topic } from './records';

export const TOPICS_KEY = ['topics'] as const;

/** The published themes in the order the service sent them; screens sort a copy by name. */
export async function fetchTopics(): Promise<Topic[]> {
  const { data, response } = await getApiClient().GET('/api/v1/topics', {
    params: { query: { limit: LIST_LIMIT } },
  });
  if (!response.ok) throw new Error('topics_fetch_failed');
  return Array.isArray(data) ? (data as Topic[]) : [];
}

export const topicsQuery = queryOptions({ queryKey: TOPICS_KEY, queryFn: fetchTopics });

export function useTopics() {
  return useQuery(topicsQuery);
}

/** One theme by slug, from a list request of its own: the theme page never reads the ["topics"] entry. */
export async function fetchTopic(slug: string): Promise<Topic | null> {
  const topics = await fetchTopics();
  return topics.find((topic) => topic.slug === slug) ?? null;
}

export function topicQuery(slug: string) {
  return queryOptions({ queryKey: ['topic', slug] as const, queryFn: () => fetchTopic(slug) });
}

export function useTopic(slug: string) {
  return useQuery(topicQuery(slug));
}
