/*
 * A plain view with one of four framed looks. The variant name is used directly as the key into
 * the style sheet, and the other view props are handed through unchanged.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';
import { colors, radii, shadows } from '../theme';

export type CardVariant = 'default' | 'feature' | 'flat' | 'dark';

export type CardProps = ViewProps & { variant?: CardVariant };

export function Card({ variant = 'default', style, ...viewProps }: CardProps) {
  // The caller's style is taken out of the spread and placed last, so it adds to the variant or
  // overrides single values, such as the padding, without losing the rest.
  return <View {...viewProps} style={[styles[variant], style]} />;
}

const styles = StyleSheet.create({
  default: {
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.cardCompact,
    padding: 16,
  },
  feature: {
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.card,
    padding: 20,
    ...shadows.sm,
  },
  flat: {
    backgroundColor: colors.paperSubtle,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.cardCompact,
    padding: 14,
  },
  dark: {
    backgroundColor: colors.surfaceDeepElevated,
    borderWidth: 1,
    borderColor: colors.surfaceDeepBorder,
    borderRadius: radii.card,
    padding: 20,
    ...shadows.lg,
  },
});
