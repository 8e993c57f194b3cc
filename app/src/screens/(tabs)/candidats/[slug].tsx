/*
 * Reads the slug from the route and passes it to the candidate screen.
 */
import { useLocalSearchParams } from 'expo-router';
import { CandidateDetailScreen } from '../../../catalogue/CandidateDetailScreen';

export default function Route() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CandidateDetailScreen slug={slug} />;
}
