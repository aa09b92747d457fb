/*
 * Checks that the order screens, the cancel sheet and the pickup pass read as Arabic. The details
 * and the list are opened in the signed-in app against a fake service, while the sheet and the
 * pass are rendered on their own. The language is state shared through i18n, so it is switched
 * before each test and put back afterwards. Expected times and amounts come from the same
 * formatters the screens use, so these tests check that a screen goes through them, not what they
 * return. English left behind is searched for with latinWordsLeft, which is given the values that
 * may stay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { OrderPass } from '../../../contract/records';
import { i18n, isolate } from '../../../i18n';
import { flightDateText } from '../../../i18n/formats';
import { latinWordsLeft } from '../../../test/englishLeft';
import { mirrored, shownTexts } from '../../../test/shownTexts';
import { fakeServiceEachTest } from '../../../test/fakeService';
import {
  go,
  listEntry,
  orderLine,
  orderReply,
  startSignedIn,
  TRAVELLER,
  untilSeen,
} from '../../../test/ordersApp';
import { aedText } from '../../views/components/money';
import { CancelOrderModal, REASON_PLACEHOLDER } from '../CancelOrderModal';
import { clockTimeText, departureText, logTimeText } from '../orderDates';
import { PickupPass } from '../PickupPass';
import { lastUpdatedText } from '../passText';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * Matches a single character of the Arabic block anywhere in a text. It proves that some Arabic is
 * there, not that English is absent, which is why latinWordsLeft is used beside it.
 */
const ARABIC = /[\u0600-\u06FF]/;

/**
 * One entry for each stage, at three different times. "At Kiosk 5" counts as the ready stage
 * because stageOf looks for "At" in the status.
 */
const LOGS = [
  { status: 'Order Confirmed', created_at: '2024-03-09T09:05:00' },
  { status: 'At Kiosk 5', created_at: '2024-03-09T10:40:00' },
  { status: 'Delivered', created_at: '2024-03-09T11:00:00' },
];

// The four listed orders cover different statuses. displayedStatus turns IN_KITCHEN into
// confirmed, and lets READY_FOR_PICKUP stand only if pickup_reached_at is "At " followed by the
// pickup point, hence the extra field of order 3.
fakeServiceEachTest({
  'cart/order': {
    json: orderReply([orderLine({ addons: [{ name: 'Hummus', item_count: 1 }] })], LOGS),
  },
  'cart/orders': {
    json: {
      status: true,
      orders: [
        listEntry({ order_id: 1, status: 'DELIVERED' }),
        listEntry({ order_id: 2, status: 'IN_KITCHEN' }),
        listEntry({ order_id: 3, status: 'READY_FOR_PICKUP', pickup_reached_at: 'At Kiosk 5' }),
        listEntry({ order_id: 4, status: 'CANCELLED' }),
      ],
    },
  },
});

// The language is set before anything is rendered, so the first drawing is already Arabic. act
// lets updates caused by the change finish before the test goes on.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('ar'));
});

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The label a screen reader reads for `testID`. */
const labelOf = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel);

