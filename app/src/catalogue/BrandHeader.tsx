/*
 * Draws the brand bar: logo, name and year on the left, the avatar button on the right. It holds
 * no state and takes no props; the one thing it reads is the safe area.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts, radii } from '../theme';
import { HeaderAvatarButton } from './HeaderAvatarButton';

/**
 * Metro resolves image requires while bundling, so the path has to stay a literal string.
 */
const LOGO = require('../../assets/logo.png');

export function BrandHeader() {
  // The top inset is added to a fixed 8 points: an inset of 47 gives a padding of 55, and none
  // leaves 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.brand}>
        <Image source={LOGO} accessible={false} style={styles.logo} />
        <View style={styles.wordmark}>
          <Text style={styles.name}>Orvane</Text>
          <Text style={styles.year}>2027</Text>
        </View>
      </View>
      <HeaderAvatarButton />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 28, height: 28, borderRadius: radii.cardCompact },
  wordmark: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  name: { fontFamily: fonts.display, fontSize: 17, color: colors.navy },
  year: { fontFamily: fonts.sans, fontSize: 13, color: colors.navyMuted },
});
