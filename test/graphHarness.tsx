/**
 * Screens mounted in the real navigation graph on a fresh session store, for component
 * tests with fake timers: `setUpGraphTests()` in the file, then `openScreen(store(), ROUTE)`.
 * Replies come from test/fakeService in real time, so `until` waits in real time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';
import { RootNavigator } from '../app/RootNavigator';
import { goToRoute, navigationRef } from '../navigation/navigation';
import type { ParamsOf, RouteName } from '../navigation/routes';
import { registerSessionSource } from '../api/session';
import { createSessionStore, sessionSourceOf, type SessionStore } from '../store';
import type { RecordedRequest } from './fakeService';

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const realSleep = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms));

/** Waits in real time (fake timers stand still) until `check` holds. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 600; i += 1) {
    if (check()) return;
    await act(() => realSleep(5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** What the home tab, lying under every route of the graph, asks for by itself when it mounts. */
export const HOME_FEED_ENDPOINTS = [
  'categories',
  'featured_products',
  'preferenceoptions',
  'suggested',
];

/** The requests beside the home tab's own feed: what the screen under test sent. */
export function besideHomeFeed(requests: readonly RecordedRequest[]): RecordedRequest[] {
  return requests.filter((request) => !HOME_FEED_ENDPOINTS.includes(request.endpoint));
}

/** Lets pending promises and replies run for a moment of real time. */
export async function settle(): Promise<void> {
  await act(() => realSleep(10));
}

/** Moves the fake clock on, running what falls due. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Every toast shown so far, in order, with its length. */
export function toasts(): { text: string; length: 'short' | 'long' }[] {
  return jest.mocked(Toast.show).mock.calls.map(([params]) => ({
    text: params.text1 ?? '',
    length: (params.visibilityTime ?? 0) > 2000 ? 'long' : 'short',
  }));
}

export const toastTexts = () => toasts().map((t) => t.text);

/** What the saved session was written as, every time. */
export const savedTexts: string[] = [];

const memoryStorage = {
  getItem: async () => null,
  setItem: async (_key: string, value: string) => {
    savedTexts.push(value);
  },
  removeItem: async () => undefined,
};

const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };

/** Names of the main stack's routes, bottom first, and the selected tab. */
export function where(): { stack: string[]; tab: string } {
  const root = navigationRef.getRootState();
  const main = root?.routes[root.index].state;
  const tabs = main?.routes[0]?.state;
  return {
    stack: (main?.routes ?? []).map((r) => r.name),
    tab: tabs ? tabs.routes[tabs.index ?? 0].name : 'HOME',
  };
}

export function setUpGraphTests(): () => SessionStore {
  let store: SessionStore | undefined;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
    savedTexts.length = 0;
    store = createSessionStore({ storage: memoryStorage, secureStorage: undefined }).store;
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return () => {
    if (!store) throw new Error('the store exists only inside a test');
    return store;
  };
}

/** Mounts the navigation graph on `store` and opens `route` with `params`. */
export async function openScreen<R extends RouteName>(
  store: SessionStore,
  route: R,
  params?: ParamsOf<R>,
): Promise<void> {
  registerSessionSource(sessionSourceOf(store));
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await until(() => navigationRef.isReady(), 'the navigation graph');
  act(() => goToRoute(route, params));
  await until(() => screen.queryByTestId(`screen-${route}`) !== null, route);
  // What the screen starts at mount (the push token, Apple's availability) settles.
  await settle();
}

/** Whether the busy overlay is up. */
export const busy = () => screen.queryByTestId('activity-indicator') !== null;
