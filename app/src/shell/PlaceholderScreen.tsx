import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../theme';

/** Stands for a screen that is not built yet, so its route already opens. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.ground}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.note}>Écran en préparation.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: colors.paperSubtle },
  title: { fontFamily: fonts.display, fontSize: 24, color: colors.ink },
  note: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted },
});
