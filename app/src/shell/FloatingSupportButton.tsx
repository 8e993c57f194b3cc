/*
 * Floats a round heart button that opens the support page. The current path decides its placement:
 * hidden draws nothing, while other placements are combined with the bottom inset to give the
 * height above the screen edge.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';
import { usePathname, useRouter } from 'expo-router';
import { colors, shadows, SUPPORT_BUTTON_MIN_EDGE, SUPPORT_BUTTON_SIZE, supportButtonBottom } from '../theme';
import { supportButtonPlacement } from './tab-items';

export function FloatingSupportButton() {
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const placement = supportButtonPlacement(pathname);
  // Every hook has to run above this return, so that their order stays the same when the path
  // changes between hidden and shown.
  if (placement === 'hidden') return null;

  const bottom = supportButtonBottom(placement, insets.bottom);
  // On the right the button keeps 8 beyond the inset, or the minimum edge if larger: an inset of
  // 44 gives at least 52.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Soutenir le projet"
      onPress={() => router.push('/nous-soutenir')}
      style={[styles.button, { right: Math.max(SUPPORT_BUTTON_MIN_EDGE, insets.right + 8), bottom }]}
    >
      <Ionicons name="heart" size={20} color={colors.accentBright} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 40,
    width: SUPPORT_BUTTON_SIZE,
    height: SUPPORT_BUTTON_SIZE,
    borderRadius: SUPPORT_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    ...shadows.xl,
  },
});
