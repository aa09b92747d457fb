/*
 * Renders the cart, billing and add-to-cart confirmation screens with the app language set to
 * Arabic and checks what a reader would see. Each test starts from a fresh signed-in session and
 * fake service replies, opens one screen through the navigator, and waits until it has settled
 * before reading it. Expected prices and dates come from the same formatters the app uses, so the
 * tests check how screens use them rather than the formats. Words sent by the service may stay in
 * Latin letters; the screens' own words may not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { i18n, isolate } from '../../../i18n';
import { flightDateText, flightTimeText } from '../../../i18n/formats';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { loggedIn, storeUser, type SessionStore } from '../../../store';
import { latinWordsLeft } from '../../../test/englishLeft';
import { mirrored, shownTexts } from '../../../test/shownTexts';
import { fakeServiceEachTest, type FakeReply } from '../../../test/fakeService';
import { renderRouteGraph } from '../../../test/routeGraph';
import { freshSessionStore, untilSettled } from '../../../test/sessionHarness';
import { aedText } from '../../views/components/money';
import { BILLING_FIELDS } from '../billing';
import { Cart } from '../Cart';
import { cartTotalText, extrasSummary, lineAmountText } from '../cartRules';
import { CheckoutBilling } from '../CheckoutBilling';
import { Confirm } from '../Confirm';

// The factory loads the library's jest setup first and then hands back the real module. Its
// requires sit inside because jest lifts this call above the imports.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The amounts are decimal strings, and the extra's price is separate from the line's own: 12.70 +
 * 3.10 gives a line amount of 15.8.
 */
const WRAP = {
  id: 11,
  product_name: 'Falafel wrap',
  image_path: '',
  item_count_item_total: 1,
  grant_total_item_total: '12.70',
  addon: [{ id: 3, addon_name: 'Hummus', addon_count: 1, addon_total_price: '3.10' }],
  product_addons: [{ id: 3, name: 'Hummus', actual_price: '3.10' }],
};

/**
 * Only the stated total follows `count`; the reply still holds the single wrap. The plural tests
 * can therefore ask for 100 items without building 100 lines, since the count shown is read from
 * `item_count_total`.
 */
function cartOf(count: number): FakeReply {
  const maindata = { item_count_total: count, grant_total_total: '12.70', addons_total: '3.10' };
  return { json: { status: true, data: { each: [WRAP], maindata } } };
}

const ARABIC = /[\u0600-\u06FF]/;

const service = fakeServiceEachTest({
  'cart/show': cartOf(1),
  profiledetails: { json: { status: true, user_details: { first_name: 'Ada' } } },
});

let store: SessionStore;

// The session must be filled before a screen opens. Without a `cartkey` the cart shows itself
// empty and sends no request, and without a flight number it starts with the flight form open.
beforeEach(async () => {
  // Faked timers hold back the cart's delayed toasts and overlays, while `setImmediate` stays real
  // so that work queued on it can still run.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
  store.dispatch(
    storeUser({
      key: 'k1',
      cartkey: 'c1',
      first_name: 'Ada',
      last_name: 'Lovelace',
      phone: '+971500000001',
      email: 'ada@example.com',
      flight_number: 'TV101',
      flight_date: '01-01-2030',
      departure: '08:15',
    }),
  );
  store.dispatch(loggedIn(true));
  await act(() => i18n.changeLanguage('ar'));
});

// The language belongs to the shared i18n instance, not to the store, so a fresh session would not
// reset it.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  jest.useRealTimers();
});

/**
 * Navigation has to be ready before a route is asked for, so the order is render, wait, go, wait.
 * `done` tells when the chosen screen has drawn what the test reads.
 */
async function open(
  route: 'CART' | 'BILLING' | 'CONFIRM',
  done: () => boolean,
  params?: { cart_items_id: number; category_id: number; cmsText: string },
) {
  renderRouteGraph({ CART: Cart, BILLING: CheckoutBilling, CONFIRM: Confirm }, store);
  await untilSettled(() => navigationRef.isReady());
  act(() => goToRoute(route, params));
  await untilSettled(done);
}

/**
 * Both conditions count: the line must have arrived and the placeholders must be gone, or a test
 * could read a half-loaded screen.
 */
const cartLoaded = () =>
  screen.queryByTestId('line-11-amount') !== null &&
  screen.queryByTestId('placeholder-cards') === null;

