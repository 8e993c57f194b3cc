/*
 * Changes the signed-in user's password, then replaces the form with a confirmation that offers to
 * sign in again. A submission passes through a local check of the new password, then the service
 * call; whichever stops it leaves one message under the fields. Only a call the service accepts
 * reaches the done state, which lasts as long as the component stays mounted.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button, TextField } from '../controls';
import { getApiClient, readErrorDetail, useAuth } from '../service';
import { formStyles as styles } from './ProfileForm';
import { newPasswordProblem, passwordChangeRefusal } from './rules';

export function ChangePasswordForm() {
  const { logout } = useAuth();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);

  const submit = async () => {
    setMessage(null);
    // Checked before any request, so a new password that breaks the rules or differs from its
    // confirmation costs no round trip, and the submit button never enters its busy state.
    const problem = newPasswordProblem(next, confirmation);
    if (problem) {
      setMessage(problem);
      return;
    }
    setSubmitting(true);
    try {
      const { error, response } = await getApiClient().POST('/api/v1/auth/change-password', {
        body: { current_password: current, new_password: next },
      });
      // An HTTP refusal comes back as a response and does not throw, so it has to be tested here;
      // the service's error detail is turned into a message by passwordChangeRefusal. The catch
      // below covers calls that throw, such as a lost connection.
      if (!response.ok) {
        setMessage(passwordChangeRefusal(readErrorDetail(error)));
        return;
      }
    } catch {
      setMessage('Le changement de mot de passe a échoué.');
      return;
    } finally {
      // Runs after the early returns above too, so the button is usable again after a refusal or a
      // failure, with the typed values still in the fields for another try.
      setSubmitting(false);
    }
    setDone(true);
    // The component stays mounted behind the confirmation, so the three passwords are wiped and do
    // not linger in its state.
    setCurrent('');
    setNext('');
    setConfirmation('');
  };

  // The button here only signs out; signing in again happens from the signed-out page that
  // follows.
  if (done) {
    return (
      <View style={{ gap: 12 }}>
        <Text style={styles.hint}>
          Mot de passe changé. Toutes vos autres sessions ont été déconnectées : reconnectez-vous sur vos autres
          appareils avec le nouveau mot de passe.
        </Text>
        <View style={styles.start}>
          <Button
            title="Se reconnecter maintenant"
            variant="secondary"
            onPress={() => void logout().catch(() => undefined)}
          />
        </View>
      </View>
    );
  }

  return (
    <View>
      <Text style={[styles.hint, { marginBottom: 14 }]}>
        Changer votre mot de passe déconnecte immédiatement toutes vos autres sessions.
      </Text>
      <TextField
        label="Mot de passe actuel"
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
      />
      <TextField
        label="Nouveau mot de passe (12 caractères minimum)"
        value={next}
        onChangeText={setNext}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <TextField
        label="Confirmer le nouveau mot de passe"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      {message ? <Text style={[styles.error, styles.formMessage]}>{message}</Text> : null}
      <View style={styles.start}>
        <Button
          title={submitting ? 'Enregistrement…' : 'Changer le mot de passe'}
          size="sm"
          disabled={submitting}
          onPress={() => void submit()}
        />
      </View>
    </View>
  );
}
