/*
 * Checks the rules behind the product page without rendering it: splitting a description, stepping
 * counts, building the cart body and picking the confirmation's fields. Chosen extras are a map
 * that starts as `NO_ADDONS`, is stepped by `stepAddon` and is then handed to `cartAddRequest`,
 * which turns it into a sorted list.
 */
import { stepAddon, NO_ADDONS } from '../../views/components/productCards';
import {
  cartAddRequest,
  confirmationFields,
  descriptionParagraphs,
  EMPTY_PRODUCT,
  stepQuantity,
} from '../productRules';

describe('description paragraphs', () => {
  // Only a CR LF pair separates paragraphs. Tabs are removed, not turned into blanks, so "Hot",
  // tab, "and" becomes "Hotand".
  test.each([
    [
      'CR LF lines in paragraph tags; a piece of two characters goes',
      '<p>Fresh&nbsp;salad;</p>\r\n<p>ok</p>\r\n<p>Served cold</p>',
      ['Fresh salad', 'Served cold'],
    ],
    ['bare line feeds stay one paragraph', 'First line\nSecond line', ['First line\nSecond line']],
    ['a tag left open at the end goes', 'Grilled fish<br', ['Grilled fish']],
    ['a closing tag at the end goes', 'Grilled fish</p>', ['Grilled fish']],
    ['tabs and every ";" go', 'Hot\tand; spicy;', ['Hotand spicy']],
    ['"&nbsp" without ";" is a blank', 'a&nbspb&nbsp;c', ['a b c']],
    ['a text of tags only yields nothing', '<p></p>\r\n<br/>', []],
    ['empty pieces between pairs go', 'One\r\n\r\nTwo more', ['One', 'Two more']],
  ])('%s', (_, text, paragraphs) => expect(descriptionParagraphs(text)).toEqual(paragraphs));

  test.each([[undefined], [null], ['']])('%p yields no paragraph', (text) => {
    expect(descriptionParagraphs(text)).toEqual([]);
  });
});

// The lower bound is 1, so 1 - 1 stays at 1; there is no upper bound.
test.each([
  [1, -1, 1],
  [2, -1, 1],
  [1, 1, 2],
  [99, 1, 100],
])('quantity %p stepped by %p is %p', (count, step, next) => {
  expect(stepQuantity(count, step)).toBe(next);
});

describe('extras', () => {
  test('"-" at 0 makes no entry; "+" then "-" leaves an entry at 0', () => {
    // The map is keyed by the identifier as text, which is why an extra stepped as 4 is read back
    // with '4'.
    expect(stepAddon(NO_ADDONS, 4, -1).size).toBe(0);
    const up = stepAddon(NO_ADDONS, 4, 1);
    expect(up.get('4')).toEqual({ addons_id: 4, item_count: 1 });
    const down = stepAddon(up, 4, -1);
    expect(down.get('4')).toEqual({ addons_id: 4, item_count: 0 });
    // `toBe` asks for the very same map: a step that changes nothing must not produce a copy.
    expect(stepAddon(down, 4, -1)).toBe(down);
  });

  test('5 and "5" are one extra', () => {
    // Both forms share one key and their counts add up to 2; the entry keeps the identifier in the
    // form last given.
    const chosen = stepAddon(stepAddon(NO_ADDONS, 5, 1), '5', 1);
    expect([...chosen.values()]).toEqual([{ addons_id: '5', item_count: 2 }]);
  });
});

describe('the cart/add body', () => {
  // Counts 12 twice, 3 three times and 7 twice; `touched` then takes 7 down to 1.
  const chosen = [12, 3, 12, 3, 3, 7, 7].reduce((c, id) => stepAddon(c, id, 1), NO_ADDONS);
  const touched = stepAddon(chosen, 7, -1);

  test.each([
    ['signed in', { key: 'sk', cartkey: 'ck', first_name: 'Ana' }, 'ck'],
    ['signed out, no record', undefined, ''],
    ['the empty record sign-out leaves', {}, ''],
    ['a cart without a session', { cartkey: 'ck' }, 'ck'],
  ])('%s', (_, userInfo, cart_key) => {
    // The session key is the request layer's to add.
    expect(cartAddRequest(userInfo, 9, 3, NO_ADDONS)).toEqual({
      product_id: 9,
      cart_key,
      item_count: 3,
      addons: [],
    });
  });

  test('extras go in ascending identifier order, those counted back to 0 included', () => {
    // Extra 1 is touched last yet goes out first. The order is numeric: sorted as text, 12 would
    // come before 3.
    const stepped = stepAddon(stepAddon(touched, 1, 1), 1, -1);
    expect(cartAddRequest(undefined, 9, 1, stepped).addons).toEqual([
      { addons_id: 1, item_count: 0 },
      { addons_id: 3, item_count: 3 },
      { addons_id: 7, item_count: 1 },
      { addons_id: 12, item_count: 2 },
    ]);
  });
});

test('the confirmation gets the first row’s category and heading, or empty texts', () => {
  expect(confirmationFields(EMPTY_PRODUCT)).toEqual({ category_id: '', cmsText: '' });
  const row = { product_name: 'Soup', actual_price: 5 };
  expect(
    confirmationFields({
      ...EMPTY_PRODUCT,
      productdetails: [{ ...row, category_id: 4, base_content: 'Goes well with' }, row],
    }),
  ).toEqual({ category_id: 4, cmsText: 'Goes well with' });
  // A null heading and a missing category both become empty texts, so neither null nor undefined
  // reaches the confirmation.
  expect(
    confirmationFields({ ...EMPTY_PRODUCT, productdetails: [{ ...row, base_content: null }] }),
  ).toEqual({ category_id: '', cmsText: '' });
});
