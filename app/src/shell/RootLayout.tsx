import { StyleSheet, View } from 'react-native';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
// Imported for its start-up check: an invalid API base URL stops the launch before anything is drawn.
import '../service/api-url';
import { colors, fonts } from '../theme';
import { BackControl } from './BackControl';
import { FloatingSupportButton } from './FloatingSupportButton';
import { AppStatusBar, LaunchGate } from './LaunchGate';
import { Providers } from './Providers';
import { STACK_ROUTES } from './routes';

export function RootLayout() {
  return (
    <LaunchGate>
      <SafeAreaProvider>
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
      </SafeAreaProvider>
    </LaunchGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { flex: 1, backgroundColor: colors.paperSubtle },
});
