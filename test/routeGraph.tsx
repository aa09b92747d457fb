/**
 * The client's navigation graph in miniature for screen tests: the same route names and
 * nesting (root switch → main stack → tab bar) so `goToRoute` works as in the app, with
 * the screens under test in their places and a probe everywhere else. A probe shows its
 * route's parameters as JSON under the testID `screen-<ROUTE>`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { navigationRef } from '../navigation/navigation';
import { STACK_ROUTES, TAB_ROUTES, type RouteName } from '../navigation/routes';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerSessionSource } from '../api/session';
import { createSessionStore, sessionSourceOf, whenRestored, type SessionStore } from '../store';

function Probe() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const Root = createStackNavigator();
const Main = createStackNavigator();
const Tabs = createBottomTabNavigator();

export type ScreensUnderTest = Partial<Record<RouteName, ComponentType>>;

/** Renders the graph on the home tab with a fresh session store (or the one given). */
export function renderRouteGraph(
  screens: ScreensUnderTest,
  store: SessionStore = createSessionStore().store,
) {
  const screenOf = (name: RouteName) => screens[name] ?? Probe;
  function TabBar() {
    return (
      <Tabs.Navigator initialRouteName="HOME" screenOptions={{ headerShown: false }}>
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} component={screenOf(name)} />
        ))}
      </Tabs.Navigator>
    );
  }
  function Dashboards() {
    return (
      <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Main.Screen name="DashboardTabNavigator" component={TabBar} />
        {STACK_ROUTES.map((name) => (
          <Main.Screen key={name} name={name} component={screenOf(name)} />
        ))}
      </Main.Navigator>
    );
  }
  registerSessionSource(sessionSourceOf(store));
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="Dashboards" component={Dashboards} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...view, store };
}

/** A session store restored from empty storage, so nothing saved earlier replaces what a test sets. */
export async function freshSessionStore(): Promise<SessionStore> {
  await AsyncStorage.clear();
  const { store, persistor } = createSessionStore({ secureStorage: undefined });
  await whenRestored(persistor);
  return store;
}

/** The parameters a probe route was opened with. */
export function probeParams(text: string): Record<string, unknown> {
  return JSON.parse(text) as Record<string, unknown>;
}
