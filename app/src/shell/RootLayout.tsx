import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
// Imported for its start-up check: an invalid API base URL stops the launch before anything is drawn.
import '../service/api-url';
import { colors, fonts } from '../theme';
import { TYPEFACES } from '../theme/fonts';
import { Ionicons } from '@expo/vector-icons';
import { BackControl } from './BackControl';
import { FloatingSupportButton } from './FloatingSupportButton';
import { Providers } from './Providers';
import { STACK_ROUTES } from './routes';
import { WelcomeScreen } from './WelcomeScreen';

const LAUNCH_FONTS = { ...TYPEFACES, ...Ionicons.font };

// Edge to edge, the status bar is see-through: the paper-subtle ground under it is its background.
function AppStatusBar() {
  return <StatusBar style="dark" />;
}

export function RootLayout() {
  // The icon font is loaded with the nine faces: otherwise the first glyphs (the welcome button's)
  // are drawn after the rest of the screen.
  const [typefacesLoaded] = useFonts(LAUNCH_FONTS);
  // Held in memory only: every launch opens on the welcome screen.
  const [started, setStarted] = useState(false);

  if (!typefacesLoaded) {
    return <View testID="launch-ground" style={styles.ground} />;
  }

  return (
    <SafeAreaProvider>
      {started ? (
        <GestureHandlerRootView style={styles.fill}>
          <Providers>
            <AppStatusBar />
            <View style={styles.ground}>
              <Stack
                screenOptions={{
                  // The title in ink, as in the tab headers; only the back arrow and buttons take the accent.
                  headerTitleStyle: { fontFamily: fonts.sansBold, fontSize: 17, color: colors.ink },
                  headerTintColor: colors.accent,
                  // The navigator's own back button is announced after the route beneath ("(tabs), back").
                  headerLeft: ({ canGoBack, tintColor }) =>
                    canGoBack ? <BackControl parent="/" color={tintColor ?? colors.accent} /> : null,
                  headerStyle: { backgroundColor: colors.paper },
                  contentStyle: { backgroundColor: colors.paperSubtle },
                }}
              >
                <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                {STACK_ROUTES.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    options={{
                      presentation: route.presentation,
                      headerShown: route.stackHeader !== false,
                      ...(route.title ? { title: route.title } : {}),
                    }}
                  />
                ))}
              </Stack>
              <FloatingSupportButton />
            </View>
          </Providers>
        </GestureHandlerRootView>
      ) : (
        <View style={styles.ground}>
          <AppStatusBar />
          <WelcomeScreen onStart={() => setStarted(true)} />
        </View>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
});
