/*
 * Signs a user in by e-mail and password, with a second step for a code when the service asks for
 * one, or through the Apple and Google buttons. A password login either closes the screen or
 * returns a challenge; its token, once stored, switches the render to the code form, which closes
 * the screen after a successful check. Sign-in failures share one error state, shown under the
 * address or under the code depending on the step.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Button, TextField } from '../controls';
import { AuthError, useAuth } from '../service';
import { AppleSignInButton } from './AppleSignInButton';
import { AuthFooter, AuthHead, AuthPage, RouteLink } from './AuthPage';
import { GoogleSignInButton } from './GoogleSignInButton';

type ResendState = 'idle' | 'sending' | 'sent';

/**
 * An AuthError's own message is shown to the user; anything else that was thrown gives the
 * caller's fallback, so raw technical text does not reach the screen.
 */
function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof AuthError ? failure.message : fallback;
}

export function LoginScreen() {
  const router = useRouter();
  const { login, verifyMfa, resendVerification } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Doubles as the step marker: null shows the address and password form, a token shows the code
  // form.
  const [pendingToken, setPendingToken] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [resendOffered, setResendOffered] = useState(false);
  const [resend, setResend] = useState<ResendState>('idle');

  const close = () => router.back();

  // Each attempt first withdraws the error and the resend offer, so an offer earned by one refusal
  // is gone when the next attempt fails for another reason.
  const signIn = async () => {
    setError(null);
    setResendOffered(false);
    setResend('idle');
    try {
      // Sent exactly as typed: the service decides what a valid address or password is.
      const challenge = await login(email, password);
      // A challenge means that a code is still due; a login without one is complete, so the screen
      // closes.
      if (challenge) setPendingToken(challenge.mfaPendingToken);
      else close();
    } catch (failure) {
      if (failure instanceof AuthError && failure.code === 'email_not_verified') setResendOffered(true);
      setError(messageOf(failure, 'Connexion impossible.'));
    }
  };

  const verify = async () => {
    // Narrows the token to a string for verifyMfa; the button that calls this is rendered only
    // once a token is held.
    if (pendingToken === null) return;
    setError(null);
    try {
      await verifyMfa(pendingToken, code);
      close();
    } catch (failure) {
      // The pending token stays: the code can be corrected and tried again.
      setError(messageOf(failure, 'Code invalide.'));
    }
  };

  const resendLink = async () => {
    setResend('sending');
    // No answer at all leaves it "sending": nothing is known to have been sent.
    await resendVerification(email);
    // The button is enabled in 'idle' alone, so after a success it stays disabled until a new
    // sign-in attempt resets the state.
    setResend('sent');
  };

  // Early return placed below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (pendingToken !== null) {
    return (
      <AuthPage>
        <TextField
          label="Code de vérification à 6 chiffres"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          maxLength={6}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          error={error}
        />
        <Button title="Vérifier" onPress={() => void verify()} />
      </AuthPage>
    );
  }

  return (
    <AuthPage>
      <AuthHead
        icon="log-in-outline"
        title="Se connecter"
        intro="Un compte n'est jamais nécessaire pour poser une question. Il permet de conserver vos favoris et de retrouver vos conversations."
      />
      <AppleSignInButton onSuccess={close} onError={setError} />
      <GoogleSignInButton onSuccess={close} onError={setError} />
      <View>
        <TextField
          label="Adresse e-mail"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          error={error}
        />
        <TextField
          label="Mot de passe"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
        />
        <RouteLink href="/mot-de-passe-oublie" title="Mot de passe oublié ?" style={styles.forgotten} />
      </View>
      <View>
        <Button title="Se connecter" onPress={() => void signIn()} />
        {resendOffered ? (
          <Button
            title={resend === 'sent' ? 'E-mail renvoyé' : 'Renvoyer le lien de confirmation'}
            variant="secondary"
            disabled={resend !== 'idle'}
            onPress={() => void resendLink().catch(() => undefined)}
            style={styles.resend}
          />
        ) : null}
      </View>
      <AuthFooter question="Pas encore de compte ?" href="/inscription" title="Créer un compte" />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'flex-end', fontSize: 13 },
  resend: { marginTop: 12 },
});
