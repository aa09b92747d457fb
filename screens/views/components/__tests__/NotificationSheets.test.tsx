/*
 * Exercises the two notification sheets: the list of order notes and the card shown when there are
 * none. Small hosts keep the show flag in state, so a close request really removes the sheet and
 * the tests can look for its absence. Navigation is a stub made anew for each test. The list opens
 * an order only after a delay, which is why the clock is fake.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { NotificationRecord } from '../../../../contract/records';
import type { NavigationHandle } from '../../../../navigation/NavigationHandle';
import { NoNotificationSheet } from '../NoNotificationSheet';
import { OPEN_ORDER_DELAY_MS } from '../notificationCentre';
import { NotificationListSheet } from '../NotificationListSheet';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The id may be a number or a string, as the records allow, and the texts are built from it so
 * that each row can be told apart.
 */
const note = (order_id: number | string, notification_status: string): NotificationRecord => ({
  order_id,
  product_name: `Dish ${order_id}`,
  notification_status,
  notification_messsage: `About order ${order_id}`,
});

let navigation: NavigationHandle & { navigate: jest.Mock };
beforeEach(() => {
  jest.useFakeTimers();
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
});
afterEach(() => jest.useRealTimers());

/**
 * Leaving list out passes undefined, which is how the case without a list is made.
 */
function ListHost({ list }: { list?: NotificationRecord[] }) {
  const [show, setShow] = useState(true);
  return (
    <NotificationListSheet
      notification={list}
      show={show}
      hide={() => setShow(false)}
      navigation={navigation}
    />
  );
}

describe('the notification list', () => {
  test('each row: heading, the order number in its frame, the " New " badge by status, the message', () => {
    render(
      <ListHost
        list={[
          note(7, 'ACTIVE'),
          note('42', 'INACTIVE'),
          note(123456, 'PENDING'),
          note(12345, 'ACTIVE'),
        ]}
      />,
    );
    // Limits the search to one row. The test id is the same for 42 and '42', so either form finds
    // it.
    const row = (id: number | string) => within(screen.getByTestId(`notification-${id}`));
    expect(row(7).getByText(' Dish 7 ')).toBeOnTheScreen();
    // The order number is filled up with zeros to five digits, so 7 becomes TVL00007 and 42
    // becomes TVL00042. Longer numbers are kept whole, as 123456 shows.
    expect(row(7).getByText(' TVL00007 ')).toBeOnTheScreen();
    expect(row(7).getByText(' About order 7 ')).toBeOnTheScreen();
    expect(row(42).getByText(' TVL00042 ')).toBeOnTheScreen();
    expect(row(123456).getByText(' TVL123456 ')).toBeOnTheScreen();
    expect(row(12345).getByText(' TVL12345 ')).toBeOnTheScreen();
    // Names the badge found in a row, or 'none'. Hidden elements are included so that a badge kept
    // from screen readers is still found.
    const badge = (id: number | string) =>
      ['badge-new', 'badge-read'].find(
        (testID) => row(id).queryByTestId(testID, { includeHiddenElements: true }) !== null,
      ) ?? 'none';
    // ACTIVE gives the new badge and INACTIVE the read one, while another status such as PENDING
    // gives no badge.
    expect([7, '42', 123456, 12345].map(badge)).toEqual([
      'badge-new',
      'badge-read',
      'none',
      'badge-new',
    ]);
  });

  test('a row closes the sheet and opens its order 450 ms later', () => {
    render(<ListHost list={[note(7, 'ACTIVE')]} />);
    fireEvent.press(screen.getByTestId('notification-7'));
    // The sheet is already gone before the clock moves; only the navigation waits.
    expect(screen.queryByTestId('notification-list')).toBeNull();
    act(() => jest.advanceTimersByTime(OPEN_ORDER_DELAY_MS - 1));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The route gets the id as the record holds it, not the padded order number.
    expect(navigation.navigate).toHaveBeenCalledWith('ORDER_DET', { orderId: 7 });
  });

  test('only "X" or a row closes it: not a tap beside it, nor the back key', () => {
    render(<ListHost list={[]} />);
    fireEvent.press(
      screen.getByTestId('notification-list-outside', { includeHiddenElements: true }),
    );
    // The platform modal raises requestClose for the Android back key, so this event must leave
    // the sheet open.
    fireEvent(screen.UNSAFE_getByProps({ 'aria-label': 'Notification' }), 'requestClose');
    expect(screen.getByTestId('notification-list')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notification-list-close'));
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('without a list it shows the title and no rows', () => {
    render(<ListHost />);
    expect(screen.getByText('Notification')).toBeOnTheScreen();
    // The pattern asks for digits, so the sheet's own ids, such as notification-list, are not
    // counted as rows.
    expect(screen.queryAllByTestId(/^notification-\d+$/)).toEqual([]);
  });
});

describe('the empty card', () => {
  // Defined inside the suite, but it reads the shared navigation stub at render time, after the
  // hook has set it.
  function EmptyHost() {
    const [show, setShow] = useState(true);
    return <NoNotificationSheet show={show} hide={() => setShow(false)} navigation={navigation} />;
  }

  test('"Shop now" closes the card and opens the menu', () => {
    render(<EmptyHost />);
    expect(screen.getByText('Ugh-oh')).toBeOnTheScreen();
    expect(screen.getByText('It looks like you have no \n new notification')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shop-now'));
    expect(screen.queryByTestId('no-notification')).toBeNull();
    // The clock was not advanced, so this card opens the menu without the delay that the list
    // uses.
    expect(navigation.navigate).toHaveBeenCalledWith('OUR_MENU');
  });

  test('"X" closes it without leaving', () => {
    render(<EmptyHost />);
    fireEvent.press(screen.getByTestId('no-notification-close'));
    expect(screen.queryByTestId('no-notification')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
