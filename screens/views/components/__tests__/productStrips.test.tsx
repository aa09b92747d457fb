/*
 * Covers the helpers behind product cards and the product sheet, then the two sliders. The first
 * part feeds plain values to functions for prices, pictures, extras and swipes. The second renders
 * the sliders with small card lists and checks what is drawn and which product a press opens.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ProductCard } from '../../../../contract/records';
import {
  addonsChosenFrom,
  addonsToSend,
  cardPicture,
  NO_ADDONS,
  pictureSize,
  stepAddon,
} from '../productCards';
import { aedText } from '../money';
import { isDismissSwipe } from '../swipeSheet';
import { SuggestedSlider } from '../SuggestedSlider';
import { ProductSlider } from '../ProductSlider';

// Timers started by the rendered sliders move only when a test advances them, so none fires on its
// own during a check.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A string price keeps its decimals as given, and a missing price leaves just the currency and its
// blank.
test.each([
  [12, 'AED 12'],
  ['12.50', 'AED 12.50'],
  [undefined, 'AED '],
])('price %p reads %p', (price, text) => expect(aedText(price)).toBe(text));

// Having an `images_list` at all decides the source: when it holds no thumbnail, the result is
// empty even though a `path` is present.
test.each([
  [
    'the first thumbnail',
    { images_list: { THUMBNAIL: [{ image_path: 'a' }, { image_path: 'b' }] }, path: 'p' },
    'a',
  ],
  ['a list without thumbnails, not the path', { images_list: {}, path: 'p' }, ''],
  ['the path without a picture list', { path: 'p' }, 'p'],
  ['nothing', {}, ''],
])('a card picture from %s', (_, card, address) => {
  expect(cardPicture(card as Pick<ProductCard, 'images_list' | 'path'>)).toBe(address);
});

// The width is the screen less 20, but the height follows the full screen width: 800 by 600 on 400
// gives 600 × 400 / 800 = 300. Sizes may come as strings. When the size is zero or `null`, the
// picture becomes a square of 380.
test.each([
  [{ width: 800, height: 600 }, 400, { width: 380, height: 300 }],
  [{ width: '400', height: '800' }, 400, { width: 380, height: 800 }],
  [{ width: 0, height: 600 }, 400, { width: 380, height: 380 }],
  [{ width: null, height: null }, 400, { width: 380, height: 380 }],
])('a picture of %p on a screen %p wide is drawn %p', (size, screenWidth, box) => {
  expect(pictureSize(size, screenWidth)).toEqual(box);
});

// This is the order in which JavaScript lists object keys: whole numbers ascending, then other
// keys as they were added. Adding b, 10, a, 2 therefore gives 2, 10, b, a.
test('extras go out whole-number identifiers first, ascending, then others as entered', () => {
  const chosen = ['b', 10, 'a', 2].reduce((c, id) => stepAddon(c, id, 1), NO_ADDONS);
  expect(addonsToSend(chosen).map((a) => a.addons_id)).toEqual([2, 10, 'b', 'a']);
  expect(addonsToSend(NO_ADDONS)).toEqual([]);
});

// A count given as a string becomes a number, and an extra with a count of 0 stays in the list
// instead of being dropped.
test('a cart line’s extras become the counts the sheet edits', () => {
  const chosen = addonsChosenFrom([
    { id: 4, addon_count: '2' },
    { id: 9, addon_count: 0 },
  ]);
  expect(addonsToSend(chosen)).toEqual([
    { addons_id: 4, item_count: 2 },
    { addons_id: 9, item_count: 0 },
  ]);
});

// Distance or speed can close the sheet. A drag of 25 closes it at speed 0.8 but not at 0.1, while
// the tap is fast at 2 yet moves too little to count.
test.each([
  ['a long swipe left', { dx: -80, dy: 0, vx: 0, vy: 0 }, true],
  ['a long swipe right', { dx: 120, dy: 0, vx: 0, vy: 0 }, true],
  ['a long swipe up', { dx: 0, dy: -70, vx: 0, vy: 0 }, true],
  ['a long swipe down', { dx: 0, dy: 120, vx: 0, vy: 0 }, true],
  ['a quick flick right', { dx: 25, dy: 0, vx: 0.8, vy: 0 }, true],
  ['a short slow drag', { dx: 25, dy: 10, vx: 0.1, vy: 0 }, false],
  ['a short drag put back', { dx: 40, dy: 30, vx: 0.1, vy: 0.1 }, false],
  ['a tap', { dx: 2, dy: 1, vx: 2, vy: 0 }, false],
])('%s closes the sheet: %s', (_, swipe, closes) => expect(isDismissSwipe(swipe)).toBe(closes));

describe('SuggestedSlider', () => {
  // One card is identified by `product_id`, the other only by `id`, so the tests cover both
  // sources of the identifier.
  const cards: ProductCard[] = [
    {
      product_id: 8,
      name: 'Mint tea',
      actual_price: 9,
      path: 'https://cdn.test/tea.png',
      allergies_list: [{ name: 'Nuts', image_path: 'n' }],
    },
    { id: 3, name: 'Best seller', actual_price: '11.00' },
  ];

  test('while loading it shows the loading picture instead of the cards', () => {
    render(<SuggestedSlider loading suggested={cards} navigation={jest.fn()} />);
    // The option lets the query find the loading picture even if it is hidden from accessibility.
    expect(
      screen.getByTestId('suggested-loading', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Mint tea')).toBeNull();
  });

  test('picture and "+" open the product; badges key their tooltips by product and name', () => {
    const navigation = jest.fn();
    render(<SuggestedSlider loading={false} suggested={cards} navigation={navigation} />);
    fireEvent.press(screen.getByLabelText('Mint tea'));
    fireEvent.press(screen.getByTestId('suggested-plus-3'));
    // The picture press passes 8 from `product_id`, and the plus press passes 3 from `id`.
    expect(navigation.mock.calls).toEqual([[8], [3]]);
    expect(screen.getByText('AED 11.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('allergy-8Nuts'));
    // Searching within the keyed bubble proves that the name belongs to this tooltip and not to
    // some other text on the card.
    expect(within(screen.getByTestId('tooltip-8Nuts')).getByText('Nuts')).toBeOnTheScreen();
  });
});

test('ProductSlider draws every picture with its preview', () => {
  render(
    <ProductSlider
      images={[
        { product_image_path: 'a', thump_generated_image_path: 'ta', width: 800, height: 600 },
        { product_image_path: 'b', thump_generated_image_path: 'tb', width: 800, height: 800 },
      ]}
    />,
  );
  expect(screen.getAllByTestId('image-progress-preview')).toHaveLength(2);
});
