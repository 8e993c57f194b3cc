/*
 * Shows a compass tile and a short French message in the middle of the screen, for an address that
 * leads nowhere; it takes no props and offers no action.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconTile } from '../controls';
import { colors, fonts } from '../theme';

export function NotFoundScreen() {
  return (
    <View style={styles.ground}>
      <IconTile icon="compass-outline" tone="accent" size="lg" />
      <Text style={styles.text}>Page introuvable</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, backgroundColor: colors.paperSubtle },
  text: { fontFamily: fonts.sansMedium, fontSize: 15, color: colors.inkMuted },
});
