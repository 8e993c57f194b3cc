/*
 * Lays out the welcome screen: brand at the top, slogan in the middle, start button at the bottom,
 * all over a decorative backdrop. It keeps no state of its own; pressing the button calls onStart,
 * and the parent decides what comes next.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';
import { InkWashBackdrop } from '../controls/InkWashBackdrop';
import { colors, fonts, radii, shadows } from '../theme';
import { PICTURES } from '../theme/pictures';

export interface WelcomeScreenProps {
  /**
   * Called on each press of the start button; in LaunchGate it sets the flag that replaces this
   * screen with the application.
   */
  onStart: () => void;
}

/** Shown at every launch, before any provider exists; it calls no service. */
export function WelcomeScreen({ onStart }: WelcomeScreenProps) {
  // The insets need a SafeAreaProvider above, which LaunchGate puts around this screen because the
  // root layout's own is not mounted yet.
  const insets = useSafeAreaInsets();
  // The backdrop comes first so that the column is painted over it. The padding adds 40 to each
  // inset: a top inset of 47 gives 87, a bottom one of 34 gives 74.
  return (
    <View style={styles.ground}>
      <InkWashBackdrop />
      <View style={[styles.column, { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 40 }]}>
        <View style={styles.brand}>
          <Image source={PICTURES.logo} accessible={false} style={styles.logo} />
          <View style={styles.wordmark}>
            <Text style={styles.brandName}>Orvane</Text>
            <Text style={styles.brandYear}>2027</Text>
          </View>
        </View>
        <View style={styles.middle}>
          <Text style={styles.title} accessibilityRole="header">
            L'IA au service de votre choix.
          </Text>
          <Text style={styles.subtitle}>Comprendre les programmes. Éclairer son choix.</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Commencer"
          onPress={onStart}
          style={({ pressed }) => [styles.start, pressed && styles.startPressed]}
        >
          <Ionicons name="chatbubble-ellipses" size={18} color={colors.paper} />
          <Text style={styles.startLabel}>Commencer</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The column's space-between is what spreads the three blocks over the height. The start button
 * has a minimum height, not a fixed one, so it can grow with enlarged text. The pressed style
 * comes after the base style in the array and so replaces only its background.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  brand: { alignItems: 'center', gap: 10 },
  logo: { width: 48, height: 48, borderRadius: radii.cardCompact },
  wordmark: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  brandName: { fontFamily: fonts.display, fontSize: 20, color: colors.navy },
  brandYear: { fontFamily: fonts.sans, fontSize: 15, color: colors.navyMuted },
  middle: { alignItems: 'center', gap: 14, paddingHorizontal: 24 },
  title: { fontFamily: fonts.displayBold, fontSize: 30, lineHeight: 36, color: colors.navy, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.sansMedium,
    fontSize: 15,
    lineHeight: 21,
    color: colors.navyMuted,
    textAlign: 'center',
  },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    ...shadows.md,
  },
  startPressed: { backgroundColor: colors.accentHover },
  startLabel: { fontFamily: fonts.sansSemiBold, fontSize: 15, color: colors.paper },
});
