/*
 * Wraps the assistant screen so that it is rendered without props.
 */
import { AssistantScreen } from '../../assistant/AssistantScreen';

export default function Route() {
  return <AssistantScreen />;
}
