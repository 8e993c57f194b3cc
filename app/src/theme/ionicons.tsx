import FullIonicons from '@expo/vector-icons/Ionicons';
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import type { IoniconName } from './ionicons-glyphs';

/**
 * What `@expo/vector-icons` means in this application (tsconfig paths): its Ionicons set. Android
 * carries the whole font; the type admits only the names the web build's subset holds, so that a
 * name missing from it fails the type check instead of drawing a blank on the web.
 */
export const Ionicons = FullIonicons as unknown as Icon<IoniconName, 'ionicons'>;
