import { queryOptions, useQuery } from '@tanstack/react-query';
import { badData, dataOrProblem, getApiClient, ProblemError } from '../service';
import { LIST_LIMIT } from './list-limit';
import type { Topic } from './records';

export const TOPICS_KEY_ROOT = 'topics';
export const topicsKey = () => [TOPICS_KEY_ROOT] as const;

/** The published themes in the order the service sent them; screens sort a copy by name. */
export async function fetchTopics(): Promise<Topic[]> {
  const data = await dataOrProblem(getApiClient().GET('/api/v1/topics', { params: { query: { limit: LIST_LIMIT } } }));
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw badData();
  return data;
}

export const topicsQuery = () => queryOptions({ queryKey: topicsKey(), queryFn: fetchTopics });

export function useTopics() {
  return useQuery(topicsQuery());
}

export const TOPIC_KEY_ROOT = 'topic';
export const topicKey = (slug: string) => [TOPIC_KEY_ROOT, slug] as const;

/**
 * One theme by slug, the first received with it, from a list request of its own: the theme page
 * never reads the ["topics"] entry. A slug that no theme has is not found.
 */
export async function fetchTopic(slug: string): Promise<Topic> {
  const topic = (await fetchTopics()).find((entry) => entry.slug === slug);
  if (!topic) throw new ProblemError({ kind: 'not-found' });
  return topic;
}

export const topicQuery = (slug: string) => queryOptions({ queryKey: topicKey(slug), queryFn: () => fetchTopic(slug) });

export function useTopic(slug: string) {
  return useQuery(topicQuery(slug));
}
