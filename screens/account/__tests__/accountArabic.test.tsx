/*
 * Runs the account screens with the language set to Arabic and checks their words, their reading
 * direction and their toasts. Each screen is opened against a fake service, then its element tree
 * is searched for Latin letters that are neither a brand name nor the traveller's own data. Arrows
 * that point along the line must carry the mirrored style, and values written left to right must
 * be wrapped in isolating characters. The language is switched before each test and put back
 * afterwards, because the i18n instance is shared by the tests.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { i18n, MIRRORED } from '../../../i18n';
import { loggedIn, storeUser, type UserInfo } from '../../../store';
import { fakeServiceEachTest } from '../../../test/fakeService';
import {
  advance,
  busy,
  openScreen,
  setUpGraphTests,
  toastTexts,
  until,
} from '../../../test/graphHarness';
import { PASSWORD_TOAST_DELAY_MS } from '../useChangePassword';
import { PROFILE_TOAST_DELAY_MS } from '../useProfileEdit';

// Runs the library's Jest setup first, then hands out the real module, which would otherwise look
// for native code.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});
// Stands in for the native picture library. The stub returns undefined, and none of these tests
// picks a picture.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * U+2068 (first strong isolate) and U+2069 (pop directional isolate) are invisible. Text between
 * them is laid out by its own direction, without disturbing the line around it.
 */
const FSI = '\u2068';
const PDI = '\u2069';

const PHONE = '+971501234567';
const EMAIL = 'amira@example.com';
/**
 * The empty image means there is no picture, so the tab draws the initial letter instead; that is
 * why "A" is later listed among the traveller's data.
 */
const SESSION: UserInfo = {
  key: 'k1',
  first_name: 'Amira',
  last_name: 'Haddad',
  email: EMAIL,
  phone: PHONE,
  country: 'Oman',
  image: '',
};

/**
 * The service names two fields differently from the session record: phone_number for phone and
 * nationality for country. The count of 2 returns in the label of the notifications entry.
 */
const service = fakeServiceEachTest({
  login: { json: { status: false } },
  profiledetails: {
    json: {
      status: true,
      notifications_count: 2,
      user_details: {
        first_name: 'Amira',
        last_name: 'Haddad',
        email: EMAIL,
        phone_number: PHONE,
        nationality: 'Oman',
        image: '',
        pref_age_group: null,
      },
    },
  },
  notifications: { json: { status: true, notifications: [] } },
  profiledetailsUpdate: { json: { status: true, user_details: {} } },
  changepassword: { json: { status: true } },
});
const store = setUpGraphTests();

