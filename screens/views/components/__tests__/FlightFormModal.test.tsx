/*
 * Drives the flight sheet inside a real stack navigator, with a fresh session store and a fake
 * service that answers the flight lookup. Picking a date with a number typed sends the lookup, and
 * a confirmed reply lets "Let's Go" write the flight into the session and hand the record to the
 * host. The hide call follows only after FLIGHT_SAVE_MS. The store, the saved records, the hide
 * count and the toast spy are shared by the helpers and set anew before each test. Timers are
 * fake, so a test moves time with advance and waits for replies with checked.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { storeUser, type SessionStore, type UserInfo } from '../../../../store';
import { fakeServiceEachTest, type FakeService } from '../../../../test/fakeService';
import {
  advance,
  freshSessionStore,
  untilSettled,
  withStore,
} from '../../../../test/sessionHarness';
import { colors } from '../../../../theme';
import { FlightFormModal } from '../FlightFormModal';
import { formatFlightDate, startOfLocalDay } from '../flightForm';
import { FLIGHT_SAVE_MS } from '../useFlightForm';

// Jest hoists this call above the imports, so the factory has to load what it needs with require.
// The library's own Jest setup runs first, then the real module is handed back.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The status here is the boolean true. A later case sends the text "success" with the same times,
 * and that does not count as a confirmation.
 */
const TV101 = { status: true, departure: '08:15', destination: 'London', duration: '07:30' };
/**
 * Both dates lie in the future because the picker accepts nothing before today.
 */
const TOMORROW = new Date(Date.now() + 24 * 3600 * 1000);
const IN_A_WEEK = new Date(Date.now() + 7 * 24 * 3600 * 1000);

type Params = { Host: undefined; Other: undefined };
const Stack = createStackNavigator<Params>();
/**
 * Lets a test leave the host screen and come back from outside the component tree.
 */
const ref = createNavigationContainerRef<Params>();

let store: SessionStore;
let saved: UserInfo[];
let hidden: number;
let toast: jest.SpyInstance;

/**
 * Keeps show in state, so a hide call really closes the sheet, while the counter records how often
 * it was asked to.
 */
function Host() {
  const [show, setShow] = useState(true);
  return (
    <FlightFormModal
      show={show}
      hide={() => {
        hidden += 1;
        setShow(false);
      }}
      displayFlightInfo={(record) => saved.push(record)}
    />
  );
}

function Other() {
  return null;
}

/**
 * The sheet refreshes its fields when its host screen regains focus, so it needs a navigator and a
 * second screen to go to.
 */
