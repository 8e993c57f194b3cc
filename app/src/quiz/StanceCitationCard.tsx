/*
 * Shows a citation's label, its page when there is one, and the quoted text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radii } from '../theme';
import type { StanceCitation } from './records';

/** One passage that proves an attribution, quoted as the validated document holds it. */
export function StanceCitationCard({ citation }: { citation: StanceCitation }) {
  // The page is tested for truth, so 0 is left out just like null: page 3 gives "page 3", page 0
  // gives nothing. The French quotation marks are added here, so the quoted text is expected
  // without them.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.label}>{citation.citation_label}</Text>
        {citation.page_number ? <Text style={styles.page}>{`page ${citation.page_number}`}</Text> : null}
      </View>
      <Text style={styles.quote}>{`« ${citation.quoted_text} »`}</Text>
    </View>
  );
}

/**
 * The label may shrink and wrap when it is long, which keeps the page number whole at the right.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.cardCompact,
    padding: 14,
    gap: 8,
    backgroundColor: colors.paper,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  label: {
    flexShrink: 1,
    fontFamily: fonts.sansBold,
    fontSize: 11,
    color: colors.accent,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  page: { fontFamily: fonts.sans, fontSize: 12, color: colors.inkMuted },
  quote: { fontFamily: fonts.serifItalic, fontSize: 14, lineHeight: 20, color: colors.ink },
});
