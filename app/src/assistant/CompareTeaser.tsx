/*
 * Draws a fixed illustration of two candidate columns separated by a "VS" strip. CompareTeaser
 * supplies the labels and bar widths, and Column turns them into grey bars standing for lines of
 * text; no data or state is involved.
 */
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { colors, fonts, radii } from '../theme';

/**
 * Draws one bar per width, as a share of the column's inner width. Index keys are enough because
 * the lists are literals that are never reordered.
 */
function Column({ label, widths }: { label: string; widths: DimensionValue[] }) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      {widths.map((width, index) => (
        <View key={index} style={[styles.bar, { width }]} />
      ))}
    </View>
  );
}

/** A still picture of the comparison layout, shown until the first question. */
export function CompareTeaser() {
  // The caption's wording is repeated as the accessibility label, so both need changing together.
  return (
    <View style={styles.card} accessibilityLabel="Illustration · mise en page du comparateur">
      <View style={styles.caption}>
        <Text style={styles.captionText}>Illustration · mise en page du comparateur</Text>
      </View>
      <View style={styles.row}>
        <Column label="Candidat A" widths={['100%', '80%', '60%']} />
        <View style={styles.divider}>
          <Text style={styles.versus}>VS</Text>
        </View>
        <Column label="Candidat B" widths={['100%', '60%', '80%']} />
      </View>
    </View>
  );
}

/**
 * The columns share equally what the 44-wide divider leaves: a row of 344 gives each 150, or 118
 * inside its padding. The card's hidden overflow clips the caption background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.paper,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  caption: {
    backgroundColor: colors.paperSubtle,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  captionText: {
    fontFamily: fonts.sansBold,
    fontSize: 9,
    color: colors.inkFaint,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, padding: 16, gap: 8 },
  columnLabel: {
    fontFamily: fonts.sansBold,
    fontSize: 9,
    color: colors.inkFaint,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginBottom: 2,
  },
  bar: { height: 9, borderRadius: 4, backgroundColor: colors.paperSunken },
  divider: { width: 44, backgroundColor: colors.signatureSubtle, alignItems: 'center', justifyContent: 'center' },
  versus: { fontFamily: fonts.displayBold, fontSize: 12, color: colors.signature },
});