describe('the cart in Arabic', () => {
  /** A count as the Arabic text may write it: Western or Arabic-Indic digits. */
  const n = (count: number) =>
    `(${count}|${String(count).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)))})`;

  // One sample for each Arabic plural form used here: one, two, few (3), many (11) and other
  // (100). The first two are words without a digit. The anchors make the whole text match, so the
  // form for 100 cannot pass for 11, whose noun has a longer ending.
  test.each([
    [1, /^صنف واحد$/],
    [2, /^صنفان$/],
    [3, new RegExp(`^${n(3)} أصناف$`)],
    [11, new RegExp(`^${n(11)} صنفًا$`)],
    [100, new RegExp(`^${n(100)} صنف$`)],
  ])('%p items take their own plural form', async (count, text) => {
    // The reply is set before opening, because the cart loads as soon as it comes into focus.
    service().setRoute('cart/show', cartOf(count));
    await open('CART', cartLoaded);
    expect(screen.getByTestId('cart-count')).toHaveTextContent(text);
  });

  test('shows its prices through the formatters and no English of its own', async () => {
    await open('CART', cartLoaded);
    const maindata = { item_count_total: 1, grant_total_total: '12.70', addons_total: '3.10' };
    expect(screen.getByTestId('line-11-amount')).toHaveTextContent(lineAmountText(WRAP));
    expect(screen.getByTestId('cart-total')).toHaveTextContent(aedText(cartTotalText(maindata)));
    // The flight number and date keep their own order inside the Arabic line.
    expect(screen.getByTestId('cart-flight-number').props.children).toBe(isolate('TV101'));
    expect(screen.getByTestId('cart-flight-date').props.children).toBe(
      isolate(flightDateText('01-01-2030')),
    );
    // Within this test the name `service` hides the outer fake service and holds the texts that
    // may keep Latin letters.
    const service = [WRAP.product_name, extrasSummary(WRAP.addon), lineAmountText(WRAP)];
    const prices = [aedText(cartTotalText(maindata))];
    expect(
      latinWordsLeft(shownTexts(screen.getByTestId('screen-CART')), [...service, ...prices]),
    ).toEqual([]);
  });

  test('names its controls in Arabic, the dish isolated inside them', async () => {
    await open('CART', cartLoaded);
    // An Arabic letter alone would not prove a label translated, so leftover Latin words are
    // checked as well. The remove label carries the dish name and must still leave none.
    for (const id of ['cart-back', 'change-flight', 'line-11-customize', 'line-11-remove']) {
      const label = String(screen.getByTestId(id).props.accessibilityLabel);
      expect(label).toMatch(ARABIC);
      expect(latinWordsLeft([label])).toEqual([]);
    }
    expect(screen.getByTestId('line-11-remove').props.accessibilityLabel).toContain(
      isolate('Falafel wrap'),
    );
  });

  test('mirrors the back arrow, which points along the line', async () => {
    await open('CART', cartLoaded);
    expect(screen.getByTestId('cart-back').findAll(mirrored)).not.toHaveLength(0);
  });
});

describe('billing in Arabic', () => {
  // The country field's id is built differently: `billing_country` gives `billing-country`, while
  // `billing_city` gives `billing-billing_city`.
  const fieldID = (field: string) =>
    field === 'billing_country' ? 'billing-country' : `billing-${field}`;
  /** The wide button's own words, translated with it. */
  const WIDGETS = ['Confirm and checkout'];
  const formShown = () => screen.queryByTestId('billing-billing_name') !== null;
  const busy = () => screen.queryByTestId('activity-indicator') !== null;

  // The fake profile holds no billing fields, so every one is expected to start empty and to get
  // its own error after the press.
  test('an empty form names every missing field in Arabic under it', async () => {
    await open('BILLING', () => formShown() && !busy());
    fireEvent.press(screen.getByTestId('checkout-cart-fab'));
    await untilSettled(() => screen.queryByTestId('billing-billing_name-error') !== null);
    for (const field of BILLING_FIELDS) {
      const text = String(screen.getByTestId(`${fieldID(field)}-error`).props.children);
      // Comparing the pair puts the field's name in the failure message, which the text alone
      // would not show.
      expect([field, text]).toEqual([field, expect.stringMatching(ARABIC)]);
      expect(latinWordsLeft([text])).toEqual([]);
    }
  });

  test('keeps the phone, e-mail, flight and date in their own direction', async () => {
    await open('BILLING', () => formShown() && !busy());
    for (const [id, value] of [
      ['billing-flight', 'TV101'],
      ['billing-date', flightDateText('01-01-2030')],
      ['billing-departure', flightTimeText('08:15')],
      ['billing-contact-phone', '+971500000001'],
      ['billing-contact-email', 'ada@example.com'],
    ]) {
      expect(screen.getByTestId(id)).toHaveTextContent(isolate(value));
    }
  });

  test('shows no English of its own on the form', async () => {
    await open('BILLING', () => formShown() && !busy());
    // Placeholders are props rather than drawn text, so they are gathered separately. The country
    // is left out because no element is looked up under this id pattern for it.
    const placeholders = BILLING_FIELDS.filter((f) => f !== 'billing_country').map((field) =>
      String(screen.getByTestId(`billing-${field}`).props.placeholder),
    );
    const texts = shownTexts(screen.getByTestId('screen-BILLING'));
    expect(latinWordsLeft([...texts, ...placeholders], WIDGETS)).toEqual([]);
  });
});

describe('the add-to-cart confirmation in Arabic', () => {
  test('says what was added in Arabic, the dish, its extras and the service words as sent', async () => {
    const related = { product_id: 8, name: 'Lentil soup', actual_price: '9.00', path: '' };
    // The related dishes sit beside `data` in the reply, not inside it, so the usual cart is
    // spread and extended.
    service().setRoute('cart/show', {
      json: { ...cartOf(1).json!, relatedproducts: [related] } as object,
    });
    // The id 11 is that of the wrap in the reply, tying the confirmation to that line.
    const params = { cart_items_id: 11, category_id: 2, cmsText: 'Goes well with' };
    await open('CONFIRM', () => screen.queryByTestId('confirm-line') !== null, params);
    expect(screen.getByTestId('confirm-qty')).toHaveTextContent(ARABIC);
    const sent = [WRAP.product_name, extrasSummary(WRAP.addon), params.cmsText, related.name];
    // The shared widgets' own words (the related dish's price, the wide button), translated with them.
    const widgets = [aedText(related.actual_price), 'Go to checkout'];
    const texts = shownTexts(screen.getByTestId('screen-CONFIRM'));
    expect(latinWordsLeft(texts, [...sent, ...widgets])).toEqual([]);
  });
});
