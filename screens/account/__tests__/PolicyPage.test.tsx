/*
 * Runs the same two checks on the privacy route and the terms route: the page address with its
 * busy overlay, and the way back. Each row pairs a route name with the path that must follow the
 * configured base URL.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dispatchBackPress } from '../../../navigation/backChain';
import { goToRoute } from '../../../navigation/navigation';
import { settings } from '../../../config/settings';
import { busy, openScreen, setUpGraphTests, settle, where } from '../../../test/graphHarness';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const store = setUpGraphTests();

describe.each([
  ['PRIVACY_POLICY', 'privacy-policy'],
  ['TERMS_CONDITIONS', 'terms-and-conditions'],
] as const)('%s', (route, path) => {
  test('shows its page under the overlay until the first load ends, loaded or failed', async () => {
    await openScreen(store(), route);
    const page = screen.getByTestId('webview');
    expect(page.props.source).toEqual({ uri: `${settings().BASE_URL}${path}` });
    expect(busy()).toBe(true);
    // In a web view loadEnd follows success and failure alike, so one event covers both outcomes.
    act(() => fireEvent(page, 'loadEnd'));
    expect(busy()).toBe(false);
    // A link followed inside the page loads again; the overlay stays down.
    act(() => fireEvent(page, 'loadEnd'));
    expect(busy()).toBe(false);
  });

  test('the back key returns to the route before it', async () => {
    await openScreen(store(), 'MY_DETAILS');
    // Another route is opened first so that there is something to return to; comparing whole
    // stacks shows that one key press removes exactly one route.
    act(() => goToRoute(route));
    await settle();
    expect(where().stack).toEqual(['DashboardTabNavigator', 'MY_DETAILS', route]);
    act(() => {
      dispatchBackPress();
    });
    expect(where().stack).toEqual(['DashboardTabNavigator', 'MY_DETAILS']);
  });
});
