/*
 * Sets the stack title and renders the fallback screen for unmatched routes.
 */
import { Stack } from 'expo-router';
import { NotFoundScreen } from '../shell/NotFoundScreen';

export default function NotFoundRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Page introuvable' }} />
      <NotFoundScreen />
    </>
  );
}
