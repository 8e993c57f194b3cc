/*
 * Lets a signed-in user switch the second factor on or off. The render has three states: enabled,
 * as the profile says; setup in progress, with a key held locally; and off. Starting fetches a
 * setup, confirming posts the typed code to the enable or disable route, and the profile reload
 * then moves the section to its new state. Both kinds of request pass through one helper that
 * handles the busy flag and the error text.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextField } from '../controls';
import { getApiClient, useAuth } from '../service';
import { colors, fonts, radii } from '../theme';
import { accountCall } from './account-actions';
import { formStyles } from './ProfileForm';
import { QrCode } from './QrCode';

const FAILED = 'La double authentification n’a pas pu être modifiée.';

/**
 * Answer of the setup route: the key shown as text and the URI drawn as a QR code. It is held in
 * component state and dropped on confirmation or cancel.
 */
interface Setup {
  secret: string;
  otpauth_uri: string;
}

/** Turns the second factor on (a secret to add to an authenticator, then a first code) or off. */
export function SecuritySection() {
  const { user, refreshUser } = useAuth();
  const [setup, setSetup] = useState<Setup | null>(null);
  // One code serves both enabling and disabling; it is emptied when a new setup arrives and after
  // a confirmed change.
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  if (!user) return null;
  // Strict comparison, so an absent flag counts as off.
  const enabled = user.mfa_enabled === true;

  // Clears both earlier texts, marks the section busy and records a problem if there is one. The
  // outcome is still returned, so the caller decides what follows a success. The comma in <D,>
  // keeps the TSX parser from reading the type parameter as a tag.
  const run = async <D,>(call: () => Promise<{ data?: D; error?: unknown; response: Response }>) => {
    setMessage(null);
    setDone(null);
    setBusy(true);
    const outcome = await accountCall(call, FAILED);
    setBusy(false);
    if (outcome.problem !== undefined) setMessage(outcome.problem);
    return outcome;
  };

  const begin = async () => {
    const outcome = await run(() => getApiClient().POST('/api/v1/auth/mfa/setup'));
    // A success without a body gives nothing to scan, so the section stays as it was.
    if (outcome.problem === undefined && outcome.data) {
      setSetup(outcome.data);
      setCode('');
    }
  };

  const confirm = async (path: '/api/v1/auth/mfa/enable' | '/api/v1/auth/mfa/disable', confirmation: string) => {
    const outcome = await run(() => getApiClient().POST(path, { body: { code } }));
    // A refused code keeps the setup and the typed digits, so the user can correct the code
    // against the same key.
    if (outcome.problem !== undefined) return;
    setSetup(null);
    setCode('');
    await refreshUser().catch(() => undefined);
    // Set last, because run empties this text at its start; only the latest confirmed change is
    // announced.
    setDone(confirmation);
  };

  // Placed in the enabled and setup bodies, which therefore share its value and error. The off
  // body has no field and prints the message itself.
  const codeField = (
    <TextField
      label="Code de vérification à 6 chiffres"
      value={code}
      onChangeText={setCode}
      keyboardType="number-pad"
      maxLength={6}
      autoComplete="one-time-code"
      error={message}
    />
  );

  let body;
  // The profile's flag is tested before the local setup, so an active second factor takes
  // precedence over a setup still held in state.
  if (enabled) {
    body = (
      <>
        <Text style={formStyles.hint}>
          La double authentification est activée : chaque connexion par mot de passe demande un code de votre
          application d’authentification. Pour la désactiver, saisissez un code.
        </Text>
        {codeField}
        <View style={formStyles.start}>
          <Button
            title="Désactiver la double authentification"
            variant="danger"
            size="sm"
            disabled={busy}
            onPress={() => void confirm('/api/v1/auth/mfa/disable', 'Double authentification désactivée.')}
          />
        </View>
      </>
    );
  } else if (setup) {
    // The key is also given as selectable text, for a user who cannot scan the screen, for
    // instance because the authenticator runs on this same phone.
    body = (
      <>
        <Text style={formStyles.hint}>
          Scannez ce QR code avec votre application d’authentification, ou saisissez-y la clé ci-dessous. Entrez ensuite
          le code à 6 chiffres qu’elle affiche.
        </Text>
        <View style={styles.qr}>
          <QrCode value={setup.otpauth_uri} size={200} label="QR code de la double authentification" />
        </View>
        <Text style={styles.keyLabel}>Clé à saisir</Text>
        <Text selectable accessibilityLabel="Clé de la double authentification" style={styles.key}>
          {setup.secret}
        </Text>
        {codeField}
        <View style={styles.row}>
          <Button
            title="Confirmer l’activation"
            size="sm"
            disabled={busy}
            onPress={() => void confirm('/api/v1/auth/mfa/enable', 'Double authentification activée.')}
          />
          <Button title="Annuler" variant="ghost" size="sm" onPress={() => setSetup(null)} />
        </View>
      </>
    );
  } else {
    body = (
      <>
        <Text style={formStyles.hint}>
          Protégez votre compte par un second facteur : en plus du mot de passe, chaque connexion demandera un code à 6
          chiffres donné par une application d’authentification.
        </Text>
        {message ? <Text style={formStyles.error}>{message}</Text> : null}
        <View style={formStyles.start}>
          <Button
            title="Activer la double authentification"
            variant="secondary"
            size="sm"
            disabled={busy}
            onPress={() => void begin()}
          />
        </View>
      </>
    );
  }

  // The confirmation sits outside the three bodies, so it stays visible when a change swaps one
  // for another.
  return (
    <View style={styles.section}>
      {body}
      {done ? <Text style={formStyles.done}>{done}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  qr: { alignItems: 'center' },
  keyLabel: { fontFamily: fonts.sansSemiBold, fontSize: 13, color: colors.ink },
  key: {
    fontFamily: fonts.sansMedium,
    fontSize: 15,
    letterSpacing: 1,
    color: colors.ink,
    backgroundColor: colors.paperSunken,
    borderRadius: radii.cardCompact,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
