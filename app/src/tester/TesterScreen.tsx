/*
 * Renders the tester screen as a single `TesterDeck`, passing no props.
 */
import { TesterDeck } from './TesterDeck';

export function TesterScreen() {
  return <TesterDeck />;
}
