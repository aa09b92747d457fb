/*
 * Checks the rules behind the pass without rendering a screen: the size of the QR drawing, how
 * kept passes are stored and replaced, and which pass counts as today's. The store rules take and
 * return plain lists, and the date rules are given a fixed moment, so nothing here depends on a
 * device's storage.
 */
import type { OrderPass } from '../../../contract/records';
import {
  airportDate,
  decodeKeptPasses,
  encodeKeptPasses,
  KEPT_PASSES_VERSION,
  passOfToday,
  withKeptPass,
} from '../../../store/keptPasses';
import { QUIET_ZONE, qrDrawing } from '../passQr';

/**
 * The cast allows a pass with four fields; the round trip below shows that these are enough for
 * decodeKeptPasses.
 */
const pass = (order_id: number, status = 'ORDER_CONFIRMED') =>
  ({ order_id, order_number: `TVL${order_id}`, qr_text: 'Q', status }) as OrderPass;

describe('the QR drawing', () => {
  test.each([
    // A pass's text fits version 2 in the alphanumeric set; as bytes it would need version 3.
    ['TVLPASS1-TVL000042-0A1B2C3D4E', 25],
    ['tvlpass1-tvl000042-0a1b2c3d4e', 29],
  ])('%s takes %i modules a side, the quiet zone around them', (text, modules) => {
    const { size, path } = qrDrawing(text);
    // A QR code is 17 + 4 × version modules wide, so version 2 gives 25 and version 3 gives 29.
    // The quiet zone is added on both sides.
    expect(size).toBe(modules + 2 * QUIET_ZONE);
    // The top-left finder pattern opens the path: a run of seven dark modules.
    expect(path.startsWith(`M${QUIET_ZONE} ${QUIET_ZONE}h7v1h-7z`)).toBe(true);
  });
});

describe('the passes kept on the device', () => {
  test.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    [
      'a layout from a newer build',
      JSON.stringify({ version: KEPT_PASSES_VERSION + 1, passes: [] }),
    ],
    ['a malformed pass', JSON.stringify({ version: KEPT_PASSES_VERSION, passes: [{ pass: {} }] })],
  ])('%s reads as none', (_name, text) => {
    expect(decodeKeptPasses(text)).toEqual([]);
  });

  test('a newer copy replaces the order’s; a finished order is dropped; others stay', () => {
    // The newer copy goes to the end instead of taking the old place: orders 1, 2 become 2, 1.
    let kept = withKeptPass([], pass(1), 't1');
    kept = withKeptPass(kept, pass(2), 't1');
    kept = withKeptPass(kept, pass(1, 'READY_FOR_PICKUP'), 't2');
    expect(decodeKeptPasses(encodeKeptPasses(kept))).toEqual(kept);
    expect(kept.map((k) => [k.pass.order_id, k.pass.status, k.saved_at])).toEqual([
      [2, 'ORDER_CONFIRMED', 't1'],
      [1, 'READY_FOR_PICKUP', 't2'],
    ]);
    // Both calls start from the same list, so withKeptPass must leave its input unchanged.
    expect(withKeptPass(kept, pass(2, 'DELIVERED'), 't3').map((k) => k.pass.order_id)).toEqual([1]);
    expect(withKeptPass(kept, pass(1, 'CANCELLED'), 't3').map((k) => k.pass.order_id)).toEqual([2]);
  });
});

describe('the order of today on the home tab', () => {
  const at = (flight_date: string, time_zone: string | null, status = 'ORDER_CONFIRMED') =>
    ({ ...pass(1, status), flight_date, time_zone }) as OrderPass;
  // 21:30 UTC on 4 January: already 5 January in Dubai, still 4 January in New York.
  const now = new Date('2027-01-04T21:30:00Z');
  test.each([
    ['Dubai’s date, past its midnight', at('05-01-2027', 'Asia/Dubai'), true],
    ['yesterday at the airport', at('04-01-2027', 'Asia/Dubai'), false],
    ['New York’s date, before its midnight', at('04-01-2027', 'America/New_York'), true],
    ['collected', at('05-01-2027', 'Asia/Dubai', 'DELIVERED'), false],
    ['cancelled', at('05-01-2027', 'Asia/Dubai', 'CANCELLED'), false],
  ])('%s: shown %s', (_name, candidate, shown) => {
    expect(passOfToday([candidate], now)).toBe(shown ? candidate : undefined);
  });

  test('an unknown zone falls back to the device’s date', () => {
    // Intl throws on a zone name it does not know, so airportDate has to survive that and treat
    // the name like null.
    expect(airportDate(now, 'Nowhere/Else')).toBe(airportDate(now, null));
  });
});
