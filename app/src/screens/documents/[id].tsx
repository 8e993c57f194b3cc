/*
 * Maps the route's passage and extrait parameters, both optional, to the document screen's
 * passageId and quote props.
 */
import { useLocalSearchParams } from 'expo-router';
import { DocumentDetailScreen } from '../../catalogue/DocumentDetailScreen';

export default function Route() {
  const { id, passage, extrait } = useLocalSearchParams<{ id: string; passage?: string; extrait?: string }>();
  return <DocumentDetailScreen id={id} passageId={passage} quote={extrait} />;
}
