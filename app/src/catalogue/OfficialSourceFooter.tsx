/*
 * Shows the official election calendar as an underlined link for the foot of a page; a press hands
 * its address to openExternal.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fonts } from '../theme';
import { FIRST_ROUND_SOURCE_SITE, FIRST_ROUND_SOURCE_URL } from './constants';
import { openExternal } from '../controls';

export function OfficialSourceFooter() {
  // One string serves as both visible text and accessibility label, so what is read aloud cannot
  // drift from what is shown.
  const text = `Calendrier officiel de l'élection : ${FIRST_ROUND_SOURCE_SITE}`;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => openExternal(FIRST_ROUND_SOURCE_URL)}
      style={styles.footer}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 20, marginTop: 16 },
  text: {
    fontFamily: fonts.sans,
    fontSize: 12,
    color: colors.inkMuted,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
