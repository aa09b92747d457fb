/*
 * Drives the details screen through its test IDs, with a real session store and a fake service
 * behind it. A typical test seeds the store and opens the screen with `openDetails`, presses
 * chips, saves, and then compares the request body, the store and the toasts. `service` and
 * `store` are functions called at each use, so a test reaches them only while it runs. Replies
 * that differ from the defaults are set with `setRoute` before the request they are meant for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goToRoute } from '../../../navigation/navigation';
import { loggedIn, storeAllergies, storeDiets, storeUser } from '../../../store';
import { colors } from '../../../theme';
import { fakeServiceEachTest } from '../../../test/fakeService';
import {
  advance,
  busy,
  openScreen,
  setUpGraphTests,
  settle,
  toastTexts,
  until,
} from '../../../test/graphHarness';
import { DETAILS_TOAST_DELAY_MS } from '../useDetails';

// Jest hoists this call above the imports, so the factory loads what it needs with `require`
// instead of using imported names. The library's Jest setup has to run before the actual module is
// handed back.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * Identifiers arrive as numbers here. The screen keeps them as numbers for allergies but turns
 * them into text for diets, which is why the two lists behave differently in the tests below.
 */
const OPTIONS = {
  status: true,
  allergies: [
    { id: 1, name: 'Nuts' },
    { id: 2, name: 'Milk' },
  ],
  diets: [
    { id: 4, name: 'Vegan' },
    { id: 5, name: 'Keto' },
  ],
};
const service = fakeServiceEachTest({
  preferenceoptions: { json: OPTIONS },
  preference: { json: { status: 'success', message: 'Your preferences are saved' } },
});
const store = setUpGraphTests();

