/*
 * Draws a small pill around a short text. The tone picks a ground and a text colour together from
 * one table, and those two colours are laid over the fixed pill and label styles at render time.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radii } from '../theme';

export type BadgeTone = 'neutral' | 'accent' | 'signature' | 'agree' | 'disagree' | 'abstain';

/**
 * Keyed by the full tone union, so a new tone does not compile until it has both its colours here.
 */
const TONES: Record<BadgeTone, { ground: string; text: string }> = {
  neutral: { ground: colors.paperSunken, text: colors.inkMuted },
  accent: { ground: colors.accentSubtle, text: colors.accent },
  signature: { ground: colors.signatureSubtle, text: colors.signature },
  agree: { ground: colors.agreeBg, text: colors.agree },
  disagree: { ground: colors.disagreeBg, text: colors.disagree },
  abstain: { ground: colors.abstainBg, text: colors.abstain },
};

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
}

export function Badge({ label, tone = 'neutral' }: BadgeProps) {
  const look = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.ground }]}>
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Hugs its text at the start of its line rather than stretching across a column.
  pill: { alignSelf: 'flex-start', borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 5 },
  label: { fontFamily: fonts.sansSemiBold, fontSize: 12 },
});
