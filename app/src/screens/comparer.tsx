/*
 * Wraps the comparison screen so that it is rendered without props.
 */
import { CompareScreen } from '../assistant/CompareScreen';

export default function Route() {
  return <CompareScreen />;
}
