/**
 * The whole client for the order screens' tests: the real store, navigator and service
 * wrapper, the service faked on loopback, and Jest's fake clock for the fixed delays.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { App } from '../app/App';
import type { OrderLine, OrderListEntry, OrderLogEntry } from '../contract/records';
import { goToRoute, navigationRef } from '../navigation/navigation';
import type { ParamsOf, RouteName } from '../navigation/routes';
import { loggedIn, store, storeUser } from '../store';

const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };

export const TRAVELLER = {
  key: 'k1',
  first_name: 'Ada',
  last_name: 'Lovelace',
  phone: '+971500000001',
  email: 'ada@example.com',
};

/** Waits on the real clock (outside Jest's fake one), for replies crossing loopback. */
const realPause = vm.runInThisContext(
  '(ms) => new Promise((resolve) => setTimeout(resolve, ms))',
) as (ms: number) => Promise<void>;

/** Moves the fake clock on, letting what falls due run. */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Screen transitions take this long on the fake clock. */
const TRANSITION_MS = 600;

/** Retries `check` while replies arrive, without moving the fake clock. */
export async function untilSeen(check: () => void, tries = 200): Promise<void> {
  for (let i = 0; ; i += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= tries) throw error;
      await act(() => realPause(10));
    }
  }
}

export async function startSignedIn(user: object = TRAVELLER): Promise<void> {
  jest.useFakeTimers();
  jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
  store.dispatch(loggedIn(true));
  store.dispatch(storeUser(user));
  render(<App />);
  await advance(TRANSITION_MS);
  fireEvent.press(screen.getByTestId('intro-done'));
  await advance(TRANSITION_MS);
  await untilSeen(() => expect(screen.getByTestId('tab-HOME')).toBeOnTheScreen());
}

export async function go<R extends RouteName>(route: R, params?: ParamsOf<R>): Promise<void> {
  act(() => goToRoute(route, params));
  await advance(TRANSITION_MS);
}

/** The main stack's routes, bottom first, with their parameters. */
export function stack(): { name: string; params?: object }[] {
  const root = navigationRef.getRootState();
  const main = root?.routes[root.index].state;
  return (main?.routes ?? []).map((r) => ({ name: r.name, params: r.params as object }));
}

export function topRoute(): { name: string; params?: object } {
  const routes = stack();
  return routes[routes.length - 1];
}

export function selectedTab(): string {
  const root = navigationRef.getRootState();
  const tabs = root?.routes[root.index].state?.routes[0].state;
  return tabs ? String(tabs.routes[tabs.index ?? 0].name) : 'HOME';
}

export function orderLine(fields: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 42,
    status: 'ORDER_CONFIRMED',
    gate: '',
    pickup_point: 'Kiosk 5',
    pickup_reached_at: '',
    flight_number: 'TV101',
    order_at: '2024-03-09T14:05:00',
    product_name: 'Falafel wrap',
    thumbnail: '',
    order_item_count: 2,
    addons: [],
    ...fields,
  };
}

export function orderReply(
  lines: OrderLine[] = [orderLine()],
  orderlogs: OrderLogEntry[] = [{ status: 'Order Confirmed', created_at: '2024-03-09T09:05:00' }],
) {
  return { status: true, orderDetails: lines, total_order_amount: '42.50', orderlogs };
}

export function listEntry(fields: Partial<OrderListEntry> = {}): OrderListEntry {
  return {
    order_id: 42,
    status: 'ORDER_CONFIRMED',
    pickup_point: 'Kiosk 5',
    pickup_reached_at: '',
    flight_number: 'TV101',
    order_schedule: '09-03-2024 14:05',
    ...fields,
  };
}
