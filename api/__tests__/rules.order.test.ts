import { invoiceAddress } from '../rules/invoiceAddress';
import { orderNumberText } from '../../contract/orderNumber';
import { displayedStatus, mayCancel } from '../rules/orderStatus';

describe('displayed order status', () => {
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

describe('invoice address', () => {
  test.each([
    ['https://f.example/./invoices/42.pdf', 'https://f.example/invoices/42.pdf'],
    ['https://f.example/./a/./b.pdf', 'https://f.example/a/./b.pdf'],
    ['https://f.example/invoices/42.pdf', 'https://f.example/invoices/42.pdf'],
    ['', ''],
  ])('%s becomes %s', (given, fetched) => {
    expect(invoiceAddress(given)).toBe(fetched);
  });
});

describe('order number text', () => {
  test.each([
    [42, 'TVL00042'],
    ['42', 'TVL00042'],
    [0, 'TVL00000'],
    [12345, 'TVL12345'],
    [1234567, 'TVL1234567'],
    ['987654', 'TVL987654'],
  ])('%p reads %s', (id, text) => {
    expect(orderNumberText(id)).toBe(text);
  });
});
