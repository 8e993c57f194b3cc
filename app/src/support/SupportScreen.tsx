/*
 * Lays out the donation page as one scrolling column: a title, a statement on the project's
 * independence, the donation form and the reasons listed in DONATION_REASONS. The form keeps its
 * own state and this screen holds none.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconTile, Text } from '../controls';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts } from '../theme';
import { DonationForm } from './DonationForm';
import { DONATION_REASONS } from './reasons';

export function SupportScreen() {
  // Depends on the current path: at "/nous-soutenir" the support button is hidden and no tab bar
  // is drawn, so neither has to be cleared.
  const bottomInset = useContentInset();
  // With "handled", a tap on a chip or on the submit button works at once while the amount
  // keyboard is open, instead of only closing it.
  return (
    <ScrollView
      style={styles.ground}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <Text preset="title" accessibilityRole="header" style={styles.title}>
        Nous soutenir
      </Text>
      <Text preset="body" style={styles.intro}>
        Orvane 2027 est un projet citoyen et indépendant, gratuit et sans publicité. Il n’est financé par aucun
        candidat, aucun parti ni aucune institution. Le faire fonctionner a un coût bien réel, que vos dons aident à
        couvrir. Un don n’a aucune influence sur le contenu, et aucune donnée de don n’est jamais reliée à un compte ou
        à votre activité sur la plateforme.
      </Text>
      <DonationForm />
      <Text preset="sectionLabel" accessibilityRole="header" style={styles.heading}>
        À quoi sert votre don
      </Text>
      <View style={styles.reasons}>
        {DONATION_REASONS.map((reason) => (
          <View key={reason.title} style={styles.reason}>
            <IconTile icon={reason.icon} tone="signature" />
            <View style={styles.reasonTexts}>
              <Text preset="name" style={styles.reasonTitle}>
                {reason.title}
              </Text>
              <Text preset="muted">{reason.body}</Text>
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The bottom padding is absent from content because it is known only at render. In reasonTexts,
 * flex: 1 gives the text the width left by the icon, so long lines wrap.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: 20, paddingTop: 24 },
  title: { fontSize: 26, marginBottom: 12 },
  intro: { fontSize: 16, lineHeight: 24, marginBottom: 24 },
  heading: { marginTop: 32, marginBottom: 16 },
  reasons: { gap: 18 },
  reason: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  reasonTexts: { flex: 1 },
  reasonTitle: { fontFamily: fonts.sansBold, marginBottom: 4 },
});