function renderSheet() {
  render(
    withStore(
      store,
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Host" component={Host} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * Reads the store afresh on every call, and gives undefined while no record has been stored.
 */
const session = () => store.getState().userReducer.userInfo;
const toasts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);
/**
 * Flattening merges the style list, so the colour read is the one that wins on screen.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderBottomColor;

function typeNumber(text: string) {
  fireEvent.changeText(screen.getByTestId('flight-number'), text);
}

/** Picks `date` in the platform picker (Jest runs the iOS calendar sheet) and confirms. */
function pickDate(date: Date) {
  fireEvent.press(screen.getByTestId('flight-date'));
  // The event carries the time in milliseconds. The press that follows confirms it, and that is
  // what can start a lookup.
  fireEvent(screen.getByTestId('flight-date-picker'), 'change', {
    nativeEvent: { timestamp: date.getTime() },
  });
  fireEvent.press(screen.getByTestId('flight-date-confirm'));
}

/**
 * Waits until a lookup has both gone out and been dealt with. The request count alone would be met
 * while the reply is pending, and a missing spinner alone would be met before anything was sent.
 * The count covers the whole test, so a second lookup is awaited with 2.
 */
async function checked(service: FakeService, count: number) {
  await untilSettled(
    () =>
      service.requestsTo('flightdata').length >= count && !screen.queryByTestId('flight-spinner'),
  );
}

beforeEach(async () => {
  // setImmediate stays real so that waiting for event loop turns still makes progress while the
  // other timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
  saved = [];
  hidden = 0;
  // The toast is replaced by a stub that draws nothing, but its calls are recorded for toasts().
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

// Without the restore, the spy and the frozen clock would carry over into whatever runs next.
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

describe('the flight sheet', () => {
  // This is a function, called inside each test to reach the service; its default reply confirms
  // the flight.
  const service = fakeServiceEachTest({ flightdata: { json: TV101 } });

  test('a confirmed flight is saved by "Let\'s Go"; the host hears at once, the sheet closes after 1000 ms', async () => {
    store.dispatch(storeUser({ key: 'k1', cartkey: 'c1' }));
    renderSheet();
    typeNumber('TV101');
    pickDate(TOMORROW);
    await checked(service(), 1);
    // The lookup sends the date in the same text form that is later saved in the session.
    expect(service().requestsTo('flightdata')[0].json).toEqual({
      date: formatFlightDate(TOMORROW),
      fl_no: 'TV101',
    });
    expect(screen.getByTestId('flight-message').props.children).toBe(
      'Departure: 08:15\n Destination: London',
    );
    // A confirmed reply alone changes nothing in the session; only the button press does.
    expect(session()).toEqual({ key: 'k1', cartkey: 'c1' });

    fireEvent.press(screen.getByTestId('lets-go'));
    const flight = {
      flight_number: 'TV101',
      flight_date: formatFlightDate(TOMORROW),
      departure: '08:15',
      destination: 'London',
      duration: '07:30',
    };
    // The flight is merged into the record, so the keys already there must survive.
    expect(session()).toEqual({ key: 'k1', cartkey: 'c1', ...flight });
    // No time has passed since the press, which shows that the store and the host are updated
    // before the delay starts.
    expect(saved).toEqual([session()]);
    expect(screen.getByTestId('flight-spinner')).toBeOnTheScreen();
    // Stopping one millisecond short and then adding it pins the delay exactly: at 999 ms nothing
    // has closed, at 1000 ms the sheet hides and the toast appears.
    await advance(FLIGHT_SAVE_MS - 1);
    expect(hidden).toBe(0);
    expect(toasts()).toEqual([]);
    await advance(1);
    expect(hidden).toBe(1);
    expect(toasts()).toEqual(['Flight data updated']);
  });

  test('a save without a session record creates one holding only the five flight fields', async () => {
    renderSheet();
    typeNumber('TV101');
    pickDate(TOMORROW);
    await checked(service(), 1);
    fireEvent.press(screen.getByTestId('lets-go'));
    // Sorting makes the order of the keys irrelevant, and the fallback turns a missing record into
    // a failed comparison instead of a thrown error.
    expect(Object.keys(session() ?? {}).sort()).toEqual([
      'departure',
      'destination',
      'duration',
      'flight_date',
      'flight_number',
    ]);
  });

  test('typing after a date was picked empties the date; "Let\'s Go" then only marks it red', async () => {
    renderSheet();
    typeNumber('TV10');
    pickDate(TOMORROW);
    await checked(service(), 1);
    // The reply on hand belongs to TV10. Emptying the date keeps its times from being saved under
    // TV101 before a new lookup.
    typeNumber('TV101');
    expect(screen.getByTestId('flight-date')).toHaveTextContent('select your flight date');
    // The green text stays until a later check replaces it.
    expect(screen.getByTestId('flight-message')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lets-go'));
    expect(borderOf('flight-date-field')).toBe(colors.error);
    // The number is filled, so only the missing date is marked.
    expect(borderOf('flight-number-field')).toBe(colors.fieldLine);
    expect(session()).toBeUndefined();
    expect(saved).toEqual([]);
    // The count is still 1, since typing a number does not send a lookup by itself.
    expect(service().requestsTo('flightdata')).toHaveLength(1);
  });

  test('a date picked without a number marks the number red and asks nothing', async () => {
    renderSheet();
    pickDate(TOMORROW);
    await advance(10);
    expect(borderOf('flight-number-field')).toBe(colors.error);
    expect(borderOf('flight-date-field')).toBe(colors.fieldLine);
    expect(service().requestsTo('flightdata')).toHaveLength(0);
    // A check that does go out arrives, and is the only one: none went out before it.
    typeNumber('TV101');
    pickDate(TOMORROW);
    await checked(service(), 1);
    // A lookup sent earlier with an empty number would show up here as an extra first entry.
    expect(
      service()
        .requestsTo('flightdata')
        .map((r) => (r.json as { fl_no: string }).fl_no),
    ).toEqual(['TV101']);
  });

  test('"Let\'s Go" with nothing filled marks both fields and saves nothing', () => {
    renderSheet();
    fireEvent.press(screen.getByTestId('lets-go'));
    expect(borderOf('flight-number-field')).toBe(colors.error);
    expect(borderOf('flight-date-field')).toBe(colors.error);
    expect(session()).toBeUndefined();
    expect(saved).toEqual([]);
  });

  test('filled but never confirmed, "Let\'s Go" does nothing visible', async () => {
    // Replaces the default reply before the sheet asks, so the first lookup is already refused.
    service().setRoute('flightdata', { json: { status: false, message: 'Unknown flight' } });
    renderSheet();
    typeNumber('XX1');
    pickDate(TOMORROW);
    await checked(service(), 1);
    expect(toasts()).toEqual(['Unknown flight']);
    fireEvent.press(screen.getByTestId('lets-go'));
    // Letting the full save delay pass rules out a hide that would merely come late.
    await advance(FLIGHT_SAVE_MS);
    expect(session()).toBeUndefined();
    expect(hidden).toBe(0);
    // Red marks stand for empty fields, not for a refused flight, so the border keeps its normal
    // colour.
    expect(borderOf('flight-number-field')).toBe(colors.fieldLine);
  });

  // A later check of the same number for another date must not lend the earlier flight's
  // times to the new date.
  test.each([
    [
      'refused',
      { json: { status: false, message: 'No such flight on that day' } },
      ['No such flight on that day'],
    ],
    ['answered with "success" text', { json: { ...TV101, status: 'success' } }, []],
    ['lost in transport', { body: '<html>502</html>', status: 502 }, []],
  ])(
    'after a success, a new date whose check is %s cannot be saved',
    async (_label, reply, shown) => {
      renderSheet();
      typeNumber('TV101');
      pickDate(TOMORROW);
      await checked(service(), 1);
      // Swapped only after the first lookup has succeeded, so the earlier times are on hand when
      // the second one fails.
      service().setRoute('flightdata', reply);
      pickDate(IN_A_WEEK);
      await checked(service(), 2);
      // Only the refusal that carries a message raises a toast; the other two cases fail silently.
      expect(toasts()).toEqual(shown);
      fireEvent.press(screen.getByTestId('lets-go'));
      await advance(FLIGHT_SAVE_MS);
      expect(session()).toBeUndefined();
      expect(saved).toEqual([]);
      expect(hidden).toBe(0);
    },
  );

  test('a flight cleared elsewhere empties the fields at the next host focus; the green text stays', async () => {
    const flight = { flight_number: 'TV101', flight_date: formatFlightDate(TOMORROW) };
    // The stored flight fills both fields on opening, without a lookup.
    store.dispatch(storeUser({ key: 'k1', ...flight }));
    renderSheet();
    expect(screen.getByTestId('flight-number').props.value).toBe('TV101');
    expect(screen.getByTestId('flight-date')).toHaveTextContent(flight.flight_date);
    // Picking the date again sends a lookup, which brings up the green text that must outlast the
    // clearing.
    pickDate(TOMORROW);
    await checked(service(), 1);

    // The record is cleared while the host is out of focus, and the return triggers the refresh.
    // The 500 ms steps give the screen transitions time to finish.
    await act(async () => ref.navigate('Other'));
    await advance(500);
    store.dispatch(storeUser({ key: 'k1', flight_number: '', flight_date: '' }));
    await act(async () => ref.goBack());
    await advance(500);

    expect(screen.getByTestId('flight-number').props.value).toBe('');
    expect(screen.getByTestId('flight-date')).toHaveTextContent('select your flight date');
    expect(screen.getByTestId('flight-message')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('lets-go'));
    expect(borderOf('flight-number-field')).toBe(colors.error);
    expect(borderOf('flight-date-field')).toBe(colors.error);
    // The press only marked the fields, so the emptied record is left as it was.
    expect(session()).toEqual({ key: 'k1', flight_number: '', flight_date: '' });
    expect(saved).toEqual([]);
  });

  test('the picker starts no earlier than today', () => {
    renderSheet();
    fireEvent.press(screen.getByTestId('flight-date'));
    const picker = screen.getByTestId('flight-date-picker');
    // The limit is local midnight, not the current moment, so today itself can still be picked.
    expect(picker.props.minimumDate).toBe(startOfLocalDay(new Date()).getTime());
  });

  test.each([
    ['terms-link', 'terms-and-conditions'],
    ['privacy-link', 'privacy-policy'],
  ])('%s opens the policy page in the device browser', async (link, path) => {
    // Both calls are stubbed, so nothing is opened on a device.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSheet();
    fireEvent.press(screen.getByTestId(link));
    await untilSettled(() => open.mock.calls.length > 0);
    // The path follows baseUrl directly, with no slash added between the two.
    expect(open).toHaveBeenCalledWith(`${service().baseUrl}${path}`);
    canOpen.mockRestore();
    open.mockRestore();
  });

  test('the busy overlay covers the screen while the check is out and through the 1000 ms of the save', async () => {
    // Holds the reply open. The route stores its resolve function here when the request arrives,
    // so calling answer earlier would do nothing.
    let answer: (reply: { json: unknown }) => void = () => undefined;
    service().setRoute('flightdata', () => new Promise((resolve) => (answer = resolve)));
    const overlay = () => screen.queryByTestId('activity-indicator');
    renderSheet();
    typeNumber('TV101');
    expect(overlay()).toBeNull();
    pickDate(TOMORROW);
    // The checked helper cannot be used yet: it also waits for the spinner to go, and the spinner
    // stays until answer is called.
    await untilSettled(() => service().requestsTo('flightdata').length === 1);
    expect(overlay()).toBeOnTheScreen();
    expect(screen.getByText('Please wait')).toBeOnTheScreen();
    answer({ json: TV101 });
    await checked(service(), 1);
    expect(overlay()).toBeNull();

    fireEvent.press(screen.getByTestId('lets-go'));
    // The same overlay returns at once for the save, then leaves in the same step that hides the
    // sheet.
    expect(overlay()).toBeOnTheScreen();
    await advance(FLIGHT_SAVE_MS - 1);
    expect(overlay()).toBeOnTheScreen();
    expect(hidden).toBe(0);
    await advance(1);
    expect(overlay()).toBeNull();
    expect(hidden).toBe(1);
  });

  test('a check that fails in transport takes the overlay down', async () => {
    // Neither the status nor the body is a usable reply. If the overlay stayed after it, the user
    // would be locked out of the form.
    service().setRoute('flightdata', { status: 502, body: '<html>Bad gateway</html>' });
    renderSheet();
    typeNumber('TV101');
    pickDate(TOMORROW);
    await checked(service(), 1);
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
  });

  // Closing calls hide straight away, without the delay that a save has.
  test('the close mark hides the sheet', () => {
    renderSheet();
    fireEvent.press(screen.getByTestId('flight-form-close'));
    expect(hidden).toBe(1);
  });
});
