/*
 * Wraps the support screen so that it is rendered without props.
 */
import { SupportScreen } from '../support';

export default function Route() {
  return <SupportScreen />;
}
