import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '../platform/gestureRoot';
import { Provider } from 'react-redux';
import { registerSessionSource } from '../api/session';
import { onSessionExpired } from '../api/sessionExpiry';
import { goToRoute, navigationRef } from '../navigation/navigation';
import { pageTitle } from '../navigation/pageTitle';
import { useLayoutDirection } from '../i18n';
import { keepForOffline } from '../platform/offlineCache';
import { ToastHost } from '../screens/views/components/ToastHost';
import { followSessionLanguage, sessionSourceOf, store } from '../store';
import { colors } from '../theme';
import type { IntroGate } from './introGate';
import { startLocalNotifications } from './localNotifications';
import { RootNavigator } from './RootNavigator';
import { leaveIntro, preloadFirstScreens } from './screenRegistry';

// Every request that needs an identity reads its key from the process's session.
registerSessionSource(sessionSourceOf(store));
// The saved or chosen language is shown once the session is read, and at every choice.
followSessionLanguage(store);

// The browser's tab names the screen shown, not the route's code name.
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand, background: colors.white },
};

export interface ShellProps {
  /** The intro drawn over the graph until "Done" leads on to the home tab. */
  intro: IntroGate;
}

/** Everything behind the intro: the session store for every screen and the navigation graph. */
export default function Shell({ intro }: ShellProps) {
  // The home tab follows the intro: its code is fetched while the traveller reads.
  useEffect(preloadFirstScreens, []);
  useEffect(() => void startLocalNotifications(), []);
  // Kept for a start without network; registered now, well after the first screen.
  useEffect(keepForOffline, []);
  // The service rejected the session key: the traveller signs in again, then returns to the profile.
  useEffect(() => onSessionExpired((event) => goToRoute('SIGN_IN', event)), []);
  const onReady = useCallback(() => intro.ready(leaveIntro), [intro]);
  const introLeft = useSyncExternalStore(intro.subscribe, intro.left);
  // Stacks slide in from the line's start and the header's back arrow points to it.
  const direction = useLayoutDirection();
  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={documentTitle}
          direction={direction}
          onReady={onReady}
        >
          {/* The intro's own dark bar holds until it is left. */}
          {introLeft ? <StatusBar style="light" /> : null}
          <RootNavigator />
        </NavigationContainer>
        <ToastHost />
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
