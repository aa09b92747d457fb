/*
 * Checks that invoiceAddress removes only the first "./" and leaves an address without one alone,
 * and that orderNumberText pads the id to five digits.
 */
import { invoiceAddress } from '../rules/invoiceAddress';
import { orderNumberText } from '../../contract/orderNumber';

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
    // Padding never cuts: 42 reads TVL00042, while 1234567 keeps its seven digits.
    expect(orderNumberText(id)).toBe(text);
  });
});
