/*
 * Renders the shared answer screen without passing the route's token as a prop.
 */
import { SharedAnswerScreen } from '../../assistant/SharedAnswerScreen';

export default function Route() {
  return <SharedAnswerScreen />;
}
