/*
 * Exposes the explorer screen directly as the default export of this route.
 */
import { ExplorerScreen } from '../../../catalogue/ExplorerScreen';

export default ExplorerScreen;
