/*
 * Runs the details form in Arabic against a fake service, from opening the screen to the toast
 * after a save. Each test goes through `openDetails`, which logs a user in, opens the screen and
 * waits for the options. The tests then compare what is shown with what is sent: the labels are
 * Arabic, while option names and answer ids keep the service's own form.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { i18n } from '../../../i18n';
import { loggedIn, storeUser } from '../../../store';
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
import { latinTexts, shownTexts } from '../../../test/shownTexts';
import { DETAILS_TOAST_DELAY_MS } from '../useDetails';

// Jest lifts this call above the imports, so the factory has to load what it needs itself; the
// setup runs before the real module is handed back.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * Unicode's first-strong isolate and its closing mark, which keep a Latin name from disturbing the
 * order of the right-to-left text around it.
 */
const FSI = '\u2068';
const PDI = '\u2069';

const service = fakeServiceEachTest({
  preferenceoptions: {
    json: { status: true, allergies: [{ id: 1, name: 'Nuts' }], diets: [{ id: 4, name: 'Vegan' }] },
  },
  preference: { json: { status: 'success', message: 'Your preferences are saved' } },
});
const store = setUpGraphTests();

beforeEach(() => i18n.changeLanguage('ar'));
afterEach(() => i18n.changeLanguage('en'));

async function openDetails() {
  store().dispatch(loggedIn(true));
  store().dispatch(storeUser({ key: 'k1', finished_pref: true }));
  await openScreen(store(), 'MY_DETAILS');
  // The allergy and diet chips come from this reply, so the tests wait for it before looking at
  // them.
  await until(() => service().requestsTo('preferenceoptions').length === 1, 'the options');
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

test('the form speaks Arabic; the allergies and diets stay as the service sent them', async () => {
  await openDetails();
  const form = screen.getByTestId('screen-MY_DETAILS');
  // "+" is a chip's mark, not a word.
  expect(latinTexts(form, ['Nuts', 'Vegan', '+'])).toEqual([]);
  expect(shownTexts(form)).toEqual(
    expect.arrayContaining(['أدخل بياناتك', 'كم مرة تسافر؟', 'مرة في الأسبوع', 'كلاهما', 'حفظ']),
  );
  expect(screen.getByText('بياناتي')).toBeOnTheScreen();
  expect(screen.getByTestId('details-allergies-1-mark')).toHaveProp(
    'accessibilityLabel',
    `إضافة ${FSI}Nuts${PDI}`,
  );
});

test('unanswered travel questions are named in Arabic under their chips', async () => {
  await openDetails();
  press('details-save');
  expect(screen.getByText('اختر كم مرة تسافر')).toBeOnTheScreen();
  expect(screen.getByText('اختر سبب سفرك')).toBeOnTheScreen();
  // Lets pending work finish first; otherwise a request still on its way would pass as none sent.
  await settle();
  expect(service().requestsTo('preference')).toEqual([]);
});

test('answers chosen by their Arabic names go out as the service knows them; saved is told in Arabic', async () => {
  await openDetails();
  press('details-frequency-1/week');
  press('details-reason-business');
  press('details-save');
  await until(() => service().requestsTo('preference').length === 1 && !busy(), 'the save');
  // The chips' ids are sent, not their Arabic names, and each single choice goes out as a list of
  // one.
  expect(service().requestsTo('preference')[0].json).toMatchObject({
    travel_often: ['1/week'],
    travel_why: ['business'],
  });
  advance(DETAILS_TOAST_DELAY_MS);
  expect(toastTexts()).toEqual(['تم حفظ بياناتك بنجاح']);
});
