import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';
import { usePathname, useRouter } from 'expo-router';
import { colors, shadows } from '../theme';
import { supportButtonPlacement } from './tab-items';

/** Clears the floating tab bar on the paths that show it. */
const TAB_BAR_CLEARANCE = 92;

export function FloatingSupportButton() {
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const placement = supportButtonPlacement(pathname);
  if (placement === 'hidden') return null;

  const bottom = Math.max(20, insets.bottom + 8) + (placement === 'raised' ? TAB_BAR_CLEARANCE : 0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Soutenir le projet"
      onPress={() => router.push('/nous-soutenir')}
      style={[styles.button, { right: Math.max(20, insets.right + 8), bottom }]}
    >
      <Ionicons name="heart" size={20} color={colors.accentBright} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 40,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    ...shadows.xl,
  },
});
