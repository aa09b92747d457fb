/*
 * Checks the pure functions that turn order records into labels, bar fills, stage times, dates and
 * map addresses. Nothing is rendered or requested; the tables pair inputs with the exact expected
 * result, including blanks and unpadded minutes. Times without an offset are read as local, so
 * their expected texts do not depend on the machine's time zone.
 */
import type { OrderLineAddon, OrderLogEntry } from '../../../contract/records';
import { departureText, logTimeText } from '../orderDates';
import {
  displayedStatus,
  extrasSummary,
  hasPickupPoint,
  mapAddress,
  mayCancel,
  stageBars,
  stageTimes,
  toCamelCase,
} from '../orderDisplay';

describe('status label', () => {
  // Every piece between underscores gets a trailing blank, even an empty one: "A__B" splits into
  // "A", "" and "B", giving "A ", " " and "B ". For the same reason "" gives one blank, while a
  // value that is not text gives none.
  test.each<[unknown, string]>([
    ['ORDER_CONFIRMED', 'Order Confirmed '],
    ['READY_FOR_PICKUP', 'Ready For Pickup '],
    ['DELIVERED', 'Delivered '],
    ['cancelled', 'Cancelled '],
    ['A__B', 'A  B '],
    ['', ' '],
    [undefined, ''],
    [null, ''],
    [7, ''],
  ])('%p reads %p', (status, label) => {
    expect(toCamelCase(status)).toBe(label);
  });
});

describe('stage bars', () => {
  // The inputs are displayed statuses, so IN_KITCHEN has no row: it has already become
  // ORDER_CONFIRMED by then. A half-filled bar means the order is on its way to the next stage.
  test.each([
    ['ORDER_CONFIRMED', 0.5, 0],
    ['READY_FOR_PICKUP', 1, 0.5],
    ['DELIVERED', 1, 1],
    ['CANCELLED', 0, 0],
    ['', 0, 0],
  ])('%p fills %p and %p', (status, first, second) => {
    expect(stageBars(status)).toEqual({ first, second });
  });
});

describe('stage times', () => {
  const at = (status: string | null, created_at: string): OrderLogEntry => ({ status, created_at });

  // Log entries carry readable phrases, not status codes. "In Kitchen" matches no stage and is
  // dropped. "Later" means later in the array, as the times are not compared. The search for "At"
  // is case-sensitive, so "Waiting at kiosk" does not count. Minutes are unpadded: 09:05 reads
  // "09:5 AM" and 11:00 reads "11:0 AM".
  test.each<[string, OrderLogEntry[], { ordered: string; ready: string; collected: string }]>([
    ['none', [], { ordered: '', ready: '', collected: '' }],
    [
      'each stage',
      [
        at('Order Confirmed', '2024-03-09T09:05:00'),
        at('In Kitchen', '2024-03-09T09:30:00'),
        at('At Gate B12', '2024-03-09T10:40:00'),
        at('Delivered', '2024-03-09T11:00:00'),
      ],
      { ordered: '09 Mar 09:5 AM', ready: '09 Mar 10:40 AM', collected: '09 Mar 11:0 AM' },
    ],
    [
      '"Ready For Pickup" counts for the middle stage',
      [at('Ready For Pickup', '2024-03-10T14:05:00')],
      { ordered: '', ready: '10 Mar 14:5 PM', collected: '' },
    ],
    [
      'a later entry replaces an earlier one',
      [at('At Kiosk 5', '2024-03-09T10:00:00'), at('At Gate B12', '2024-03-09T10:20:00')],
      { ordered: '', ready: '09 Mar 10:20 AM', collected: '' },
    ],
    [
      '"at" in lower case and entries without a status are skipped',
      [at('Waiting at kiosk', '2024-03-09T10:00:00'), at(null, '2024-03-09T10:00:00')],
      { ordered: '', ready: '', collected: '' },
    ],
    [
      'an unreadable time leaves the stage without one',
      [at('Order Confirmed', 'soon')],
      { ordered: '', ready: '', collected: '' },
    ],
  ])('%s', (_case, logs, times) => {
    expect(stageTimes(logs)).toEqual(times);
  });
});

