/*
 * Exposes the home screen as the index route of the tabs.
 */
import { HomeScreen } from '../../catalogue/HomeScreen';

export default HomeScreen;
