import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Button, IconTile } from '../controls';
import { MyAvatar } from '../catalogue/MyAvatar';
import { useAuth } from '../service';
import { colors, fonts } from '../theme';
import { ChangePasswordForm } from './ChangePasswordForm';
import { ACCOUNT_DELETED_MESSAGE, DeleteAccountSection } from './DeleteAccountSection';
import { FavoriteCard } from './FavoriteCard';
import { useFavorites, useRemoveFavorite } from './favorites';
import { LegalLinks } from './LegalLinks';
import { ProfileForm } from './ProfileForm';
import { SecuritySection } from './SecuritySection';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Favorites() {
  const favorites = useFavorites(true);
  const remove = useRemoveFavorite();
  let content: ReactNode;
  if (favorites.isLoading) {
    content = <ActivityIndicator color={colors.accent} accessibilityLabel="Chargement des favoris" />;
  } else if (favorites.isError && !favorites.data) {
    // A list that could not be read is not an empty list: say so and offer to ask again.
    content = (
      <View style={styles.problem}>
        <Text style={styles.problemText}>Vos favoris n’ont pas pu être chargés.</Text>
        <Button title="Réessayer" variant="secondary" size="sm" onPress={() => void favorites.refetch()} />
      </View>
    );
  } else if (!favorites.data?.length) {
    content = <Text style={styles.muted}>Aucun favori pour l'instant.</Text>;
  } else {
    content = favorites.data.map((favorite) => (
      <FavoriteCard key={favorite.id} favorite={favorite} onRemove={() => void remove(favorite.id)} />
    ));
  }
  return <Section title="Favoris">{content}</Section>;
}

function ProfileUnavailable() {
  const { refreshUser } = useAuth();
  const [retrying, setRetrying] = useState(false);
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemText}>Votre profil n’a pas pu être chargé. Vérifiez votre connexion.</Text>
      <Button
        title={retrying ? 'Chargement…' : 'Réessayer'}
        variant="secondary"
        size="sm"
        disabled={retrying}
        onPress={() => {
          setRetrying(true);
          refreshUser()
            .catch(() => undefined)
            .finally(() => setRetrying(false));
        }}
      />
    </View>
  );
}

export function AccountScreen() {
  const router = useRouter();
  const { user, isLoading, logout, profileUnavailable } = useAuth();
  // Held by the screen, since the deletion's own section goes with the signed-in state.
  const [notice, setNotice] = useState<string | null>(null);

  if (isLoading) {
    return (
      <View style={[styles.ground, styles.centred]}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Chargement" />
      </View>
    );
  }

  if (!user) {
    return (
      <ScrollView style={styles.ground} contentContainerStyle={[styles.content, styles.signedOut]}>
        {notice ? (
          <Text accessibilityRole="alert" style={styles.notice}>
            {notice}
          </Text>
        ) : null}
        {profileUnavailable ? <ProfileUnavailable /> : null}
        <IconTile icon="person-circle-outline" tone="accent" size="lg" />
        <Text style={styles.invitation}>
          Un compte permet de conserver vos favoris et de retrouver vos conversations.
        </Text>
        <View style={styles.buttons}>
          <Button title="Se connecter" onPress={() => router.push('/connexion')} />
          <Button title="Créer un compte" variant="secondary" onPress={() => router.push('/inscription')} />
        </View>
        <LegalLinks />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={styles.ground} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {profileUnavailable ? <ProfileUnavailable /> : null}
      <View style={styles.identity}>
        {user.avatar_mime_type ? <MyAvatar hasAvatar size={64} /> : null}
        <Text style={styles.email}>{user.email}</Text>
      </View>
      <Button
        title="Se déconnecter"
        variant="secondary"
        onPress={() => {
          setNotice(null);
          void logout().catch(() => undefined);
        }}
      />
      <Section title="Informations personnelles">
        <ProfileForm />
      </Section>
      <Section title="Mot de passe">
        <ChangePasswordForm />
      </Section>
      <Section title="Sécurité">
        <SecuritySection />
      </Section>
      <Favorites />
      <Section title="Supprimer mon compte">
        <DeleteAccountSection onDeleted={() => setNotice(ACCOUNT_DELETED_MESSAGE)} />
      </Section>
      <LegalLinks />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 120, gap: 20 },
  signedOut: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  invitation: { fontFamily: fonts.sans, fontSize: 15, lineHeight: 22, color: colors.ink, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12 },
  notice: { fontFamily: fonts.sansSemiBold, fontSize: 14, color: colors.accent, textAlign: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  email: { flexShrink: 1, fontFamily: fonts.sansBold, fontSize: 16, color: colors.ink },
  section: { gap: 12 },
  sectionTitle: { fontFamily: fonts.display, fontSize: 20, color: colors.ink },
  muted: { fontFamily: fonts.sans, fontSize: 14, color: colors.inkMuted },
  problem: { alignSelf: 'stretch', gap: 10, alignItems: 'flex-start' },
  problemText: { fontFamily: fonts.sans, fontSize: 14, color: colors.danger },
});
