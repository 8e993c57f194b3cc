import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '../theme';
import { TYPEFACES } from '../theme/fonts';
import { WelcomeScreen } from './WelcomeScreen';

// Set below a gate that has been passed, so that a second gate (the root layout's, when the web
// launch put one in front of the router) lets its content through instead of welcoming twice.
const LaunchPassed = createContext(false);

// The icon font is loaded with the nine faces: otherwise the first glyphs (the welcome button's)
// are drawn after the rest of the screen.
const LAUNCH_FONTS = { ...TYPEFACES, ...Ionicons.font };

/** The plain ground, and nothing else: what is drawn until the typefaces are registered. */
export function LaunchGround() {
  return <View testID="launch-ground" style={styles.ground} />;
}

// Edge to edge, the status bar is see-through: the paper-subtle ground under it is its background.
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}

/**
 * The launch before the application proper: the ground until the nine typefaces (and the icon
 * font) are registered, then the welcome screen until its start button is pressed, then
 * `children`. Held in memory only, so every launch opens on the welcome screen.
 */
export function LaunchGate({ children }: { children: ReactNode }) {
  const passed = useContext(LaunchPassed);
  return passed ? children : <Gate>{children}</Gate>;
}

function Gate({ children }: { children: ReactNode }) {
  const [typefacesLoaded] = useFonts(LAUNCH_FONTS);
  const [started, setStarted] = useState(false);

  if (!typefacesLoaded) return <LaunchGround />;
  if (started) return <LaunchPassed.Provider value>{children}</LaunchPassed.Provider>;
  return (
    <SafeAreaProvider>
      <View style={styles.ground}>
        <AppStatusBar />
        <WelcomeScreen onStart={() => setStarted(true)} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
});
