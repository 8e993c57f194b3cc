import BodoniModa600SemiBold from '../../assets/fonts/BodoniModa_600SemiBold.woff2';
import BodoniModa700Bold from '../../assets/fonts/BodoniModa_700Bold.woff2';
import Spectral400Regular from '../../assets/fonts/Spectral_400Regular.woff2';
import Spectral400RegularItalic from '../../assets/fonts/Spectral_400Regular_Italic.woff2';
import Spectral600SemiBold from '../../assets/fonts/Spectral_600SemiBold.woff2';
import LibreFranklin400Regular from '../../assets/fonts/LibreFranklin_400Regular.woff2';
import LibreFranklin500Medium from '../../assets/fonts/LibreFranklin_500Medium.woff2';
import LibreFranklin600SemiBold from '../../assets/fonts/LibreFranklin_600SemiBold.woff2';
import LibreFranklin700Bold from '../../assets/fonts/LibreFranklin_700Bold.woff2';
import { fonts } from './tokens';

/**
 * The nine faces for the web: subset to Latin and compressed as woff2 by scripts/subset-fonts.mjs,
 * registered under the same names as on Android.
 */
export const TYPEFACES = {
  [fonts.display]: BodoniModa600SemiBold,
  [fonts.displayBold]: BodoniModa700Bold,
  [fonts.serif]: Spectral400Regular,
  [fonts.serifItalic]: Spectral400RegularItalic,
  [fonts.serifSemiBold]: Spectral600SemiBold,
  [fonts.sans]: LibreFranklin400Regular,
  [fonts.sansMedium]: LibreFranklin500Medium,
  [fonts.sansSemiBold]: LibreFranklin600SemiBold,
  [fonts.sansBold]: LibreFranklin700Bold,
} as const;