describe('the order details in Arabic', () => {
  // The total is awaited first, because a missing activity indicator alone could also mean that
  // loading has not begun. Once both waits pass, the tests can query without retrying.
  async function openOrder() {
    await startSignedIn();
    await go('ORDER_DET', { orderId: 42 });
    await untilSeen(() => expect(screen.getByTestId('order-total')).toBeOnTheScreen());
    await untilSeen(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
  }

  test('shows each stage time, the departure and the total through the formatters', async () => {
    await openOrder();
    for (const { created_at } of LOGS) {
      expect(screen.getByText(logTimeText(created_at))).toBeOnTheScreen();
    }
    // The match is inexact because the line may hold a label around the value.
    expect(screen.getByTestId('departure-time')).toHaveTextContent(
      isolate(departureText('2024-03-09T14:05:00')),
      { exact: false },
    );
    expect(screen.getByTestId('order-total')).toHaveTextContent(aedText('42.50'));
  });

  test('keeps the flight number, phone and e-mail in their own direction', async () => {
    await openOrder();
    // Inside a right-to-left line, the parts of such a value can be reordered, for instance a
    // leading plus sign can end up at the other end of a phone number. Isolating the value
    // prevents that.
    for (const [testID, value] of [
      ['flight-number', 'TV101'],
      ['contact-phone', TRAVELLER.phone],
      ['contact-email', TRAVELLER.email],
    ]) {
      expect(screen.getByTestId(testID)).toHaveTextContent(isolate(value), {
        exact: false,
      });
    }
  });

  test('says nothing in English but the service values, and names its controls in Arabic', async () => {
    await openOrder();
    // "1 X Hummus" is the form extrasSummary builds from the count 1 and the name Hummus. Values
    // of the service stay as they were sent, so they are excused from the search.
    const serviceValues = ['Falafel wrap', '1 X Hummus', 'Kiosk 5'];
    const formatted = [...LOGS.map((l) => logTimeText(l.created_at)), aedText('42.50')];
    const texts = shownTexts(screen.getByTestId('screen-ORDER_DET'));
    expect(latinWordsLeft(texts, [...serviceValues, ...formatted])).toEqual([]);
    for (const testID of [
      'order-back',
      'download-invoice',
      'order-again',
      'cancel-order',
      'view-map',
    ]) {
      // Pairing the label with its testID makes a failure name the control. A missing label
      // becomes the text "undefined", which holds no Arabic and so fails too.
      expect([testID, labelOf(testID)]).toEqual([testID, expect.stringMatching(ARABIC)]);
    }
  });

  test('mirrors the back arrow, which points along the line', async () => {
    await openOrder();
    // The flip may sit on an element inside the button, so the whole subtree is searched and one
    // match is enough.
    expect(screen.getByTestId('order-back').findAll(mirrored)).not.toHaveLength(0);
  });
});

describe('the order list in Arabic', () => {
  test('names every stage in Arabic, ticks the collected one and isolates the order numbers', async () => {
    await startSignedIn();
    await go('ALL_ORDERS');
    await untilSeen(() => expect(screen.getByTestId('order-list')).toBeOnTheScreen());
    for (const id of [1, 2, 3, 4]) {
      const label = String(screen.getByTestId(`order-${id}-status`).props.children);
      expect([id, label]).toEqual([id, expect.stringMatching(ARABIC)]);
      expect(labelOf(`order-${id}-view`)).toContain(isolate(String(id)));
    }
    // isCollected accepts only DELIVERED, so order 1 has the tick and order 2, still in the
    // kitchen, has none.
    expect(screen.getByTestId('order-1-tick')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-2-tick')).toBeNull();
    const texts = shownTexts(screen.getByTestId('screen-ALL_ORDERS'));
    expect(latinWordsLeft(texts, ['TV101', '09-03-2024 14:05'])).toEqual([]);
  });
});

describe('the cancel sheet in Arabic', () => {
  test('asks, and says a reason is missing, in Arabic only', () => {
    const handleClick = jest.fn();
    render(<CancelOrderModal show hide={jest.fn()} handleClick={handleClick} />);
    // REASON_PLACEHOLDER is the English wording, so finding no field by it shows that the
    // placeholder was translated. The field is then reached by its testID.
    expect(screen.queryByPlaceholderText(REASON_PLACEHOLDER)).toBeNull();
    const field = screen.getByTestId('cancel-order-reason');
    fireEvent.press(screen.getByTestId('cancel-order-submit'));
    expect(handleClick).not.toHaveBeenCalled();
    const error = screen.getByTestId('cancel-order-reason-error');
    expect(error).toHaveTextContent(ARABIC);
    for (const text of [field.props.placeholder, field.props.accessibilityLabel]) {
      expect(String(text)).toMatch(ARABIC);
    }
    // The placeholder and the label are props rather than child text, so they are added to the
    // shown texts by hand. No exceptions are passed on, as the sheet shows no value of the
    // service.
    const said = [
      field.props.placeholder,
      field.props.accessibilityLabel,
      ...shownTexts(screen.root),
    ];
    expect(latinWordsLeft(said.map(String))).toEqual([]);
  });
});

describe('the pickup pass in Arabic', () => {
  const PASS: OrderPass = {
    order_id: 42,
    order_number: 'TVL000042',
    qr_text: 'TVLPASS1-TVL000042-0A1B2C3D4E',
    status: 'ORDER_CONFIRMED',
    pickup_point: 'Kiosk 5',
    pickup_reached_at: '',
    flight_number: 'TV101',
    flight_date: '05-01-2027',
    departure: '11:40',
    ready_by: '10:55',
    departs_at: '2027-01-05T11:40:00+04:00',
    ready_by_at: '2027-01-05T10:55:00+04:00',
    time_zone: 'Asia/Dubai',
    updated_at: '2027-01-05T05:00:00.000Z',
  };
  const SAVED_AT = '2027-01-05T06:30:00.000Z';

  // The second case sets pickup_reached_at to "At " plus the pickup point, the text
  // displayedStatus takes as arrival. The third sets fromDevice, so the wording for a pass kept on
  // the device is covered as well.
  test.each([
    ['fetched', { status: 'ORDER_CONFIRMED' }, false],
    ['ready at its point', { status: 'READY_FOR_PICKUP', pickup_reached_at: 'At Kiosk 5' }, false],
    ['kept on the device', { status: 'DELIVERED' }, true],
  ])(
    '%s: its words are Arabic, its number, times and flight isolated',
    (_case, fields, fromDevice) => {
      render(
        <PickupPass pass={{ ...PASS, ...fields }} savedAt={SAVED_AT} fromDevice={fromDevice} />,
      );
      expect(labelOf('pass-qr')).toContain(isolate('TVL000042'));
      // The airport's clock time in the language's own form.
      expect(screen.getByTestId('pass-ready-by')).toHaveTextContent(clockTimeText('10:55'), {
        exact: false,
      });
      expect(screen.getByTestId('pass-ready-by')).toHaveTextContent(ARABIC);
      expect(screen.getByTestId('pass-flight')).toHaveTextContent(
        `${isolate('TV101')} · ${isolate(flightDateText('05-01-2027'))}`,
        { exact: false },
      );
      expect(screen.getByTestId('pass-stage')).toHaveTextContent(ARABIC);
      expect(screen.getByTestId('pass-updated')).toHaveTextContent(lastUpdatedText(SAVED_AT), {
        exact: false,
      });
      const values = [PASS.qr_text, 'TVL000042'];
      // The QR code's label is a prop, so it joins the shown texts by hand. It names the order
      // number, which is therefore among the allowed values.
      expect(latinWordsLeft([...shownTexts(screen.root), labelOf('pass-qr')], values)).toEqual([]);
    },
  );
});
