import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors, fonts, radii } from '../theme';

export function NotFoundScreen() {
  return (
    <View style={styles.ground}>
      <View style={styles.tile}>
        <Ionicons name="compass-outline" size={30} color={colors.accent} />
      </View>
      <Text style={styles.text}>Page introuvable</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, backgroundColor: colors.paperSubtle },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radii.cardCompact,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSubtle,
  },
  text: { fontFamily: fonts.sansMedium, fontSize: 15, color: colors.inkMuted },
});
