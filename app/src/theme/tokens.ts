/*
 * Gathers the theme's raw values as constant objects: colours, typeface names, corner radii and
 * shadow levels. The text presets build their styles from `colors` and `fonts`, so a value changed
 * here reaches those presets as well. Because of `as const`, keys and values keep their literal
 * types and are read-only to the compiler. `colors` has to stay above `shadows`, whose levels read
 * the ink colour while the module loads.
 */
import type { TextStyle } from 'react-native';

/** The printed-paper palette. `danger`/`disagree` share a value but stay separate tokens. */
export const colors = {
  ink: '#1b1712',
  inkMuted: '#6e6459',
  inkFaint: '#a79c8c',
  paper: '#fbfaf6',
  paperSubtle: '#f3f0e9',
  paperSunken: '#e8e2d3',
  border: '#dbd3c0',
  surfaceDeep: '#14110d',
  surfaceDeepElevated: '#211b14',
  surfaceDeepBorder: '#3a3225',
  inkInverse: '#f7f3ea',
  inkInverseMuted: '#b4a896',
  accent: '#6b1f35',
  accentHover: '#551729',
  accentSubtle: '#f3e7ea',
  accentBright: '#c98a9a',
  signature: '#8a7247',
  signatureHover: '#6f5b38',
  signatureSubtle: '#efe9d9',
  navy: '#173f68',
  navyMuted: '#7792a6',
  abstain: '#92661c',
  abstainBg: '#fbf3e3',
  danger: '#9f2d20',
  dangerBg: '#fbeceb',
  agree: '#1f6f4a',
  agreeBg: '#e8f3ee',
  disagree: '#9f2d20',
  disagreeBg: '#fbeceb',
  neutralStance: '#55606b',
  neutralStanceBg: '#eef0f2',
} as const;

/** Typeface roles, by the names the faces are registered under at launch; weight lives in the face. */
export const fonts = {
  display: 'BodoniModa_600SemiBold',
  displayBold: 'BodoniModa_700Bold',
  serif: 'Spectral_400Regular',
  serifItalic: 'Spectral_400Regular_Italic',
  serifSemiBold: 'Spectral_600SemiBold',
  sans: 'LibreFranklin_400Regular',
  sansMedium: 'LibreFranklin_500Medium',
  sansSemiBold: 'LibreFranklin_600SemiBold',
  sansBold: 'LibreFranklin_700Bold',
} as const;

export const radii = {
  card: 20,
  cardCompact: 16,
  control: 16,
  pill: 999,
} as const;

/**
 * iOS draws from the `shadow*` properties and Android takes its depth from `elevation`, so one
 * call fills both. `md`, for example, is 6 down, 0.09 opaque, 16 of blur and elevation 4.
 */
function shadow(offsetY: number, opacity: number, radius: number, elevation: number) {
  return {
    shadowColor: colors.ink,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  } as const;
}

/** Shadow levels, each applied whole. */
export const shadows = {
  sm: shadow(1, 0.06, 2, 1),
  md: shadow(6, 0.09, 16, 4),
  lg: shadow(16, 0.14, 32, 10),
  xl: shadow(24, 0.22, 48, 16),
} as const;

/**
 * Sets the face alone; size and colour must come from the style it is combined with.
 */
export const displayText: TextStyle = { fontFamily: fonts.display };
