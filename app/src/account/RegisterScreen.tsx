/*
 * Creates an account from a form, or through the Apple and Google buttons. A submitted form has
 * its age checked on the device before it goes to the service; acceptance stores the address,
 * which switches the render to a view asking the user to open the confirmation mail, with a button
 * to send it again. The social buttons lead to the account page instead, and their errors are kept
 * apart from the form's because they show in a different place.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Button, TextField } from '../controls';
import { AuthError, useAuth } from '../service';
import { colors } from '../theme';
import { AppleSignInButton } from './AppleSignInButton';
import { AuthFooter, AuthHead, AuthPage, authStyles } from './AuthPage';
import { GoogleSignInButton } from './GoogleSignInButton';
import { readAge, REGISTRATION_AGE_MESSAGE } from './rules';

type ResendState = 'idle' | 'sending' | 'sent';

export function RegisterScreen() {
  const router = useRouter();
  const { register, resendVerification } = useAuth();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [age, setAge] = useState('');
  const [password, setPassword] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  const [socialError, setSocialError] = useState<string | null>(null);
  // Null shows the form, an address shows the confirmation view. The value is fixed at acceptance,
  // so the text and the resend both use the address that was registered.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [resend, setResend] = useState<ResendState>('idle');

  const submit = async () => {
    setFormError(null);
    const years = readAge(age);
    // Null stands for text that is not a whole number from 13 to 120, so '12' or '18.5' stops here
    // without a request, while '13' goes on.
    if (years === null) {
      setFormError(REGISTRATION_AGE_MESSAGE);
      return;
    }
    try {
      // Names are trimmed; the address and the password go as typed, and the service judges them.
      await register(firstName.trim(), lastName.trim(), email, years, password);
      // Reached only when the registration resolves; a rejection leaves the form on screen with
      // the values already typed.
      setSentTo(email);
    } catch (failure) {
      // A refusal by the service keeps its own wording, any other failure gets the generic text.
      // The first field of the form carries the message, whichever field it concerns.
      setFormError(failure instanceof AuthError ? failure.message : 'Inscription impossible.');
    }
  };

  if (sentTo !== null) {
    // Defined inside this branch, where sentTo is known to be a string.
    const resendLink = async () => {
      setResend('sending');
      // A rejection skips the next line and is swallowed by the press handler, so the label does
      // not claim that a mail was sent again.
      await resendVerification(sentTo);
      setResend('sent');
    };
    return (
      <AuthPage>
        <AuthHead icon="mail-open-outline" title="Vérifiez votre boîte mail" />
        <Text style={[authStyles.message, { color: colors.inkMuted }]}>
          {`Un lien de confirmation a été envoyé à ${sentTo}. Ouvrez-le pour activer votre compte, puis connectez-vous.`}
        </Text>
        <Button
          title={resend === 'sent' ? 'E-mail renvoyé' : 'Renvoyer le lien'}
          variant="secondary"
          disabled={resend !== 'idle'}
          onPress={() => void resendLink().catch(() => undefined)}
        />
      </AuthPage>
    );
  }

  // Pushes the account page rather than going back, so the destination does not depend on where
  // the registration was opened from.
  const toAccount = () => router.push('/compte');
  return (
    <AuthPage>
      <AuthHead
        icon="person-add-outline"
        title="Créer un compte"
        intro="Facultatif : un compte permet de conserver vos favoris et de retrouver vos conversations."
      />
      <AppleSignInButton onSuccess={toAccount} onError={setSocialError} />
      <GoogleSignInButton onSuccess={toAccount} onError={setSocialError} />
      {socialError ? <Text style={authStyles.error}>{socialError}</Text> : null}
      <View>
        <TextField
          label="Prénom"
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          autoComplete="given-name"
          error={formError}
        />
        <TextField
          label="Nom"
          value={lastName}
          onChangeText={setLastName}
          autoCapitalize="words"
          autoComplete="family-name"
        />
        <TextField
          label="Adresse e-mail"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
        />
        <TextField label="Âge" value={age} onChangeText={setAge} keyboardType="number-pad" />
        <TextField
          label="Mot de passe (12 caractères minimum)"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="new-password"
        />
      </View>
      <Button title="Créer mon compte" onPress={() => void submit()} />
      <AuthFooter question="Déjà un compte ?" href="/connexion" title="Se connecter" />
    </AuthPage>
  );
}
