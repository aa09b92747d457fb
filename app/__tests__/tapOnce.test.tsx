/*
 * Presses each control in `CONTROLS` repeatedly and checks that only one write goes out until it
 * is answered. Each entry says how to bring its control on the screen, press it and count its
 * effect, and one test takes them all through the same steps. Reads are answered without an added
 * delay, but writes are held back on the fake clock, which leaves a span in which further presses
 * could send duplicates. Once the reply is handled, a control still on the screen must send again,
 * so a guard that never lets go fails too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QUIET_HOME } from '../../screens/home/__fixtures__/homeReplies';
import { loggedIn, storeUser, type UserInfo } from '../../store';
import { fakeServiceEachTest, type FakeReply } from '../../test/fakeService';
import {
  advance,
  busy,
  openScreen,
  setUpGraphTests,
  settle,
  until,
  where,
} from '../../test/graphHarness';
import { orderReply } from '../../test/ordersApp';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/** Every write is answered this long after it arrives, on the fake clock. */
const REPLY_LATE_MS = 2000;
/**
 * Returns a function, so the delay starts when a request is answered, not when the table of
 * replies is built.
 */
const late = (reply: FakeReply) => (): Promise<FakeReply> =>
  new Promise((resolve) => setTimeout(() => resolve(reply), REPLY_LATE_MS));

/**
 * The id 11 gives the test ids `line-11-plus`, `line-11-minus` and `line-11-remove`. Two items at
 * the product's 12.70 make 25.40, and with two in the cart "-" is a change of quantity.
 */
const LINE = {
  id: 11,
  product_name: 'Falafel wrap',
  image_path: 'https://cdn.test/wrap.png',
  item_count_item_total: 2,
  grant_total_item_total: '25.40',
  addon: [],
  product_addons: [],
};
const CART = {
  json: {
    status: true,
    data: { each: [LINE], maindata: { item_count_total: 2, grant_total_total: '25.40' } },
  },
};
const PRODUCT = {
  json: {
    status: true,
    productdetails: [
      {
        product_name: 'Falafel wrap',
        actual_price: '12.70',
        description: '<p>Warm</p>',
        base_content: '',
        category_id: 2,
        product_image_path: 'https://cdn.test/p.png',
        thump_generated_image_path: 'https://cdn.test/t.png',
        width: 800,
        height: 600,
      },
    ],
    productallergies: [],
    ingredients: [],
    relatedproducts: [],
    addons: [],
  },
};
/**
 * The checkout control types nothing before it is pressed; the billing details come with this
 * reply.
 */
const PROFILE = {
  json: {
    status: true,
    notifications_count: 0,
    user_details: {
      first_name: 'Amira',
      last_name: 'Haddad',
      email: 'amira@example.com',
      phone_number: '+971501234567',
      nationality: 'Oman',
      image: '',
      billing_name: 'Amira Haddad',
      billing_city: 'Dubai',
      billing_zip: '123',
      billing_country: 'Oman',
      billing_street: 'Corniche',
      billing_street_no: '7',
      billing_apartment_no: '12',
    },
  },
};

/**
 * `QUIET_HOME` is spread first, so an entry below wins over a home reply of the same name.
 */
const service = fakeServiceEachTest({
  ...QUIET_HOME,
  'cart/show': CART,
  product_detail: PRODUCT,
  profiledetails: PROFILE,
  'cart/order': { json: orderReply() },
  flightdata: {
    json: { status: true, departure: '08:15', destination: 'Paris', duration: '07:30' },
  },
  'GET preferenceoptions': {
    json: {
      status: true,
      allergies: [{ id: 1, name: 'Gluten' }],
      diets: [{ id: 4, name: 'Vegan' }],
    },
  },
  'cart/add': late({ json: { status: 'success', cartkey: 'c1', cart_items_id: 55 } }),
  update_cart: late({ json: { status: true } }),
  delete_cart: late({ json: { status: true } }),
  'cart/billing': late({ json: { status: true } }),
  'order/cancel': late({ json: { status: 'success', message: 'Order cancelled successfully' } }),
  preference: late({ json: { status: 'success', message: 'Saved' } }),
  profiledetailsUpdate: late({ json: { status: true, message: 'Updated', user_details: {} } }),
  changepassword: late({ json: { status: true, message: 'Password changed' } }),
});
const store = setUpGraphTests();

