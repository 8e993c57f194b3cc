import { BodoniModa_600SemiBold } from '@expo-google-fonts/bodoni-moda/600SemiBold';
import { BodoniModa_700Bold } from '@expo-google-fonts/bodoni-moda/700Bold';
import { Spectral_400Regular } from '@expo-google-fonts/spectral/400Regular';
import { Spectral_400Regular_Italic } from '@expo-google-fonts/spectral/400Regular_Italic';
import { Spectral_600SemiBold } from '@expo-google-fonts/spectral/600SemiBold';
import { LibreFranklin_400Regular } from '@expo-google-fonts/libre-franklin/400Regular';
import { LibreFranklin_500Medium } from '@expo-google-fonts/libre-franklin/500Medium';
import { LibreFranklin_600SemiBold } from '@expo-google-fonts/libre-franklin/600SemiBold';
import { LibreFranklin_700Bold } from '@expo-google-fonts/libre-franklin/700Bold';
import { fonts } from './tokens';

/** The nine faces, keyed by the names `fonts` refers to; single-weight imports keep the other faces out of the bundle. */
export const TYPEFACES = {
  [fonts.display]: BodoniModa_600SemiBold,
  [fonts.displayBold]: BodoniModa_700Bold,
  [fonts.serif]: Spectral_400Regular,
  [fonts.serifItalic]: Spectral_400Regular_Italic,
  [fonts.serifSemiBold]: Spectral_600SemiBold,
  [fonts.sans]: LibreFranklin_400Regular,
  [fonts.sansMedium]: LibreFranklin_500Medium,
  [fonts.sansSemiBold]: LibreFranklin_600SemiBold,
  [fonts.sansBold]: LibreFranklin_700Bold,
} as const;
