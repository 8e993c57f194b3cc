/*
 * Asks for an e-mail address and requests a password reset link for it. The screen only starts the
 * process: the new password is chosen in the browser, through the link in the e-mail. A single
 * state value drives the display, from the form, to the form with its button disabled, to the
 * confirmation text.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, TextField } from '../controls';
import { useAuth } from '../service';
import { colors } from '../theme';
import { AuthFooter, AuthHead, AuthPage, authStyles } from './AuthPage';

/**
 * One value in place of two booleans, so "sending" and "sent" can never both be true.
 */
type SendState = 'idle' | 'sending' | 'sent';

export function ForgotPasswordScreen() {
  const { requestPasswordReset } = useAuth();
  const [email, setEmail] = useState('');
  const [state, setState] = useState<SendState>('idle');

  const send = async () => {
    setState('sending');
    // Whatever the service answers, the same confirmation: it never tells whether an account exists.
    await requestPasswordReset(email);
    // The address is kept in state, since the confirmation text quotes it. From here the field and
    // button are gone for as long as the screen stays mounted.
    setState('sent');
  };

  return (
    <AuthPage scrolls={false}>
      <AuthHead
        icon="key-outline"
        title="Mot de passe oublié"
        intro="Indiquez votre adresse e-mail : si un compte lui correspond, vous recevrez un lien par e-mail pour choisir un nouveau mot de passe. Ce lien s'ouvre dans votre navigateur."
      />
      {state === 'sent' ? (
        <Text style={[authStyles.message, { color: colors.ink }]}>
          {`Si ce compte existe, un lien de réinitialisation vient d'être envoyé à ${email}.`}
        </Text>
      ) : (
        <>
          <TextField
            label="Adresse e-mail"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
          />
          <Button
            title="Envoyer le lien de réinitialisation"
            disabled={state === 'sending'}
            onPress={() => void send().catch(() => undefined)}
          />
        </>
      )}
      <AuthFooter href="/connexion" title="Retour à la connexion" />
    </AuthPage>
  );
}