const TRAVELLER: UserInfo = {
  key: 'k1',
  first_name: 'Amira',
  last_name: 'Haddad',
  email: 'amira@example.com',
  phone: '+971501234567',
  country: 'Oman',
  cartkey: 'c1',
  flight_number: 'TV101',
  flight_date: '01-01-2030',
  departure: '08:15',
  destination: 'Paris',
  duration: '07:30',
  travel_often: ['1/week'],
  travel_why: ['leisure'],
  finished_pref: true,
};

async function open<R extends Parameters<typeof openScreen>[1]>(
  route: R,
  params?: Parameters<typeof openScreen<R>>[2],
) {
  // The session is filled before the screen opens, so its first draw already sees a signed-in
  // traveller.
  store().dispatch(loggedIn(true));
  store().dispatch(storeUser(TRAVELLER));
  await openScreen(store(), route, params);
}

async function openCart() {
  await open('CART');
  await until(() => screen.queryByTestId('line-11') !== null, 'the cart');
}

const pressIfShown = (testID: string) => {
  // A press may close the sheet or leave the screen, and `getByTestId` would then throw. A control
  // that has gone away simply sends nothing.
  const control = screen.queryByTestId(testID);
  if (control) fireEvent.press(control);
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives back a counter instead of a number: `service()` is asked at each call, inside a running
 * test, and not while `CONTROLS` is being built.
 */
const sentTo = (endpoint: string) => () => service().requestsTo(endpoint).length;

interface Control {
  /** Brings the control on the screen, ready to be pressed. */
  open: () => Promise<void>;
  /** The control's test id. */
  id: string;
  /** One press (of a control that may have gone away). */
  press: () => void;
  /** How many times its write has gone out. */
  sent: () => number;
  /** A sheet that closes first sends this long after the press. */
  afterMs?: number;
}

/**
 * The keys double as the names of the tests.
 */
const CONTROLS: Record<string, Control> = {
  'ADD TO CART': {
    open: async () => {
      await open('PROD_DET', { prd_id: 5 });
      await until(() => screen.queryByTestId('product-loading') === null, 'the product');
    },
    id: 'fab',
    press: () => pressIfShown('fab'),
    sent: sentTo('cart/add'),
  },
  'the cart\'s "+"': {
    open: openCart,
    id: 'line-11-plus',
    press: () => pressIfShown('line-11-plus'),
    sent: sentTo('update_cart'),
  },
  'the cart\'s "-"': {
    open: openCart,
    id: 'line-11-minus',
    press: () => pressIfShown('line-11-minus'),
    sent: sentTo('update_cart'),
  },
  "the cart's delete": {
    open: async () => {
      await openCart();
      // Opens the confirm dialog beforehand. In the test's shared `act` nothing is redrawn between
      // presses, so a dialog opened there would come too late for its "yes" to be found.
      fireEvent.press(screen.getByTestId('line-11-remove'));
    },
    id: 'line-11-remove',
    // For a later press, if the line is still there, the first step brings the dialog back and the
    // second confirms it.
    press: () => {
      pressIfShown('line-11-remove');
      pressIfShown('confirm-dialog-yes');
    },
    sent: sentTo('delete_cart'),
    afterMs: 300,
  },
  "Let's Go": {
    open: async () => {
      await openCart();
      fireEvent.press(screen.getByTestId('change-flight'));
      type('flight-number', 'TV205');
      fireEvent.press(screen.getByTestId('flight-date'));
      // One day ahead, 24 × 3600 × 1000 = 86,400,000 ms, so the flight lies in the future.
      fireEvent(screen.getByTestId('flight-date-picker'), 'change', {
        nativeEvent: { timestamp: Date.now() + 24 * 3600 * 1000 },
      });
      fireEvent.press(screen.getByTestId('flight-date-confirm'));
      await until(() => screen.queryByTestId('flight-message') !== null, 'the flight check');
    },
    id: 'lets-go',
    press: () => pressIfShown('lets-go'),
    // The flight goes to the session and billing opens: once.
    sent: () => where().stack.filter((name) => name === 'BILLING').length,
  },
  'Confirm and checkout': {
    open: async () => {
      await open('BILLING');
      // `!busy()` alone could hold before the profile has even been asked for, so the request must
      // be seen first.
      await until(() => sentTo('profiledetails')() > 0 && !busy(), 'the profile');
    },
    id: 'checkout-cart-fab',
    press: () => pressIfShown('checkout-cart-fab'),
    sent: sentTo('cart/billing'),
  },
  "the cancel sheet's Submit": {
    open: async () => {
      await open('ORDER_DET', { orderId: 42 });
      await until(() => screen.queryByTestId('cancel-order') !== null, 'the order');
      fireEvent.press(screen.getByTestId('cancel-order'));
      type('cancel-order-reason', 'Flight moved');
    },
    id: 'cancel-order-submit',
    press: () => pressIfShown('cancel-order-submit'),
    sent: sentTo('order/cancel'),
    afterMs: 500,
  },
  'SAVE on My details': {
    open: async () => {
      await open('MY_DETAILS');
      await settle();
    },
    id: 'details-save',
    press: () => pressIfShown('details-save'),
    sent: sentTo('preference'),
  },
  "the profile sheet's save": {
    open: async () => {
      await open('PROFILE');
      await until(() => sentTo('profiledetails')() > 0 && !busy(), 'the profile');
      fireEvent.press(screen.getByTestId('profile-picture'));
      await until(() => screen.queryByTestId('profile-edit-sheet') !== null, 'the edit sheet');
    },
    id: 'profile-edit-save',
    press: () => pressIfShown('profile-edit-save'),
    sent: sentTo('profiledetailsUpdate'),
  },
  "the password sheet's save": {
    open: async () => {
      await open('PROFILE');
      await until(() => sentTo('profiledetails')() > 0 && !busy(), 'the profile');
      fireEvent.press(screen.getByTestId('entry-password'));
      type('password-current', 'old-secret');
      type('password-new', 'new-secret');
      // The confirmation repeats the new password, so that the form has matching entries to send.
      type('password-confirm', 'new-secret');
    },
    id: 'password-save',
    press: () => pressIfShown('password-save'),
    sent: sentTo('changepassword'),
  },
};

test.each(Object.keys(CONTROLS))(
  '%s sends its write once per press; more presses while it is in flight send nothing',
  async (name) => {
    const control = CONTROLS[name];
    await control.open();
    // Opening the control must not write by itself, or the counts below would mean nothing.
    expect(control.sent()).toBe(0);
    // Two presses in one frame, before the screen has redrawn for the first.
    act(() => {
      // A control that is merely drawn as disabled after the first press would still take the
      // second one here; the guard has to act at once.
      control.press();
      control.press();
    });
    // Lets a closing sheet finish, as its write waits for that; for the other controls this
    // advances by 0.
    advance(control.afterMs ?? 0);
    await until(() => control.sent() > 0, 'the write');
    // More presses while the reply is still on its way.
    control.press();
    advance(REPLY_LATE_MS / 2);
    await settle();
    control.press();
    // Still within the delay: for the cancel sheet these steps add 1000 + 500 = 1500 ms to the
    // clock, short of the 2000 ms the reply takes.
    advance(control.afterMs ?? 0);
    await settle();
    expect(control.sent()).toBe(1);
    advance(REPLY_LATE_MS);
    await settle();
    // Counted again after the reply, since a press that was queued instead of dropped would send
    // its write only now and make this 2.
    expect(control.sent()).toBe(1);
    // Answered, a control still on the screen sends again for a new press, once its reply has
    // been handled (the cart's change ends with its reload, which the service answers in real time).
    if (screen.queryByTestId(control.id) === null) return;
    await until(() => !busy(), 'the reply handled');
    control.press();
    advance(control.afterMs ?? 0);
    // The first write and this one make two, which shows that the reply has released the control.
    await until(() => control.sent() === 2, 'the write of the next press');
  },
);
