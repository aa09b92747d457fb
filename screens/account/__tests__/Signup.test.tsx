/*
 * Drives the sign-up screen as a traveller would, against a fake service, and checks what is
 * drawn, sent and stored. Most cases take the same path: open the screen, fill the four text
 * fields, pick a country, press the button and wait for the reply. The clock stands still until a
 * test advances it, so toasts and the move to the next screen are checked to the millisecond.
 * Replies come from the routes set up below, which a test overrides before it submits.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { storeAllergies, storeDiets, storeUser } from '../../../store';
import { colors } from '../../../theme';
import {
  advance,
  busy,
  openScreen,
  setUpGraphTests,
  toasts,
  until,
  where,
} from '../../../test/graphHarness';

// The library's own Jest setup has to run before the real module is loaded, since it puts mocks in
// place of the native parts that do not exist in a test run.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The first name here differs from the typed one on purpose: the stored record must take its names
 * from the form and no more than the picture from user_details.
 */
const registered = {
  status: true,
  message: 'Welcome!',
  user_token: 'fresh-key',
  user_details: { image: 'https://img.example/none.png', first_name: 'IGNORED' },
};
const service = fakeServiceEachTest({
  signup: { json: registered },
  preference: { json: { status: 'success' } },
});
const store = setUpGraphTests();

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The order matters: marked() reports in it, and the lists of expected texts follow it, with the
 * country last.
 */
const FIELDS = ['signup-first-name', 'signup-last-name', 'signup-email', 'signup-phone'] as const;

/** Which of the five fields are marked red. */
function marked(): string[] {
  // A style may be a nested array, so it is turned into text and searched for the error colour. An
  // element without a style counts as not red.
  const red = (testID: string) =>
    screen.getByTestId(testID).props.style &&
    JSON.stringify(screen.getByTestId(testID).props.style).includes(colors.error);
  // A text field shows its mark on a separate underline element, while the country control carries
  // the mark itself.
  return [
    ...FIELDS.filter((field) => red(`${field}-underline`)),
    ...(red('signup-country') ? ['signup-country'] : []),
  ];
}

function fillIn(values: Partial<Record<(typeof FIELDS)[number], string>> = {}) {
  const all = {
    'signup-first-name': 'Amira',
    'signup-last-name': 'Haddad',
    'signup-email': 'amira@example.com',
    'signup-phone': '0501234567',
    ...values,
  };
  // The country is not among these values, so a form filled here still fails its check until
  // chooseCountry has run.
  for (const [field, text] of Object.entries(all)) type(field, text);
}

/** Picks a country from the picker (the iOS wheel in this test run). */
function chooseCountry(name: string) {
  press('signup-country');
  // More than one node can carry the label; the one with a change handler is the node that takes
  // the event.
  const wheel = screen
    .UNSAFE_getAllByProps({ accessibilityLabel: 'Country' })
    .find((node) => typeof node.props.onValueChange === 'function')!;
  fireEvent(wheel, 'valueChange', name);
}

async function submit() {
  // Counting from the requests already made lets this work after an earlier submission too. The
  // form must pass its checks, because with no request the wait cannot end well.
  const before = service().requestsTo('signup').length;
  press('signup-submit');
  await until(() => service().requestsTo('signup').length > before && !busy(), 'the reply');
}

test('an empty form marks all five fields and sends nothing', async () => {
  await openScreen(store(), 'SIGN_UP');
  expect(marked()).toEqual([]);
  press('signup-submit');
  expect(marked()).toEqual([...FIELDS, 'signup-country']);
  expect(toasts()).toEqual([]);
  // A second passes before the count, so that a request sent on a delay would be caught as well.
  advance(1000);
  expect(service().requestsTo('signup')).toHaveLength(0);
});

test('an empty form says why under each field, marks each invalid and says it all at once', async () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await openScreen(store(), 'SIGN_UP');
  press('signup-submit');
  const texts = [...FIELDS, 'signup-country'].map(
    (field) => screen.queryByTestId(`${field}-error`)?.props.children,
  );
  expect(texts).toEqual([
    'Enter your first name',
    'Enter your last name',
    'Enter your email address',
    'Enter your phone number',
    'Choose your country',
  ]);
  expect(screen.getByTestId('signup-first-name').props['aria-invalid']).toBe(true);
  expect(screen.getByTestId('signup-first-name').props.accessibilityHint).toBe(
    'Enter your first name',
  );
  advance(0);
  // The five texts are joined with a full stop and a blank, in field order, and spoken as one
  // announcement.
  expect(said).toHaveBeenCalledWith(
    'Enter your first name. Enter your last name. Enter your email address. Enter your phone number. Choose your country',
  );
  // Filled in, the texts go at the next press, as the red lines do.
  fillIn();
  chooseCountry('Oman');
  await submit();
  expect(FIELDS.map((field) => screen.queryByTestId(`${field}-error`))).toEqual(
    FIELDS.map(() => null),
  );
  said.mockRestore();
});

