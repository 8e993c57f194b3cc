/*
 * Deletes the signed-in user's account in two steps, an opening button and then a confirmation.
 * The deletion request comes first; once it succeeds the parent is told, and only then is the
 * local session closed. That order matters because closing the session removes this section from
 * the account screen, so the success message has to be held by the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextField } from '../controls';
import { getApiClient, secureTokenStore, useAuth } from '../service';
import { accountCall } from './account-actions';
import { formStyles } from './ProfileForm';

export const ACCOUNT_DELETED_MESSAGE = 'Votre compte a été supprimé.';

/**
 * Deletes the account after a second, explicit step: the password for an account that has one,
 * a plain confirmation otherwise (the service then wants a recent sign-in).
 */
export function DeleteAccountSection({ onDeleted }: { onDeleted(): void }) {
  const { user, logout, refreshUser } = useAuth();
  const [confirming, setConfirming] = useState(false);
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  // Placed after the hooks, which React needs to run in the same order on every render, including
  // the one where the user has just gone.
  if (!user) return null;
  // Only an explicit false counts as having no password. When the field is missing, the password
  // is asked for and sent.
  const hasPassword = user.has_password !== false;

  const remove = async () => {
    setMessage(null);
    setDeleting(true);
    const outcome = await accountCall(
      () => getApiClient().DELETE('/api/v1/auth/me', { body: hasPassword ? { password } : {} }),
      'La suppression du compte a échoué.',
    );
    // The test is against undefined, so even an empty problem text counts as a failure. The button
    // is freed on this path only; after a success it stays disabled while the sign-out runs, which
    // prevents a second deletion request.
    if (outcome.problem !== undefined) {
      setDeleting(false);
      setMessage(outcome.problem);
      return;
    }
    onDeleted();
    // The account is gone: whatever the sign-out request meets, the tokens must not stay.
    await logout().catch(async () => {
      // Tokens are cleared before refreshUser, so the refresh runs with none left in the store and
      // cannot pick up the deleted account's session again.
      await secureTokenStore.clearTokens();
      await refreshUser().catch(() => undefined);
    });
  };

  if (!confirming) {
    return (
      <View style={styles.section}>
        <Text style={formStyles.hint}>
          La suppression efface définitivement votre compte, votre profil et vos favoris.
        </Text>
        <View style={formStyles.start}>
          <Button title="Supprimer mon compte" variant="danger" size="sm" onPress={() => setConfirming(true)} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.section}>
      <Text style={formStyles.hint}>
        {hasPassword
          ? 'Confirmez avec votre mot de passe : cette action est définitive.'
          : 'Confirmez la suppression : cette action est définitive.'}
      </Text>
      {hasPassword ? (
        <TextField
          label="Mot de passe"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          error={message}
        />
      ) : message ? (
        <Text style={formStyles.error}>{message}</Text>
      ) : null}
      <View style={styles.row}>
        <Button
          title="Supprimer définitivement"
          variant="danger"
          size="sm"
          disabled={deleting}
          onPress={() => void remove()}
        />
        <Button
          title="Annuler"
          variant="ghost"
          size="sm"
          onPress={() => {
            // Cancelling also forgets the password and the last error, so reopening the
            // confirmation starts empty.
            setConfirming(false);
            setPassword('');
            setMessage(null);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
