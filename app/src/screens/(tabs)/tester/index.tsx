/*
 * Exposes the tester screen as the index of its route folder.
 */
import { TesterScreen } from '../../../tester/TesterScreen';

export default TesterScreen;
