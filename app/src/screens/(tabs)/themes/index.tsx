/*
 * Exposes the topics screen as the index of its route folder.
 */
import { TopicsScreen } from '../../../catalogue/TopicsScreen';

export default TopicsScreen;
