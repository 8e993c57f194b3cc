import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconTile } from '../controls';
import { colors, fonts } from '../theme';
import { DonationForm } from './DonationForm';
import { DONATION_REASONS } from './reasons';

export function SupportScreen() {
  return (
    <ScrollView
      style={styles.ground}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <Text accessibilityRole="header" style={styles.title}>
        Nous soutenir
      </Text>
      <Text style={styles.intro}>
        Orvane 2027 est un projet citoyen et indépendant, gratuit et sans publicité. Il n’est financé par aucun
        candidat, aucun parti ni aucune institution. Le faire fonctionner a un coût bien réel, que vos dons aident à
        couvrir. Un don n’a aucune influence sur le contenu, et aucune donnée de don n’est jamais reliée à un compte ou
        à votre activité sur la plateforme.
      </Text>
      <DonationForm />
      <Text accessibilityRole="header" style={styles.heading}>
        À quoi sert votre don
      </Text>
      <View style={styles.reasons}>
        {DONATION_REASONS.map((reason) => (
          <View key={reason.title} style={styles.reason}>
            <IconTile icon={reason.icon} tone="signature" />
            <View style={styles.reasonTexts}>
              <Text style={styles.reasonTitle}>{reason.title}</Text>
              <Text style={styles.reasonBody}>{reason.body}</Text>
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paper },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 48 },
  title: { fontFamily: fonts.display, fontSize: 26, color: colors.ink, marginBottom: 12 },
  intro: { fontFamily: fonts.serif, fontSize: 16, lineHeight: 24, color: colors.ink, marginBottom: 24 },
  heading: {
    fontFamily: fonts.sansBold,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.inkMuted,
    marginTop: 32,
    marginBottom: 16,
  },
  reasons: { gap: 18 },
  reason: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  reasonTexts: { flex: 1 },
  reasonTitle: { fontFamily: fonts.sansBold, fontSize: 15, color: colors.ink, marginBottom: 4 },
  reasonBody: { fontFamily: fonts.sans, fontSize: 14, lineHeight: 20, color: colors.inkMuted },
});
