/*
 * Shows one document, fetched by id: title, type, description, topic links and its validated
 * versions. The query's state is settled first, and only then are the version lines built from the
 * loaded record. No extract is shown here; a closing sentence sends the reader to the
 * conversational agent for cited passages.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Card, PressableLink, stateFor } from '../controls';
import { useContentInset } from '../shell/content-inset';
import { colors, fonts, MIN_TOUCH_TARGET, radii, textPresets } from '../theme';
import { useDocument } from './documents';
import { formatFrenchDate } from '../shared/catalogue-helpers';
import { hasText, type DocumentVersion } from '../shared/records';

/** Only validated versions are shown to readers, in the order the service gave. */
export function versionLines(versions: readonly DocumentVersion[]): { id: string; text: string }[] {
  // filter returns a new array, so the cached versions are not touched. A version with any other
  // status leaves no trace on the page.
  return versions
    .filter((version) => version.validity_status === 'validated')
    .map((version) => {
      // A date we cannot read is left out rather than shown wrong.
      const date = hasText(version.valid_from) ? formatFrenchDate(version.valid_from) : null;
      // Version 2 without a usable date reads just "Version 2"; with one, the bracketed date
      // follows. The leading space belongs to the suffix, so no trailing space is left when it is
      // empty.
      const since = date ? ` (en vigueur depuis le ${date})` : '';
      return { id: version.id, text: `Version ${version.version_number}${since}` };
    });
}

export const DOCUMENT_NOT_FOUND_TEXT = "Ce document n'existe pas ou a été retiré.";

export function DocumentDetailScreen({ id }: { id: string }) {
  // Serves the link inside the guidance sentence. That link is a nested Text with onPress, so it
  // wraps with the words around it as a separate button would not.
  const router = useRouter();
  const query = useDocument(id);
  const inset = useContentInset();

  // The not-found text is handed to stateFor because this page has no list to search, unlike the
  // candidate page, which decides it alone.
  const state = stateFor(query, { notFound: DOCUMENT_NOT_FOUND_TEXT });
  const document = query.data;
  // Also narrows the document for the code below. If there is neither a state nor data, the empty
  // state itself is returned and nothing is drawn.
  if (state || !document) return state;
  // Emptiness is judged after filtering: a document whose versions all await validation gets the
  // "Aucune version" sentence, the same as one with no versions.
  const lines = versionLines(document.versions ?? []);
  // Missing topics count as none, and the chip row is then left out entirely, since an empty row
  // would still take up a gap.
  const topics = document.topics ?? [];
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingBottom: inset }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {document.title}
      </Text>
      <Text style={styles.kind}>{document.document_type}</Text>
      {hasText(document.description) ? <Text style={styles.paragraph}>{document.description}</Text> : null}
      {topics.length > 0 ? (
        <View style={styles.chips}>
          {topics.map((topic) => (
            <PressableLink
              key={topic.id}
              href={`/themes/${topic.slug}`}
              label={topic.name}
              style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
            >
              <Text style={styles.chipLabel}>{topic.name}</Text>
            </PressableLink>
          ))}
        </View>
      ) : null}
      <Card style={styles.card}>
        <Text style={styles.cardTitle}>Versions validées</Text>
        {lines.length === 0 ? (
          <Text style={styles.line}>Aucune version de ce document n'est actuellement validée.</Text>
        ) : (
          lines.map((line) => (
            <Text key={line.id} style={styles.line}>
              {line.text}
            </Text>
          ))
        )}
        <Text style={styles.guidance}>
          Pour consulter l'extrait exact et la source d'une information issue de ce document, passez par une réponse
          citée dans{' '}
          <Text accessibilityRole="link" onPress={() => router.navigate('/')} style={styles.link}>
            l'agent conversationnel
          </Text>
          .
        </Text>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { padding: 20, gap: 12 },
  title: { fontFamily: fonts.displayBold, fontSize: 22, color: colors.ink },
  kind: { fontFamily: fonts.sansMedium, fontSize: 12, color: colors.inkMuted },
  paragraph: textPresets.body,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  chipPressed: { backgroundColor: colors.paperSunken },
  chipLabel: { fontFamily: fonts.sansMedium, fontSize: 13, color: colors.ink },
  card: { gap: 10, marginTop: 8 },
  cardTitle: { fontFamily: fonts.sansBold, fontSize: 15, color: colors.ink },
  line: { fontFamily: fonts.sans, fontSize: 14, color: colors.ink },
  guidance: { fontFamily: fonts.sans, fontSize: 13, lineHeight: 19, color: colors.inkMuted, marginTop: 4 },
  link: { color: colors.accent, textDecorationLine: 'underline' },
});
