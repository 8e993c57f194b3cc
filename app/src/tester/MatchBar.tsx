/*
 * Draws one percentage as a filled track followed by its figure, or a short sentence when the
 * percentage is null. It holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../theme';

interface MatchBarProps {
  /**
   * Null and 0 differ: null draws the sentence, 0 an empty track with "0%".
   */
  percent: number | null;
  color?: string;
}

/** A percentage as a bar and its figure; "Données insuffisantes." when there is none. */
export function MatchBar({ percent, color }: MatchBarProps) {
  if (percent === null) return <Text style={styles.missing}>Données insuffisantes.</Text>;
  // Limits the fill and the progress value to the track. The printed figure is not limited: 104
  // would fill the track and read "104%".
  const width = Math.max(0, Math.min(100, percent));
  return (
    <View style={styles.row}>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: width, text: `${percent}%` }}
      >
        <View style={[styles.fill, { width: `${width}%`, backgroundColor: color ?? colors.signature }]} />
      </View>
      <Text style={styles.figure}>{`${percent}%`}</Text>
    </View>
  );
}

/**
 * The fixed, right-aligned `figure` keeps tracks the same length for "5%" and "100%".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: colors.paperSunken, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  figure: { width: 46, textAlign: 'right', fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.ink },
  missing: { fontFamily: fonts.sans, fontSize: 13, color: colors.inkMuted },
});
