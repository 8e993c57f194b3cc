/*
 * Reads the slug from the route and passes it to the topic screen.
 */
import { useLocalSearchParams } from 'expo-router';
import { TopicDetailScreen } from '../../../catalogue/TopicDetailScreen';

export default function Route() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <TopicDetailScreen slug={slug} />;
}
