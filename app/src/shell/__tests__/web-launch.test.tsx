/*
 * Tests WebLaunch, which shows the welcome gate first and calls the given load function only once
 * the gate is passed. The load mock resolves to an object with a default export, as a dynamic
 * import does, so the tests can count the fetches and make one fail.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LaunchGate } from '../LaunchGate';
import { WebLaunch } from '../WebLaunch';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// Outside the router nothing measures the screen: the library's mock gives the provider its frame.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Stands for the router, whose root layout puts its own gate around the application.
function Routes() {
  return (
    <LaunchGate>
      <Text>Accueil du routeur</Text>
    </LaunchGate>
  );
}

test('the router is fetched only past the gate, once, and a nested gate lets it through', async () => {
  const load = jest.fn(async () => ({ default: Routes }));
  render(<WebLaunch load={load} />);
  expect(load).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  expect(await screen.findByText('Accueil du routeur')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  // Routes wraps its text in a LaunchGate of its own; one that ignored the gate already passed
  // would show the button again.
  expect(screen.queryByRole('button', { name: 'Commencer' })).toBeNull();
});

test('a failed fetch of the router is told, and Réessayer fetches it again', async () => {
  // Keeps errors logged during the expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The first call rejects and the second succeeds, so the router can appear only if the retry
  // really calls load again.
  const load = jest
    .fn<Promise<{ default: typeof Routes }>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValueOnce({ default: Routes });
  render(<WebLaunch load={load} />);
  fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
  expect(await screen.findByText('Chargement impossible')).toBeTruthy();
  expect(screen.getByText('Impossible de joindre le service. Vérifiez votre connexion, puis réessayez.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
  expect(await screen.findByText('Accueil du routeur')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