beforeEach(async () => {
  await i18n.changeLanguage('ar');
});
afterEach(async () => {
  await i18n.changeLanguage('en');
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives undefined when the field has no error element, which is how the tests tell that a field
 * passed.
 */
const errorText = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children;

/** Every text drawn and every name given to assistive technology under `root`. */
function wordsUnder(root: ReactTestInstance): string[] {
  const words: string[] = [];
  // The search has to go on below a match: the condition accepts every node, so a shallow search
  // would stop at the root.
  for (const node of root.findAll(() => true, { deep: true })) {
    for (const prop of ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'alt']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') words.push(value);
    }
    // Labels are read from every node, but text only from components, since the host element
    // beneath a component repeats its text. A word may still be listed more than once, which does
    // no harm to a check for an empty result.
    if (typeof node.type === 'string') continue;
    const children: unknown = node.props.children;
    // Text with inserted values arrives as an array of pieces, and each string piece is looked at
    // on its own.
    for (const child of Array.isArray(children) ? children : [children]) {
      if (typeof child === 'string') words.push(child);
    }
  }
  return words;
}

/**
 * Names that stay Latin in Arabic: the brand, the sign-in providers, and English as the
 * language row names it, in its own script.
 */
const LATIN_NAMES = ['Tavolin', 'Google', 'Facebook', 'Apple', 'English'];
/**
 * Latin words left over once the traveller's own data and the names that stay Latin are
 * taken out: English the screen forgot to translate.
 */
function englishLeft(root: ReactTestInstance, data: readonly string[]): string[] {
  const kept = [...LATIN_NAMES, ...data];
  return wordsUnder(root).filter((text) => {
    let rest = text;
    // Longer words must come before their own parts. With "A" ahead of "Amira", the name would
    // shrink to "mira", no longer match and be reported as English. "Amira Haddad" with both names
    // kept leaves a single blank and passes.
    for (const word of kept) rest = rest.split(word).join('');
    // Digits, punctuation, Arabic letters and the isolating characters do not count; one basic
    // Latin letter is enough to report the text.
    return /[A-Za-z]/.test(rest);
  });
}

/** The icons named `name` on the screen. */
const icons = (name: string) =>
  screen.UNSAFE_getAllByType(Ionicons).filter((icon) => icon.props.name === name);

async function openProfile() {
  // The session goes into the store before the screen opens, so that the tab starts out signed in.
  store().dispatch(loggedIn(true));
  store().dispatch(storeUser(SESSION));
  await openScreen(store(), 'PROFILE');
  // Both fetches must have been sent and answered. Otherwise a late reply could change the screen,
  // or its unread count, in the middle of a test.
  await until(
    () =>
      service().requestsTo('profiledetails').length > 0 &&
      service().requestsTo('notifications').length > 0 &&
      !busy(),
    'the first fetches',
  );
}

describe('sign-in in Arabic', () => {
  test('speaks Arabic throughout, with its way back pointing to the right', async () => {
    await openScreen(store(), 'SIGN_IN', { from: 'profile' });
    const signIn = screen.getByTestId('screen-SIGN_IN');
    // The words may stand on the screen more than once, and getByText would throw at a second
    // match.
    expect(within(signIn).getAllByText('تسجيل الدخول').length).toBeGreaterThan(0);
    expect(screen.getByTestId('signin-email').props.placeholder).toBe(
      'اسم المستخدم أو البريد الإلكتروني',
    );
    expect(englishLeft(signIn, [])).toEqual([]);
    // Comparing the whole list also proves that there is exactly one such arrow.
    expect(icons('arrow-back').map((icon) => icon.props.style)).toEqual([MIRRORED]);
  });

  test('an empty password is told under its field and as a toast, in Arabic', async () => {
    await openScreen(store(), 'SIGN_IN', { from: 'profile' });
    // With the first field filled, the check moves on to the password, the one complaint expected
    // here.
    type('signin-email', 'amira');
    press('signin-submit');
    expect(errorText('signin-password')).toBe('كلمة المرور مطلوبة');
    expect(errorText('signin-email')).toBeUndefined();
    expect(toastTexts()).toEqual(['كلمة المرور مطلوبة']);
    expect(service().requestsTo('login')).toHaveLength(0);
  });

  test.each([
    ['a refusal without a text', 'تعذّر تسجيل الدخول! حاول مرة أخرى', { status: false }],
    // The service's own words are shown as they are sent, in any language.
    ['a refusal in its own words', 'Wrong password', { status: false, message: 'Wrong password' }],
  ])('%s is told as "%s"', async (_case, shown, reply) => {
    service().setRoute('login', { json: reply });
    await openScreen(store(), 'SIGN_IN', { from: 'profile' });
    type('signin-email', 'amira');
    type('signin-password', 'secret');
    press('signin-submit');
    await until(() => service().requestsTo('login').length === 1 && !busy(), 'the login reply');
    // The toast follows the reply after a delay, so the clock has to be moved before it is read.
    advance(200);
    expect(toastTexts()).toEqual([shown]);
  });
});

describe('sign-up in Arabic', () => {
  test('an empty form says in Arabic what each field needs', async () => {
    await openScreen(store(), 'SIGN_UP');
    expect(englishLeft(screen.getByTestId('screen-SIGN_UP'), [])).toEqual([]);
    press('signup-submit');
    expect(
      ['first-name', 'last-name', 'email', 'phone', 'country'].map((id) =>
        errorText(`signup-${id}`),
      ),
    ).toEqual([
      'أدخل اسمك الأول',
      'أدخل اسم العائلة',
      'أدخل بريدك الإلكتروني',
      'أدخل رقم هاتفك',
      'اختر دولتك',
    ]);
  });

  test("the service's complaints about the e-mail are set apart inside the Arabic line", async () => {
    service().setRoute('signup', {
      json: { status: false, message: { email: ['taken', 'reserved'] } },
    });
    await openScreen(store(), 'SIGN_UP');
    for (const [id, text] of [
      ['signup-first-name', 'Amira'],
      ['signup-last-name', 'Haddad'],
      ['signup-email', EMAIL],
      ['signup-phone', '0501234567'],
    ]) {
      type(id, text);
    }
    press('signup-country');
    // The wheel is found by its Arabic label here, and again the node with the change handler is
    // the one to use.
    const wheel = screen
      .UNSAFE_getAllByProps({ accessibilityLabel: 'الدولة' })
      .find((node) => typeof node.props.onValueChange === 'function')!;
    fireEvent(wheel, 'valueChange', 'Oman');
    press('signup-submit');
    await until(() => service().requestsTo('signup').length === 1 && !busy(), 'the reply');
    advance(200);
    // The field's name is Arabic and stays outside the isolates; the two complaints, joined by a
    // comma, go inside as one left-to-right run.
    expect(toastTexts()).toEqual([`البريد الإلكتروني: ${FSI}taken,reserved${PDI}`]);
  });
});

describe('profile tab in Arabic', () => {
  test('entries in Arabic, the number and address set apart, the arrows mirrored', async () => {
    await openProfile();
    const tab = screen.getByTestId('screen-PROFILE');
    expect(
      ['orders', 'notifications', 'details', 'password', 'logout'].map(
        (entry) => screen.getByTestId(`entry-${entry}`).props.accessibilityLabel,
      ),
    ).toEqual([
      'طلباتي',
      'الإشعارات، 2 غير مقروءة',
      'بياناتي',
      'تغيير كلمة المرور',
      'تسجيل الخروج',
    ]);
    // A number opening with "+" would otherwise have its sign thrown to the far end.
    expect(within(tab).getByText(`${FSI}${PHONE}${PDI}`)).toBeOnTheScreen();
    expect(within(tab).getByText(`${FSI}${EMAIL}${PDI}`)).toBeOnTheScreen();
    // The initial letter is the traveller's too.
    expect(englishLeft(tab, ['Amira', 'Haddad', PHONE, EMAIL, 'A'])).toEqual([]);
    // The way back and every entry's chevron point along the line; the entries' own icons do not.
    expect(icons('arrow-back').map((icon) => icon.props.style)).toEqual([MIRRORED]);
    // Five entries, five chevrons: the comparison fails both when one is missing and when one is
    // not mirrored.
    expect(icons('chevron-forward').map((icon) => icon.props.style)).toEqual(
      Array(5).fill(MIRRORED),
    );
    expect(icons('receipt-outline')[0].props.style).not.toEqual(MIRRORED);
  });

  test('the change-password sheet checks and answers in Arabic', async () => {
    await openProfile();
    press('entry-password');
    type('password-current', 'old1');
    // "abc" is one character short and "abd" differs from it, so a single press brings up both
    // complaints.
    type('password-new', 'abc');
    type('password-confirm', 'abd');
    press('password-save');
    expect(errorText('password-new')).toBe('يجب ألا تقل كلمة المرور عن 4 أحرف');
    expect(errorText('password-confirm')).toBe('كلمة المرور الجديدة وتأكيدها غير متطابقتين');
    // The current password typed earlier is still in its field, so only the two faulty ones are
    // entered again.
    type('password-new', 'abcd');
    type('password-confirm', 'abcd');
    press('password-save');
    // The request is awaited first, because the service may not be busy yet right after the press
    // and the second wait would then end too early.
    await until(() => service().requestsTo('changepassword').length === 1, 'the change');
    await until(() => !busy(), 'the reply');
    // The delay is taken from the hook itself, so the test follows if it changes. Once it has
    // passed, the answer can join the queue of toasts.
    advance(PASSWORD_TOAST_DELAY_MS);
    // The toasts take their turns: the two complaints, then the answer.
    advance(10_000);
    expect(toastTexts()).toEqual([
      'يجب ألا تقل كلمة المرور عن 4 أحرف',
      'كلمة المرور الجديدة وتأكيدها غير متطابقتين',
      'تم تغيير كلمة المرور بنجاح',
    ]);
  });

  test('a saved profile is confirmed in Arabic', async () => {
    await openProfile();
    press('profile-name');
    await until(() => screen.queryByTestId('profile-edit-save') !== null, 'the edit sheet');
    expect(screen.getByTestId('profile-edit-first-name').props.placeholder).toBe('الاسم الأول');
    // The form shows the traveller's own values.
    expect(
      englishLeft(screen.getByTestId('profile-edit-sheet'), ['Amira', 'Haddad', PHONE, EMAIL]),
    ).toEqual([]);
    // Nothing was edited: saving the values as they were loaded is enough to get the confirmation.
    press('profile-edit-save');
    await until(() => service().requestsTo('profiledetailsUpdate').length === 1, 'the save');
    await until(() => !busy(), 'the reply');
    advance(PROFILE_TOAST_DELAY_MS);
    expect(toastTexts().at(-1)).toBe('تم تحديث الملف الشخصي بنجاح');
  });
});

test.each([
  ['en', undefined],
  ['ar', MIRRORED],
])('in %s the way back from the sign-in screen is drawn %j', async (language, style) => {
  // Arabic is already set by then, so the English case has to switch back before the screen is
  // drawn.
  await i18n.changeLanguage(language);
  await openScreen(store(), 'SIGN_IN');
  expect(icons('arrow-back').map((icon) => icon.props.style)).toEqual([style]);
});

test.each([
  ['PRIVACY_POLICY', 'سياسة الخصوصية'],
  ['TERMS_CONDITIONS', 'الشروط والأحكام'],
] as const)('the service page of %s is named "%s" in Arabic', async (route, name) => {
  await openScreen(store(), route);
  // The page inside the web view comes from the service, so its Arabic name is checked on the
  // label given to assistive technology.
  expect(screen.getByTestId('webview').props.accessibilityLabel).toBe(name);
});