test('a correction clears its mark only at the next press; the picker left on "Choose country" stays red', async () => {
  await openScreen(store(), 'SIGN_UP');
  press('signup-submit');
  fillIn();
  // Typing does not run the check again, so all five marks are still there although four fields
  // are now filled.
  expect(marked()).toHaveLength(5);
  press('signup-submit');
  expect(marked()).toEqual(['signup-country']);
  expect(service().requestsTo('signup')).toHaveLength(0);
  chooseCountry('Oman');
  await submit();
  expect(marked()).toEqual([]);
  // fcm_token is not something the traveller enters; the request adds it to the six form values.
  expect(service().requestsTo('signup')[0].json).toEqual({
    first_name: 'Amira',
    last_name: 'Haddad',
    phone: '0501234567',
    email: 'amira@example.com',
    country: 'Oman',
    fcm_token: 'fcm-device-token',
  });
});

test.each([
  [
    'a field-keyed e-mail refusal',
    'Email: taken,reserved',
    { message: { email: ['taken', 'reserved'] } },
  ],
  ['a text refusal', 'Please enter your first name', { message: 'Please enter your first name' }],
  [
    'a refusal keyed by another field',
    'Something went wrong! Try again',
    { message: { phone: ['bad'] } },
  ],
  ['a refusal without a message', 'Something went wrong! Try again', {}],
])('%s shows "%s" 200 ms after the reply', async (_case, shown, fields) => {
  // A refusal is a readable reply whose status is false. The last case spreads an empty object, so
  // its reply has no message at all.
  service().setRoute('signup', { json: { status: false, ...fields } });
  await openScreen(store(), 'SIGN_UP');
  fillIn();
  chooseCountry('Oman');
  await submit();
  // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
  advance(199);
  expect(toasts()).toEqual([]);
  advance(1);
  expect(toasts()).toEqual([{ text: shown, length: 'short' }]);
  expect(store().getState().authReducer.loggedIn).toBe(false);
});

test('a transport failure shows nothing and keeps the screen and the session', async () => {
  // The body is not JSON and the HTTP status is an error, so there is no refusal text to show.
  service().setRoute('signup', { status: 502, body: '<html>Bad gateway</html>' });
  await openScreen(store(), 'SIGN_UP');
  fillIn();
  chooseCountry('Oman');
  await submit();
  advance(1000);
  expect(toasts()).toEqual([]);
  expect(where().stack.at(-1)).toBe('SIGN_UP');
  expect(store().getState().authReducer.loggedIn).toBe(false);
  expect(screen.getByTestId('signup-email').props.value).toBe('amira@example.com');
});

test.each([
  ['profile', 'PROFILE'],
  ['', 'BILLING'],
])(
  'from "%s": signed in with the request’s details, the answers carried over, on to %s after 400 ms',
  async (from, destination) => {
    // These answers are stored before the screen opens, as they would be for someone who answered
    // before registering.
    store().dispatch(storeUser({ age: '20-30', gender: 'FEMALE', cartkey: 'c1' }));
    store().dispatch(storeDiets([2]));
    store().dispatch(storeAllergies([5, 6]));
    await openScreen(store(), 'SIGN_UP', { from });
    fillIn();
    chooseCountry('Oman');
    await submit();
    // submit() waits for the registration alone; the answers go out in a second request that needs
    // the key from its reply.
    await until(() => service().requestsTo('preference').length === 1 && !busy(), 'carry-over');

    const state = store().getState();
    expect(state.authReducer.loggedIn).toBe(true);
    // The record is merged, not replaced: age, gender and cartkey survive, key comes from
    // user_token and the contact details from the form.
    expect(state.userReducer.userInfo).toEqual({
      age: '20-30',
      gender: 'FEMALE',
      cartkey: 'c1',
      key: 'fresh-key',
      first_name: 'Amira',
      last_name: 'Haddad',
      email: 'amira@example.com',
      phone: '0501234567',
      country: 'Oman',
      image: 'https://img.example/none.png',
    });
    expect(state.dietReducer.diets).toEqual([2]);
    // The stored record holds no travel answers, so both are sent as empty strings.
    expect(service().requestsTo('preference')[0].json).toEqual({
      age: '20-30',
      gender: 'FEMALE',
      user_diets: [2],
      allergies: [5, 6],
      travel_often: '',
      travel_why: '',
      user_token: 'fresh-key',
    });
    advance(399);
    expect(where().stack.at(-1)).toBe('SIGN_UP');
    advance(1);
    if (destination === 'PROFILE') {
      // Coming from the profile, the whole stack is replaced by the tabs, so sign-up is no longer
      // there to go back to.
      expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'PROFILE' });
      await until(() => screen.queryByTestId('screen-PROFILE') !== null, 'the profile tab');
    } else {
      expect(where().stack.at(-1)).toBe('BILLING');
    }
  },
);

test('a registration without a picture leaves the picture empty', async () => {
  // With no user_details in the reply, the picture must become an empty string, not undefined.
  service().setRoute('signup', { json: { status: true, user_token: 'k' } });
  await openScreen(store(), 'SIGN_UP');
  fillIn();
  chooseCountry('Oman');
  await submit();
  expect(store().getState().userReducer.userInfo?.image).toBe('');
});
