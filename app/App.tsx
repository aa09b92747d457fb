import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost } from '../screens/views/components/ToastHost';
import { Text } from '../screens/views/components/Text';
import { store } from '../store';
import { onSessionExpired } from '../api/sessionExpiry';
import { goToRoute, navigationRef } from '../navigation/navigation';
import { RootNavigator } from './RootNavigator';
import { settings } from '../config/settings';
import { colors, fontSize, spacing } from '../theme';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand, background: colors.white },
};

function settingsProblem(): string | undefined {
  try {
    settings();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Shown instead of the client when its settings cannot work; names the setting. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} testID="settings-problem">
      <Text style={styles.problemTitle} accessibilityRole="header">
        Tavolin cannot start
      </Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/**
 * The application root: the session store for every screen and the navigation graph,
 * shown at once while the saved session is still being restored.
 */
export function App() {
  const [problem] = useState(settingsProblem);
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  // The service rejected the session key: the traveller signs in again, then returns to the profile.
  useEffect(() => onSessionExpired((event) => goToRoute('SIGN_IN', event)), []);
  if (problem) return <SettingsProblem message={problem} />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Provider store={store}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <StatusBar style="light" />
            <RootNavigator />
          </NavigationContainer>
          <ToastHost />
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  problemTitle: {
    fontSize: fontSize.large,
    color: colors.text,
    fontWeight: '700',
    marginBottom: spacing.md,
  },
  problemText: { fontSize: fontSize.body, color: colors.error },
});
