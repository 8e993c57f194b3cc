import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter, type Href } from 'expo-router';
import { IconTile, type Glyph } from '../controls';
import { colors, fonts } from '../theme';

/**
 * The page of the sign-in, registration and reset screens: paper ground, a centred head, blocks
 * 18 apart; it scrolls above the keyboard and lets taps through while the keyboard is up.
 */
export function AuthPage({ children, scrolls = true }: { children: ReactNode; scrolls?: boolean }) {
  if (!scrolls) return <View style={[styles.ground, styles.content]}>{children}</View>;
  return (
    <KeyboardAvoidingView style={styles.ground} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function AuthHead({ icon, title, intro }: { icon: Glyph; title: string; intro?: string }) {
  return (
    <View style={styles.head}>
      <IconTile icon={icon} size="lg" />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {intro ? <Text style={styles.intro}>{intro}</Text> : null}
    </View>
  );
}

/** An accent text that opens another route of the application. */
export function RouteLink({ href, title, style }: { href: Href; title: string; style?: object }) {
  const router = useRouter();
  return (
    <Text accessibilityRole="link" onPress={() => router.push(href)} style={[styles.link, style]}>
      {title}
    </Text>
  );
}

/** "Pas encore de compte ? Créer un compte": a muted sentence ending on a link. */
export function AuthFooter({ question, href, title }: { question?: string; href: Href; title: string }) {
  return (
    <Text style={styles.footer}>
      {question ? `${question} ` : null}
      <RouteLink href={href} title={title} />
    </Text>
  );
}

export const authStyles = StyleSheet.create({
  error: { fontFamily: fonts.sans, fontSize: 13, color: colors.danger, textAlign: 'center' },
  message: { fontFamily: fonts.sans, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: 20, paddingTop: 32, paddingBottom: 32, gap: 18 },
  head: { alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.displayBold, fontSize: 24, color: colors.ink, textAlign: 'center' },
  intro: { fontFamily: fonts.sans, fontSize: 13, lineHeight: 19, color: colors.inkMuted, textAlign: 'center' },
  link: { fontFamily: fonts.sansSemiBold, color: colors.accent },
  footer: { fontFamily: fonts.sans, fontSize: 13, color: colors.inkMuted, textAlign: 'center' },
});
