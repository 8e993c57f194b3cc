import { useLocalSearchParams } from 'expo-router';
import { DocumentDetailScreen } from '../../catalogue/DocumentDetailScreen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DocumentDetailScreen id={id} />;
}
