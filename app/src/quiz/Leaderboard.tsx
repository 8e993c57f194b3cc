/*
 * Draws leaderboard entries in the order the data gives them, with no sorting and no text for an
 * empty list, which QuizScreen replaces with its own message before reaching this component.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radii } from '../theme';
import type { LeaderboardData } from './records';
import { pointsLabel } from './scoring';

export function Leaderboard({ data }: { data: LeaderboardData }) {
  // A row is one accessible element, so a screen reader says "1. name, 40 points" in one go
  // instead of three loose texts. The rank doubles as the React key, which relies on ranks being
  // distinct within a board.
  return (
    <View style={styles.list}>
      {data.entries.map((entry) => (
        <View
          key={entry.rank}
          style={styles.row}
          accessible
          accessibilityLabel={`${entry.rank}. ${entry.display_name}, ${pointsLabel(entry.score)}`}
        >
          <Text style={styles.rank}>{entry.rank}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {entry.display_name}
          </Text>
          <Text style={styles.score}>{entry.score}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.cardCompact,
    backgroundColor: colors.paper,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rank: { width: 20, textAlign: 'right', fontFamily: fonts.displayBold, fontSize: 14, color: colors.inkMuted },
  name: { flex: 1, fontFamily: fonts.sansMedium, fontSize: 14, color: colors.ink },
  score: { fontFamily: fonts.sansBold, fontSize: 14, color: colors.ink },
});
