/*
 * Draws one saved favourite as a card with an icon, a main line, the date it was added and a
 * remove button. favoriteKind sorts the record into document, candidate or answer, and that kind
 * picks both the icon and the main line. The card holds no state and makes no request: removal is
 * passed up through onRemove.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Card, type Glyph } from '../controls';
import { colors, fonts } from '../theme';
import { formatFrenchDate } from '../shared/catalogue-helpers';
import type { Favorite } from '../shared/records';
import { favoriteKind, type FavoriteKind } from './rules';

/**
 * Typed as a Record over FavoriteKind, so adding a kind without giving it an icon fails type
 * checking.
 */
const GLYPHS: Record<FavoriteKind, Glyph> = {
  document: 'document-text-outline',
  candidate: 'person-outline',
  answer: 'chatbox-ellipses-outline',
};

/**
 * Only a document is a link, opening its own page; candidates and answers are plain text.
 */
function MainLine({ favorite }: { favorite: Favorite }) {
  const router = useRouter();
  const kind = favoriteKind(favorite);
  // The document_id! below rests on favoriteKind answering 'document' only for a favourite that
  // has a document_id. Keep the two in step, since the assertion hides a missing id from the type
  // checker.
  if (kind === 'document') {
    const title = favorite.document_title || 'Document';
    return (
      <Text
        accessibilityRole="link"
        onPress={() => router.push({ pathname: '/documents/[id]', params: { id: favorite.document_id! } })}
        style={[styles.main, styles.link]}
      >
        {title}
      </Text>
    );
  }
  // The fallback belongs to the answer branch alone: || binds tighter than the conditional. An
  // answer with an empty or missing preview reads "Réponse enregistrée".
  const text = kind === 'candidate' ? favorite.candidate_name : favorite.answer_preview || 'Réponse enregistrée';
  return <Text style={styles.main}>{text}</Text>;
}

export function FavoriteCard({ favorite, onRemove }: { favorite: Favorite; onRemove(): void }) {
  // When the formatter yields nothing for the date, the whole "Ajouté le" line is left out.
  const added = formatFrenchDate(favorite.created_at);
  return (
    <Card style={styles.card} testID="favorite-card">
      <Ionicons name={GLYPHS[favoriteKind(favorite)]} size={20} color={colors.accent} />
      <View style={styles.column}>
        <MainLine favorite={favorite} />
        {added ? <Text style={styles.added}>{`Ajouté le ${added}`}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retirer"
        hitSlop={10}
        onPress={onRemove}
        style={styles.remove}
      >
        <Ionicons name="star" size={16} color={colors.danger} />
        <Text style={styles.removeText}>Retirer</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 4 },
  main: { fontFamily: fonts.sansMedium, fontSize: 14, lineHeight: 20, color: colors.ink },
  link: { color: colors.accent, textDecorationLine: 'underline' },
  added: { fontFamily: fonts.sans, fontSize: 12, color: colors.inkMuted },
  remove: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  removeText: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.danger },
});