describe('date forms', () => {
  // The hour stays in 24-hour form beside the marker, so 14:05 reads "14:5 PM". An unreadable
  // value gives an empty text, without the blank that would separate date and time.
  test.each([
    ['2024-03-09T14:05:00', '09-03-2024 14:5 PM'],
    ['2024-12-31T00:00:00', '31-12-2024 00:0 AM'],
    ['2024-01-02 09:45:30', '02-01-2024 09:45 AM'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('departure %p reads %p', (orderAt, text) => {
    expect(departureText(orderAt)).toBe(text);
  });

  test('times with an offset are written in local time', () => {
    const utc = '2024-03-09T14:05:00Z';
    const local = new Date(utc);
    const hour = String(local.getHours()).padStart(2, '0');
    const marker = local.getHours() < 12 ? 'AM' : 'PM';
    // The expected text is built from the local parts of the same instant, so it holds in any
    // zone, including those with half-hour offsets. "Mar" can be fixed because 14:05 UTC on 9
    // March falls in March everywhere.
    expect(logTimeText(utc)).toBe(
      `${String(local.getDate()).padStart(2, '0')} Mar ${hour}:${local.getMinutes()} ${marker}`,
    );
  });
});

describe('map address', () => {
  // Must end in "/", since `mapAddress` appends "maps/" directly.
  const BASE = 'https://tavolin.test/';
  // The first letter of the gate picks the page in either case, but the gate itself is passed on
  // as written: "b22" opens `concourseb` with `from=b22`. In the last row "&" and "=" become "%26"
  // and "%3D", so the gate cannot add a parameter of its own.
  test.each([
    ['', 'Kiosk 5', 'concourseb.html?from=Lift&to=Kiosk%205'],
    ['-', 'Kiosk 5', 'concourseb.html?from=Lift&to=Kiosk%205'],
    [null, 'Kiosk 5', 'concourseb.html?from=Lift&to=Kiosk%205'],
    ['B7', 'Kiosk 5', 'concourseb.html?from=B7&to=Kiosk%205'],
    ['b22', 'Kiosk 5', 'concourseb.html?from=b22&to=Kiosk%205'],
    ['c3', 'Kiosk 2', 'concoursec.html?from=c3&to=Kiosk%202'],
    ['C19', 'Kiosk 2', 'concoursec.html?from=C19&to=Kiosk%202'],
    ['A1', 'Tavolin Counter A', 'index.html?from=A1&to=Tavolin%20Counter%20A'],
    ['D2&x=1', 'Bar #1?', 'index.html?from=D2%26x%3D1&to=Bar%20%231%3F'],
  ])('gate %p to %p opens %s', (gate, point, page) => {
    expect(mapAddress(BASE, gate, point)).toBe(`${BASE}maps/${page}`);
  });

  // A lone "-" counts as unset, just like an empty or absent value.
  test.each([
    ['Kiosk 5', true],
    ['-', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('pickup point %p is shown: %p', (point, shown) => {
    expect(hasPickupPoint(point)).toBe(shown);
  });
});

describe('displayed order status', () => {
  // Arrival needs an exact match with "At " plus the pickup point, so a trailing blank or a
  // lower-case "at" keeps the order at confirmed. Without a pickup point nothing can match. Other
  // statuses ignore both pickup fields, and unknown ones pass through unchanged.
  test.each([
    ['IN_KITCHEN', '', 'Kiosk 5', 'ORDER_CONFIRMED'],
    ['ORDER_CONFIRMED', '', 'Kiosk 5', 'ORDER_CONFIRMED'],
    ['READY_FOR_PICKUP', 'At Kiosk 5', 'Kiosk 5', 'READY_FOR_PICKUP'],
    ['READY_FOR_PICKUP', 'At Kiosk 6', 'Kiosk 5', 'ORDER_CONFIRMED'],
    ['READY_FOR_PICKUP', 'At Kiosk 5 ', 'Kiosk 5', 'ORDER_CONFIRMED'],
    ['READY_FOR_PICKUP', 'at Kiosk 5', 'Kiosk 5', 'ORDER_CONFIRMED'],
    ['READY_FOR_PICKUP', null, null, 'ORDER_CONFIRMED'],
    ['DELIVERED', 'At Kiosk 5', 'Kiosk 5', 'DELIVERED'],
    ['SOMETHING_NEW', '', '-', 'SOMETHING_NEW'],
  ])('%s reached %p at %p shows %s', (status, reached, point, shown) => {
    expect(displayedStatus({ status, pickup_reached_at: reached, pickup_point: point })).toBe(
      shown,
    );
  });

  // These are stored statuses: IN_KITCHEN is displayed as confirmed, yet may no longer be
  // cancelled.
  test.each([
    ['ORDER_CONFIRMED', true],
    ['IN_KITCHEN', false],
    ['READY_FOR_PICKUP', false],
    ['DELIVERED', false],
    ['order_confirmed', false],
  ])('%s may be cancelled: %s', (status, may) => {
    expect(mayCancel(status)).toBe(may);
  });
});

describe('extras summary of an order line', () => {
  test.each<[string, OrderLineAddon[], string]>([
    ['no extras', [], ''],
    ['order extras', [{ name: 'Hummus', item_count: 3 }], '3 X Hummus'],
  ])('%s', (_label, addons, text) => {
    expect(extrasSummary(addons)).toBe(text);
  });
});
