/*
 * Offers Google sign-in when the build is configured for it, and reports the outcome to the parent
 * through two callbacks. Pressing the button opens Google's prompt; its result comes back later as
 * the hook's response value, not from the press handler. An effect picks that response up, takes
 * the ID token out of it and exchanges it through loginWithGoogle.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { Button } from '../controls';
import { AuthError, useAuth } from '../service';
import { readBuildSettings } from '../service/settings';
import { colors, fonts } from '../theme';

// When the browser's redirect reopens the application, the pending sign-in is completed first,
// so that its result reaches the button.
WebBrowser.maybeCompleteAuthSession();

/**
 * onSuccess is called once loginWithGoogle has resolved; onError receives a text ready to be
 * displayed. The Apple button takes the same props.
 */
export interface SocialSignInProps {
  onSuccess(): void;
  onError(message: string): void;
}

const GOOGLE_FAILED = 'Connexion Google impossible.';

/** Nothing at all when the build has no Google client id: no control that cannot work. */
export function GoogleSignInButton(props: SocialSignInProps) {
  // The test sits in this wrapper and the hooks in GoogleSignIn, so the auth request hook is never
  // called without a client id, nor called conditionally.
  const clientId = readBuildSettings().googleClientId;
  return clientId ? <GoogleSignIn clientId={clientId} {...props} /> : null;
}

function GoogleSignIn({ clientId, onSuccess, onError }: SocialSignInProps & { clientId: string }) {
  const { loginWithGoogle } = useAuth();
  const [request, response, promptAsync] = Google.useIdTokenAuthRequest({
    clientId,
    webClientId: clientId,
    androidClientId: clientId,
    iosClientId: clientId,
  });
  // A ref and not state: the change is visible at once to the next run of the effect and causes no
  // render.
  const exchanging = useRef(false);

  useEffect(() => {
    // A prompt the user closes or cancels also arrives as a response, of another type, and ends
    // here without a message.
    if (response?.type !== 'success' || exchanging.current) return;
    // The token is looked for in the redirect's parameters first, then in the authentication
    // object. A success carrying neither is reported as a failure, before the exchange is marked
    // as started.
    const idToken = response.params.id_token ?? response.authentication?.idToken;
    if (!idToken) {
      onError(GOOGLE_FAILED);
      return;
    }
    exchanging.current = true;
    // Both handlers go to the same then, so an error thrown by onSuccess is not reported as a
    // failed sign-in. An AuthError's own message is shown; any other failure gets the general
    // text. The flag is released either way, so a new attempt can be exchanged.
    loginWithGoogle(idToken)
      .then(onSuccess, (failure: unknown) => onError(failure instanceof AuthError ? failure.message : GOOGLE_FAILED))
      .finally(() => {
        exchanging.current = false;
      });
    // The result is handled once, when it arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [response]);

  return (
    <View style={styles.block}>
      <Button
        title="Continuer avec Google"
        variant="secondary"
        disabled={!request}
        onPress={() => void promptAsync().catch(() => undefined)}
      />
      <View style={styles.divider}>
        <View style={styles.hairline} />
        <Text style={styles.or}>ou</Text>
        <View style={styles.hairline} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hairline: { flex: 1, height: 1, backgroundColor: colors.border },
  or: { fontFamily: fonts.sans, fontSize: 11, color: colors.inkMuted, letterSpacing: 1, textTransform: 'uppercase' },
});
