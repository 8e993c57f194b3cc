/*
 * Sums up the player's standing in one wrapping row of badges, leaving out the parts that don't
 * apply.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Badge } from '../controls';
import { colors, fonts } from '../theme';
import type { QuizStats } from './records';
import { nextMilestoneHint, pointsLabel } from './scoring';

export function StatsBar({ stats }: { stats: QuizStats }) {
  const streak = stats.current_streak;
  // A streak of 2 gives "encore 1 pour +3" and one of 5 gives "encore 5 pour +5". At 0 no hint is
  // asked for, and the streak badge goes too.
  const hint = streak > 0 ? nextMilestoneHint(streak) : null;
  // The scores are shown even at 0, whereas a null rank means the player has no place yet and
  // drops its badge.
  return (
    <View style={styles.bar} testID="quiz-stats">
      <Badge label={`${pointsLabel(stats.today_score)} aujourd'hui`} />
      <View style={styles.item}>
        <Ionicons name="trophy-outline" size={13} color={colors.accent} />
        <Badge tone="accent" label={`${pointsLabel(stats.total_score)} au total`} />
      </View>
      {streak > 0 ? (
        <View style={styles.item}>
          <Ionicons name="flame-outline" size={13} color={colors.signature} />
          <Badge tone="signature" label={`${streak} de suite`} />
        </View>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {stats.rank !== null ? <Badge label={`Rang n°${stats.rank}`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hint: { fontFamily: fonts.sans, fontSize: 12, color: colors.inkMuted },
});
