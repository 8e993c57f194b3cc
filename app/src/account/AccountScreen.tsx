/*
 * Shows the account page in one of three forms, chosen from the sign-in state useAuth reports: a
 * loading state, an invitation to sign in or register, or the signed-in page with profile,
 * password, favourites, security and deletion sections. The sections do their own service calls;
 * the screen itself keeps only a notice. That notice links two forms: the deletion section sets it
 * while the user is still signed in, and the signed-out form displays it once the user is gone.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Button, ErrorState, IconTile, LoadingState, MyAvatar, stateFor, Text } from '../controls';
import { useContentInset } from '../shell/content-inset';
import { useAuth, type Problem } from '../service';
import { colors, fonts } from '../theme';
import { ChangePasswordForm } from './ChangePasswordForm';
import { ACCOUNT_DELETED_MESSAGE, DeleteAccountSection } from './DeleteAccountSection';
import { FavoriteCard } from './FavoriteCard';
import { useFavorites, useRemoveFavorite } from '../shared/favorites';
import { LegalLinks } from './LegalLinks';
import { ProfileForm } from './ProfileForm';
import { SecuritySection } from './SecuritySection';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text preset="heading" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * stateFor has the first say: whatever it returns (the empty message, for instance) takes the
 * place of the cards, and the list is drawn only when it returns null or undefined. Removal goes
 * by the favourite's id, which is also the React key.
 */
function Favorites() {
  const favorites = useFavorites(true);
  const remove = useRemoveFavorite();
  const state = stateFor(favorites, {
    empty: "Aucun favori pour l'instant.",
    isEmpty: (list) => list.length === 0,
    layout: 'inline',
  });
  return (
    <Section title="Favoris">
      {state ??
        favorites.data?.map((favorite) => (
          <FavoriteCard key={favorite.id} favorite={favorite} onRemove={() => void remove(favorite.id)} />
        ))}
    </Section>
  );
}

/**
 * Drawn in both the signed-in and signed-out forms, since a profile problem can be present with or
 * without a user. Retrying runs refreshUser; its rejection is swallowed here because what gets
 * displayed is the profileProblem held by useAuth, not the promise's outcome.
 */
function ProfileProblem({ problem }: { problem: Problem }) {
  const { refreshUser } = useAuth();
  return <ErrorState problem={problem} layout="inline" onRetry={() => void refreshUser().catch(() => undefined)} />;
}

export function AccountScreen() {
  const router = useRouter();
  const { user, isLoading, logout, profileProblem } = useAuth();
  // Held by the screen, since the deletion's own section goes with the signed-in state.
  const [notice, setNotice] = useState<string | null>(null);
  const bottomInset = useContentInset();

  // Tested before user, so that a session still being loaded is not mistaken for a signed-out one
  // and the invitation does not flash up first.
  if (isLoading) {
    return <LoadingState />;
  }

  if (!user) {
    return (
      <ScrollView
        style={styles.ground}
        contentContainerStyle={[styles.content, styles.signedOut, { paddingBottom: bottomInset }]}
      >
        {notice ? (
          <Text preset="name" accessibilityRole="alert" style={styles.notice}>
            {notice}
          </Text>
        ) : null}
        {profileProblem ? <ProfileProblem problem={profileProblem} /> : null}
        <IconTile icon="person-circle-outline" tone="accent" size="lg" />
        <Text preset="text" style={styles.invitation}>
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
    <ScrollView
      style={styles.ground}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      keyboardShouldPersistTaps="handled"
    >
      {profileProblem ? <ProfileProblem problem={profileProblem} /> : null}
      <View style={styles.identity}>
        {user.avatar_mime_type ? <MyAvatar hasAvatar size={64} /> : null}
        <Text preset="name" style={styles.email}>
          {user.email}
        </Text>
      </View>
      <Button
        title="Se déconnecter"
        variant="secondary"
        onPress={() => {
          // An ordinary sign-out must not show a deletion message left from earlier: after
          // deleting one account and signing in with another while this screen stays mounted, the
          // old notice would otherwise reappear.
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
      <Favorites />
      <Section title="Sécurité">
        <SecuritySection />
      </Section>
      <Section title="Supprimer mon compte">
        <DeleteAccountSection onDeleted={() => setNotice(ACCOUNT_DELETED_MESSAGE)} />
      </Section>
      <LegalLinks />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
  content: { padding: 20, gap: 20 },
  signedOut: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  invitation: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12 },
  notice: { color: colors.accent, textAlign: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  email: { flexShrink: 1, fontFamily: fonts.sansBold },
  section: { gap: 12 },
});
