import { fonts } from './tokens';

/**
 * The nine faces for the web: subset to Latin and compressed as woff2 by scripts/subset-fonts.mjs,
 * registered under the same names as on Android.
 */
export const TYPEFACES = {
  [fonts.display]: require('../../assets/fonts/BodoniModa_600SemiBold.woff2'),
  [fonts.displayBold]: require('../../assets/fonts/BodoniModa_700Bold.woff2'),
  [fonts.serif]: require('../../assets/fonts/Spectral_400Regular.woff2'),
  [fonts.serifItalic]: require('../../assets/fonts/Spectral_400Regular_Italic.woff2'),
  [fonts.serifSemiBold]: require('../../assets/fonts/Spectral_600SemiBold.woff2'),
  [fonts.sans]: require('../../assets/fonts/LibreFranklin_400Regular.woff2'),
  [fonts.sansMedium]: require('../../assets/fonts/LibreFranklin_500Medium.woff2'),
  [fonts.sansSemiBold]: require('../../assets/fonts/LibreFranklin_600SemiBold.woff2'),
  [fonts.sansBold]: require('../../assets/fonts/LibreFranklin_700Bold.woff2'),
} as const;
