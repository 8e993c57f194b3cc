import type { TextStyle } from 'react-native';
import { colors, fonts } from './tokens';

/**
 * The named text styles of the application. A screen picks one by name (`<Text preset="body">`)
 * and adds only what is its own (a margin, an alignment), instead of repeating face, size and colour.
 */
export const textPresets = {
  /** Running text: paragraphs, descriptions, biographies. */
  body: { fontFamily: fonts.serif, fontSize: 15, lineHeight: 23, color: colors.ink },
  /** Plain interface text. */
  text: { fontFamily: fonts.sans, fontSize: 14, lineHeight: 20, color: colors.ink },
  /** Secondary text: empty lists, notes, hints. */
  muted: { fontFamily: fonts.sans, fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  /** Small secondary text under a name, in rows and footers. */
  caption: { fontFamily: fonts.sans, fontSize: 13, lineHeight: 18, color: colors.inkMuted },
  /** A row's name. */
  name: { fontFamily: fonts.sansSemiBold, fontSize: 15, color: colors.ink },
  /** Upper-cased label above a section. */
  sectionLabel: {
    fontFamily: fonts.sansBold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.inkMuted,
  },
  /** A title in the display face (screen headers, state titles). */
  title: { fontFamily: fonts.display, fontSize: 20, color: colors.ink },
  /** A section heading in the display face. */
  heading: { fontFamily: fonts.display, fontSize: 22, color: colors.ink },
  /** A failure told in words. */
  error: { fontFamily: fonts.sans, fontSize: 14, lineHeight: 20, color: colors.danger },
  /** An inline link. */
  link: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.accent },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;