async function openDetails(
  user: object = {},
  diets: (number | string)[] = [],
  allergies: number[] = [],
) {
  // The store is filled before the screen opens, because the form copies its answers from the
  // store when it mounts and when it gains focus.
  store().dispatch(loggedIn(true));
  store().dispatch(storeUser({ key: 'k1', cartkey: 'c9', ...user }));
  store().dispatch(storeDiets(diets));
  store().dispatch(storeAllergies(allergies));
  await openScreen(store(), 'MY_DETAILS');
  // The home tab under this screen asks for the same options while its questions are open.
  const asked = 'finished_pref' in user ? 1 : 2;
  // The count must match exactly. No user in these tests carries `finished_pref`, so the wait is
  // for two requests, one from the home tab and one from this screen.
  await until(() => service().requestsTo('preferenceoptions').length === asked, 'the options');
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives undefined when the element has no accessibility state, so a check against `false` also
 * proves that the state is present.
 */
const chosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Searching the serialised style finds the error colour whether the style is a plain object or a
 * nested array.
 */
const red = (testID: string) =>
  JSON.stringify(screen.getByTestId(testID).props.style).includes(colors.error);

async function save() {
  // Counting first means an earlier save cannot satisfy the wait. The wait also needs the overlay
  // gone, so the reply has been handled before a test reads the store.
  const before = service().requestsTo('preference').length;
  press('details-save');
  await until(() => service().requestsTo('preference').length > before && !busy(), 'the save');
}

test('a stored number does not mark its chip; choosing it appends its text, and both are saved', async () => {
  await openDetails(
    { age: '20-30', gender: 'FEMALE', travel_often: ['1/month'], travel_why: 'business' },
    [5],
    [2],
  );
  // The stored diet is the number 5 while the chip's identifier is '5', so they do not match. The
  // allergy chip keeps the number 2 and does match.
  expect(chosen('details-diets-5')).toBe(false);
  expect(chosen('details-allergies-2')).toBe(true);
  expect(screen.getByTestId('details-allergies-2-mark')).toHaveTextContent('x');
  expect(screen.getByTestId('details-allergies-1-mark')).toHaveTextContent('+');
  press('details-diets-5');
  expect(chosen('details-diets-5')).toBe(true);
  press('details-allergies-1-mark');
  // The allergies go from [2] to [2, 1] with the first tap and to [1] with this one. Both the mark
  // and the chip itself work as the toggle.
  press('details-allergies-2');
  await save();

  expect(service().requestsTo('preference')[0].json).toEqual({
    age: '20-30',
    gender: 'FEMALE',
    user_diets: [5, '5'],
    allergies: [1],
    travel_often: ['1/month'],
    travel_why: ['business'],
    user_token: 'k1',
  });
  const state = store().getState();
  expect(state.dietReducer.diets).toEqual([5, '5']);
  expect(state.allergyReducer.allergyPref).toEqual([1]);
  // `key` and `cartkey` survive the save, so the new answers are merged into the user record
  // rather than replacing it.
  expect(state.userReducer.userInfo).toEqual({
    key: 'k1',
    cartkey: 'c9',
    age: '20-30',
    gender: 'FEMALE',
    travel_often: ['1/month'],
    travel_why: ['business'],
    finished_pref: true,
  });
  // With a delay of 200 ms, nothing may show after 199 ms and the toast must appear with the last
  // one.
  advance(DETAILS_TOAST_DELAY_MS - 1);
  expect(toastTexts()).toEqual([]);
  advance(1);
  expect(toastTexts()).toEqual(['Data saved successfully']);
});

test('without travel answers both labels turn red at once and nothing is sent', async () => {
  await openDetails({ age: '18-24', gender: 'MALE' });
  expect(chosen('details-frequency-1/week')).toBe(false);
  press('details-save');
  expect(red('details-frequency-label')).toBe(true);
  expect(red('details-reason-label')).toBe(true);
  press('details-frequency-1/week');
  // The second attempt checks both rows afresh: frequency now has an answer and loses its red,
  // while the reason is still missing and keeps it.
  press('details-save');
  expect(red('details-frequency-label')).toBe(false);
  expect(red('details-reason-label')).toBe(true);
  // Gives a wrongly sent request time to appear before its absence is checked.
  await settle();
  expect(service().requestsTo('preference')).toEqual([]);
  expect(toastTexts()).toEqual([]);
});

test('a second travel choice replaces the first; the chosen one stays chosen when tapped again', async () => {
  await openDetails();
  press('details-frequency-1/week');
  press('details-frequency-1/year');
  expect(chosen('details-frequency-1/week')).toBe(false);
  expect(chosen('details-frequency-1/year')).toBe(true);
  press('details-frequency-1/year');
  expect(chosen('details-frequency-1/year')).toBe(true);
  // Travel chips are one piece: no separate "x"/"+" part.
  expect(screen.queryByTestId('details-frequency-1/year-mark')).toBeNull();
  press('details-reason-leisure');
  press('details-male');
  await save();
  expect(service().requestsTo('preference')[0].json).toMatchObject({
    age: '',
    gender: 'MALE',
    travel_often: ['1/year'],
    travel_why: ['leisure'],
  });
});

// Neither reply counts as a success: the boolean `true` is not the text 'success'. The second
// carries an object as its message, and only a text message is shown.
test.each([
  ['status true', { status: true, message: 'Not saved' }, ['Not saved']],
  ['a refusal without a text', { status: false, message: { age: ['bad'] } }, []],
])('a reply with %s is a failure: the store stays', async (_case, reply, shown) => {
  service().setRoute('preference', { json: reply });
  await openDetails({ travel_often: '1/week', travel_why: ['both'] }, [4]);
  press('details-diets-4');
  await save();
  // The form holds [4, '4'] by now, but the store must keep the [4] it was seeded with.
  expect(store().getState().dietReducer.diets).toEqual([4]);
  expect(store().getState().userReducer.userInfo?.finished_pref).toBeUndefined();
  advance(DETAILS_TOAST_DELAY_MS);
  expect(toastTexts()).toEqual(shown);
  // The form keeps the traveller's choices.
  expect(chosen('details-diets-4')).toBe(true);
});

test.each([
  ['a success', { json: { status: 'success', message: 'Saved' } }],
  ['a refusal', { json: { status: false, message: 'Not saved' } }],
  ['a transport failure', { status: 502, body: '<html>Bad gateway</html>' }],
])('the busy overlay covers the screen from "SAVE" until %s comes back', async (_case, reply) => {
  let answer: (given: object) => void = () => undefined;
  // The route answers with a promise that stays open, and its resolver is kept in `answer`. The
  // test must wait for the request before calling `answer`, because until then it is the
  // placeholder that does nothing.
  service().setRoute('preference', () => new Promise((resolve) => (answer = resolve)));
  await openDetails({ travel_often: '1/week', travel_why: ['both'] });
  expect(busy()).toBe(false);
  press('details-save');
  await until(() => service().requestsTo('preference').length === 1, 'the save');
  await settle();
  expect(busy()).toBe(true);
  expect(screen.getByText('Please wait')).toBeOnTheScreen();
  answer(reply);
  await until(() => !busy(), 'the reply');
  expect(screen.getByTestId('screen-MY_DETAILS')).toBeOnTheScreen();
});

test('without options the chip rows are empty, and the travel answers still save', async () => {
  service().setRoute('preferenceoptions', { json: { status: false } });
  await openDetails({ travel_often: ['1/week'], travel_why: ['both'] });
  expect(screen.queryByTestId('details-allergies-1')).toBeNull();
  expect(screen.queryByTestId('details-diets-4')).toBeNull();
  await save();
  expect(store().getState().userReducer.userInfo?.finished_pref).toBe(true);
});

// The unsaved '1/week' must vanish along with the red label, since returning to the screen copies
// the store again and resets the errors.
test('each visit starts from the store again, without red marks', async () => {
  await openDetails();
  press('details-save');
  press('details-frequency-1/week');
  expect(red('details-reason-label')).toBe(true);
  act(() => goToRoute('PROFILE'));
  await settle();
  act(() => goToRoute('MY_DETAILS'));
  await until(() => screen.queryByTestId('screen-MY_DETAILS') !== null, 'the screen again');
  await settle();
  expect(red('details-reason-label')).toBe(false);
  expect(chosen('details-frequency-1/week')).toBe(false);
});
