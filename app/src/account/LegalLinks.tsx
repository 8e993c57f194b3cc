/*
 * Renders a centred column of underlined links, one per entry of a fixed page list, each opening
 * the configured public site's address joined with that entry's path.
 */
import { StyleSheet, Text, View } from 'react-native';
import { openExternal } from '../controls';
import { readBuildSettings } from '../service/settings';
import { colors, fonts } from '../theme';

export const LEGAL_PAGES = [
  { label: 'Politique de confidentialité', path: '/politique-confidentialite' },
  { label: "Conditions générales d'utilisation", path: '/cgu' },
  { label: 'Mentions légales', path: '/mentions-legales' },
  { label: 'Contact', path: '/contact' },
] as const;

/** The public site's legal pages, opened in the system browser. */
export function LegalLinks() {
  // Trailing slashes are stripped because each path brings its own: a setting that ends in "//"
  // joined with "/cgu" gives one slash before "cgu", not three.
  const site = readBuildSettings().publicSiteUrl.replace(/\/+$/, '');
  return (
    <View style={styles.column}>
      {LEGAL_PAGES.map(({ label, path }) => (
        <Text key={path} accessibilityRole="link" onPress={() => openExternal(`${site}${path}`)} style={styles.link}>
          {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  link: { fontFamily: fonts.sans, fontSize: 12, color: colors.inkMuted, textDecorationLine: 'underline' },
});
