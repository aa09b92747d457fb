/*
 * Checks which address the map screen puts into its web view and when its busy overlay goes away.
 * Each test opens the screen through the real route graph with a fresh session, then reads the
 * props of the web view and fires its load-end callback by hand, as no page is really loaded.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { freshSessionStore, renderRouteGraph } from '../../../test/routeGraph';
import { untilSettled } from '../../../test/sessionHarness';
import { mapAddress } from '../orderDisplay';
import { MapWebView } from '../MapWebView';

// Jest lifts this call above the imports, which is why the factory uses require. The setup has to
// run before the real module is loaded and returned.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const service = fakeServiceEachTest({});
afterEach(() => jest.restoreAllMocks());
const page = () => screen.getByTestId('webview');
const busy = () => screen.queryByTestId('activity-indicator') !== null;

/**
 * Navigation must be ready before goToRoute is called. Without mapUrl the route gets no parameters
 * at all, rather than an object holding undefined.
 */
async function openMap(mapUrl?: string) {
  renderRouteGraph({ MAP_VIEW: MapWebView }, await freshSessionStore());
  await untilSettled(() => navigationRef.isReady());
  act(() => goToRoute('MAP_VIEW', mapUrl === undefined ? undefined : { mapUrl }));
  await untilSettled(() => screen.queryByTestId('screen-MAP_VIEW') !== null);
}

test('shows the map page of mapUrl, with the busy overlay until it has loaded', async () => {
  // Built on the fake service's own base URL, so it counts as an address within the service.
  const address = mapAddress(service().baseUrl, 'B12', 'Kiosk 5');
  await openMap(address);
  expect(page().props.source).toEqual({ uri: address });
  expect(page().props.accessibilityLabel).toBe('Qaz airport map');
  expect(busy()).toBe(true);
  await act(async () => page().props.onLoadEnd());
  expect(busy()).toBe(false);
});

test.each([
  ['an address outside the service', 'https://maps.example/b12', ['https://maps.example/b12']],
  ['no address at all', undefined, []],
])('%s is not loaded in the view; a web address opens in the browser', async (_w, url, opened) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openMap(url);
  expect(page().props.source).toEqual({ uri: 'about:blank' });
  // With no address expected, this condition already holds at zero calls; the comparison below
  // then confirms that nothing was opened.
  await untilSettled(() => open.mock.calls.length === opened.length);
  expect(open.mock.calls.map(([u]) => u)).toEqual(opened);
  // The blank page's own load end lifts the overlay.
  await act(async () => page().props.onLoadEnd());
  expect(busy()).toBe(false);
});
