import createIconSet from '@expo/vector-icons/createIconSet';
import IoniconsSubset from '../../assets/fonts/Ionicons_subset.woff2';
import { IONICONS_GLYPHS } from './ionicons-glyphs';

/**
 * The web build's Ionicons: the glyphs the sources name and nothing else (scripts/subset-fonts.mjs),
 * instead of the whole font and the glyph maps of every icon family.
 */
export const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', IoniconsSubset);
