import { StyleSheet, View } from 'react-native';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
// Imported for its start-up check: an invalid API base URL stops the launch before anything is drawn.
import '../service/api-url';
import { colors, fonts } from '../theme';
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
                  headerTitleStyle: { fontFamily: fonts.sansBold, fontSize: 17 },
                  headerTintColor: colors.accent,
                  headerStyle: { backgroundColor: colors.paper },
                  contentStyle: { backgroundColor: colors.paperSubtle },
                }}
              >
                <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                {STACK_ROUTES.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    options={{ presentation: route.presentation, ...(route.title ? { title: route.title } : {}) }}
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
