/*
 * Renders the sheets, pickers, notices and buttons with the language set to Arabic and checks
 * their words, spoken names and direction. Most tests search a whole subtree for leftover Latin
 * words, after taking out those that the service sent. Values put into an Arabic sentence are
 * expected inside invisible isolate marks, so that they keep their own reading order. The language
 * lives in one shared i18n instance, set to Arabic before each test and back to English after it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import type { NotificationRecord } from '../../../../contract/records';
import { i18n, MIRRORED } from '../../../../i18n';
import type { NavigationHandle } from '../../../../navigation/NavigationHandle';
import { fakeServiceEachTest } from '../../../../test/fakeService';
import { freshSessionStore, untilSettled, withStore } from '../../../../test/sessionHarness';
import type { SessionStore } from '../../../../store';
import { ActionButton } from '../ActionButton';
import { CodeNotLoaded } from '../codeNotLoaded';
import { ExtrasModal } from '../ExtrasModal';
import { FilterModal } from '../FilterModal';
import { FlightFormModal } from '../FlightFormModal';
import { formatFlightDate } from '../flightForm';
import { HeaderimageLeft } from '../HeaderimageLeft';
import { HeaderimageRight } from '../HeaderimageRight';
import { NoNotificationSheet } from '../NoNotificationSheet';
import { NotificationListSheet } from '../NotificationListSheet';
import { PartBoundary } from '../PartBoundary';
import { PreferenceWizard } from '../PreferenceWizard';
import { useCountryItems } from '../countries';
import { DropdownPicker } from '../DropdownPicker';
import { CountryList } from '../PhoneNumberInput';
import { Customradiobutton } from '../Customradiobutton';
import { SheetHeader } from '../SheetHeader';
import { SheetPartBoundary } from '../SheetPartBoundary';

// Jest lifts this call above the imports. The library's own test setup has to run before the real
// module is returned, and require is used because the factory cannot rely on imports that have not
// run yet.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The Unicode marks First Strong Isolate and Pop Directional Isolate. Text between them takes its
 * direction from its own first strong letter and does not disturb the order of the words around
 * it.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const isolated = (value: string) => `${FSI}${value}${PDI}`;

beforeEach(async () => {
  await i18n.changeLanguage('ar');
});
afterEach(async () => {
  await i18n.changeLanguage('en');
});

/** Every text drawn and every name read out under `root`. */
function wordsUnder(root: ReactTestInstance): string[] {
  const found: string[] = [];
  // Walks depth first. Strings are the drawn text; elements add their spoken names, hints and
  // placeholders before their children are visited. A prop passed down through several components
  // is found more than once, which does no harm where only an empty result is expected.
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      found.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'placeholder', 'accessibilityHint']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') found.push(value);
    }
    node.children.forEach(visit);
  };
  visit(root);
  return found;
}

/** Latin words left in `root` once the service's own words (`sent`) are taken out. */
function englishLeft(root: ReactTestInstance, sent: readonly string[] = []): string[] {
  // Removes every occurrence of each sent word, then collects runs of two or more Latin letters.
  // With "Extra egg" as a sent word, a label of Arabic words around "Extra egg" leaves nothing,
  // while a forgotten "Save" comes back as a match. A single letter never counts.
  return wordsUnder(root)
    .map((text) => sent.reduce((rest, word) => rest.split(word).join(''), text))
    .flatMap((text) => text.match(/[A-Za-z]{2,}/g) ?? []);
}

describe('the flight sheet in Arabic', () => {
  const service = fakeServiceEachTest({
    flightdata: {
      json: { status: true, departure: '08:15', destination: 'London', duration: '07:30' },
    },
  });
  let store: SessionStore;
  const Stack = createStackNavigator();

  beforeEach(async () => {
    // The clock is faked, but setImmediate stays real so that work waiting on it can still go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    jest.spyOn(Toast, 'show').mockImplementation(() => {});
    store = await freshSessionStore();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Keeps the sheet's visibility in state, so that calling hide really closes it, as a screen
  // would.
  function Host() {
    const [show, setShow] = useState(true);
    return <FlightFormModal show={show} hide={() => setShow(false)} />;
  }

  // The sheet is drawn inside a real navigator and store, so hooks that read either of them find
  // their context.
  function renderSheet() {
    render(
      withStore(
        store,
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Host" component={Host} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
  }

  test('"Let\'s Go" with nothing filled in says in Arabic what each field needs, with no English left', () => {
    renderSheet();
    fireEvent.press(screen.getByTestId('lets-go'));
    expect(screen.getByTestId('flight-number-error')).toHaveTextContent('أدخل رقم رحلتك');
    expect(screen.getByTestId('flight-date-error')).toHaveTextContent('اختر تاريخ رحلتك');
    // The error is also the field's hint, so a screen reader hears it on the input and not only
    // beside it.
    expect(screen.getByTestId('flight-number').props.accessibilityHint).toBe('أدخل رقم رحلتك');
    expect(screen.getByRole('header')).toHaveTextContent('وجبات طازجة وصحية لرحلتك');
    expect(screen.getByText('هيا بنا')).toBeOnTheScreen();
    // The close mark is drawn as the letter "X"; its name is read out in Arabic.
    expect(englishLeft(screen.getByTestId('flight-form'), ['X'])).toEqual([]);
  });

  test('the confirmed flight isolates the destination, and follows a change of language', async () => {
    renderSheet();
    fireEvent.changeText(screen.getByTestId('flight-number'), 'TV101');
    // Counted from the current time, so the chosen day lies ahead whenever the test runs.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    fireEvent.press(screen.getByTestId('flight-date'));
    // The change event only moves the picker; the day is taken with the press on the confirm
    // button that follows.
    fireEvent(screen.getByTestId('flight-date-picker'), 'change', {
      nativeEvent: { timestamp: tomorrow.getTime() },
    });
    fireEvent.press(screen.getByTestId('flight-date-confirm'));
    // Two waits, because the request goes out before its answer is drawn. Looking for the message
    // straight after the first could come too early.
    await untilSettled(() => service().requestsTo('flightdata').length === 1);
    await untilSettled(() => screen.queryByTestId('flight-message') !== null);
    expect(service().requestsTo('flightdata')[0].json).toEqual({
      date: formatFlightDate(tomorrow),
      fl_no: 'TV101',
    });
    // Compares the raw string, since the line break and the invisible marks are part of what is
    // expected and a text matcher may normalise white space.
    expect(screen.getByTestId('flight-message').props.children).toBe(
      `المغادرة: ${isolated('08:15')}\nالوجهة: ${isolated('London')}`,
    );
    // The sheet stays mounted, so the message has to be composed again from the flight's values on
    // a change of language. The English form carries no isolate marks.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('flight-message').props.children).toBe(
      'Departure: 08:15\n Destination: London',
    );
  });
});

describe('the sheets of the menu in Arabic', () => {
  test('the filter sheet: its title, "Apply" and close in Arabic, the options as the service names them', () => {
    // Collects the argument of each applyFilter call, so the later comparison shows both how often
    // it was called and with what.
    const applied: unknown[] = [];
    render(
      <FilterModal
        show
        items={[
          { id: 1, name: 'Nuts' },
          { id: 2, name: 'حليب' },
        ]}
        applyFilter={(chosen) => applied.push(chosen)}
        hide={() => undefined}
      />,
    );
    const sheet = screen.getByTestId('filter-sheet');
    expect(within(sheet).getByRole('header')).toHaveTextContent('تصفية');
    expect(screen.getByTestId('filter-close').props.accessibilityLabel).toBe('إغلاق');
    expect(screen.getByText('Nuts')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('filter-2'));
    fireEvent.press(screen.getByRole('button', { name: 'تطبيق' }));
    // The outer list holds the calls and the inner one the chosen ids: one call, with only option
    // 2.
    expect(applied).toEqual([[2]]);
    expect(englishLeft(sheet, ['Nuts'])).toEqual([]);
  });

  // The quantity steppers carry no visible words of their own, so each needs a label that names
  // its extra; otherwise the buttons of two extras would sound the same.
  test('the extras sheet: its question and "Save" in Arabic, each stepper naming its extra isolated', () => {
    render(
      <ExtrasModal
        show
        addons={[{ id: 5, name: 'Extra egg', actual_price: '4.00' }]}
        addonsChosen={new Map([['5', { addons_id: 5, item_count: 2 }]])}
        addAddon={() => undefined}
        saveCart={() => undefined}
        hide={() => undefined}
      />,
    );
    const sheet = screen.getByTestId('extras-sheet');
    expect(within(sheet).getByRole('header')).toHaveTextContent('هل تريد إضافات؟');
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeOnTheScreen();
    expect(screen.getByTestId('extra-5-plus').props.accessibilityLabel).toBe(
      `زيادة ${isolated('Extra egg')} واحدًا`,
    );
    expect(screen.getByTestId('extra-5-minus').props.accessibilityLabel).toBe(
      `إنقاص ${isolated('Extra egg')} واحدًا`,
    );
    expect(screen.getByTestId('extra-5-count').props.accessibilityLabel).toBe(
      `${isolated('Extra egg')}: 2`,
    );
    // The price is the formatters' (its currency may be written in Latin letters).
    expect(englishLeft(sheet, ['Extra egg', 'AED'])).toEqual([]);
  });
});

describe('the notification sheets in Arabic', () => {
  const navigation: NavigationHandle = { navigate: jest.fn(), goBack: jest.fn() };
  // Only the order number and the status vary between rows, so a difference in their labels can
  // come from nothing else.
  const note = (order_id: number, notification_status: string): NotificationRecord => ({
    order_id,
    product_name: 'Falafel wrap',
    notification_status,
    notification_messsage: 'Your order is ready',
  });

  test('the list: title and " New " badge in Arabic, each row read with its order number isolated', () => {
    render(
      <NotificationListSheet
        notification={[note(42, 'ACTIVE'), note(7, 'INACTIVE')]}
        show
        hide={() => undefined}
        navigation={navigation}
      />,
    );
    const sheet = screen.getByTestId('notification-list');
    expect(within(sheet).getByRole('header')).toHaveTextContent('الإشعارات');
    // Queries can skip elements hidden from assistive technology. The badge is looked up with them
    // included, as its word is already read out in the row's label.
    const hidden = { includeHiddenElements: true };
    const badge = within(screen.getByTestId('badge-new', hidden));
    expect(badge.getByText(' جديد ', hidden)).toBeOnTheScreen();
    // Order 42 is written with five digits, as TVL00042. Name, number and message are isolated one
    // by one, so the Latin parts cannot run together and change places in the right-to-left line.
    expect(screen.getByTestId('notification-42').props.accessibilityLabel).toBe(
      `${isolated('Falafel wrap')} ${isolated('TVL00042')} جديد ${isolated('Your order is ready')}`,
    );
    // The inactive row has the same pattern without the word for new: its status decides whether
    // that word is in the label.
    expect(screen.getByTestId('notification-7').props.accessibilityLabel).toBe(
      `${isolated('Falafel wrap')} ${isolated('TVL00007')} ${isolated('Your order is ready')}`,
    );
    expect(englishLeft(sheet, ['Falafel wrap', 'Your order is ready', 'TVL'])).toEqual([]);
  });

  test('the empty card: all in Arabic', () => {
    render(<NoNotificationSheet show hide={() => undefined} navigation={navigation} />);
    const card = screen.getByTestId('no-notification');
    expect(screen.getByRole('button', { name: 'تسوّق الآن' })).toBeOnTheScreen();
    expect(englishLeft(card, ['X'])).toEqual([]);
  });
});

describe('a part that cannot be shown, in Arabic', () => {
  // React reports errors caught by a boundary through console.error; the empty mock keeps these
  // expected ones out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The type of the error chooses the title: a CodeNotLoaded speaks of loading, any other error of
  // something having gone wrong.
  test.each([
    ['its code did not arrive', new CodeNotLoaded('offline'), 'تعذّر التحميل'],
    ['drawing it failed', new Error('boom'), 'حدث خطأ ما'],
  ])('when %s the notice says so in Arabic', (_, error, title) => {
    // Throws while rendering, since an error boundary catches errors from rendering but not those
    // from event handlers.
    function Broken(): never {
      throw error;
    }
    render(
      <PartBoundary name="test" leave={{ label: 'العودة', onPress: () => undefined }}>
        <Broken />
      </PartBoundary>,
    );
    const notice = screen.getByTestId('part-problem');
    expect(within(notice).getByRole('header')).toHaveTextContent(title);
    expect(screen.getByTestId('part-try-again')).toHaveTextContent('حاول مرة أخرى');
    expect(englishLeft(notice)).toEqual([]);
  });

  test('inside a sheet, "Close" too is in Arabic', () => {
    function Broken(): never {
      throw new CodeNotLoaded('offline');
    }
    render(
      <SheetPartBoundary name="test" hide={() => undefined}>
        <Broken />
      </SheetPartBoundary>,
    );
    expect(screen.getByTestId('part-secondary')).toHaveTextContent('إغلاق');
    expect(englishLeft(screen.getByTestId('sheet-problem'))).toEqual([]);
  });
});

describe('direction', () => {
  const navigation: NavigationHandle = { navigate: jest.fn(), goBack: jest.fn() };
  // Flattened first, so the transform is found wherever it sits in a style array. Undefined means
  // that the icon is drawn as it is.
  const transformOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).transform;

  // The key of the third value names the side on which the touch area is extended: left in Arabic,
  // right in English, away from the edge where the line starts.
  test.each([
    ['ar', MIRRORED.transform, { left: 200 }],
    ['en', undefined, { right: 200 }],
  ] as const)(
    'in %s the back arrow points the way back, its reach running along the line',
    async (language, transform, reach) => {
      // Replaces the Arabic set before each test, and has to come before render so that the first
      // drawing already has the right direction.
      await i18n.changeLanguage(language);
      render(<HeaderimageLeft navigation={navigation} />);
      const touch = screen.getByTestId('header-left');
      expect(touch.props.accessibilityLabel).toBe(language === 'ar' ? 'رجوع' : 'Back');
      expect(transformOf(within(touch).getByTestId('header-left-icon'))).toEqual(transform);
      const box = StyleSheet.flatten(touch.props.style).width as number;
      // Half of the width beyond 24 lies on each side inside the touch box. In a box 44 wide that
      // is 10, so the slop on the tested side must be 190 to make the reach of 200.
      const inset = (box - 24) / 2;
      const [side] = Object.keys(reach) as ('left' | 'right')[];
      expect(touch.props.hitSlop[side] + inset).toBe(200);
    },
  );

  test('the close cross does not turn round', () => {
    render(<HeaderimageRight navigation={navigation} />);
    // Finds the image by a prop. This query throws unless exactly one element matches, so a second
    // image with the same fit in this header would break the test.
    const image = within(screen.getByTestId('header-right')).UNSAFE_getByProps({
      contentFit: 'contain',
    });
    expect(transformOf(image)).toBeUndefined();
    expect(screen.getByTestId('header-right').props.accessibilityLabel).toBe('إغلاق');
  });

  // Icons that point along the line are turned round; a picture without a direction, such as the
  // receipt, must not be.
  test.each([
    ['arrow-forward', true],
    ['chevron-back', true],
    ['receipt-outline', false],
  ] as const)('an action button with %s: turned round, %p', (icon, mirrored) => {
    render(
      <ActionButton
        variant="edge"
        label="الدفع"
        icon={icon}
        onPress={() => undefined}
        testID="b"
      />,
    );
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Ionicons).props.style)?.transform).toEqual(
      mirrored ? MIRRORED.transform : undefined,
    );
  });

  test("a sheet's close cross reaches towards the line's end, the left in Arabic", () => {
    render(<SheetHeader title="عنوان" onClose={() => undefined} closeSlop={20} closeTestID="x" />);
    // No right key is expected, so the touch area does not grow towards the title, where the line
    // begins in Arabic.
    expect(screen.getByTestId('x').props.hitSlop).toEqual({ top: 20, bottom: 20, left: 20 });
  });
});

describe('the country list in Arabic', () => {
  test('names in Arabic, dialling codes isolated so the "+" stays in front', () => {
    render(<CountryList confirm={() => undefined} cancel={() => undefined} />);
    const row = screen.getByTestId('country-AE');
    expect(within(row).getByText('الإمارات العربية المتحدة')).toBeOnTheScreen();
    // The full string with its marks must match. Without them a "+" before digits could be drawn
    // behind the number in right-to-left text.
    expect(within(row).getByText(isolated('+971'))).toBeOnTheScreen();
    expect(screen.getByTestId('country-search').props.placeholder).toBe(
      'ابحث باسم الدولة أو رمز الاتصال',
    );
    // The search box takes the Arabic name: Oman stays in the list and the Emirates row is
    // filtered out.
    fireEvent.changeText(screen.getByTestId('country-search'), 'عمان');
    expect(screen.getByTestId('country-OM')).toBeOnTheScreen();
    expect(screen.queryByTestId('country-AE')).toBeNull();
  });
});

describe('the billing country picker', () => {
  // A controlled picker, as a form would hold it. The state keeps the stored English name even
  // while the label on the screen is Arabic, and each reported value is also noted in the caller's
  // array.
  function Picker({ chosen }: { chosen: string[] }) {
    const [value, setValue] = useState('Oman');
    return (
      <DropdownPicker
        items={useCountryItems()}
        selectedValue={value}
        onValueChange={(next) => {
          chosen.push(next);
          setValue(next);
        }}
        accessibilityLabel="الدولة"
        testID="country"
      />
    );
  }

  test('shows Arabic names, reports the name the service stores, and follows a change of language', async () => {
    const chosen: string[] = [];
    render(<Picker chosen={chosen} />);
    expect(screen.getByTestId('country')).toHaveTextContent('عمان');
    fireEvent.press(screen.getByTestId('country'));
    // Several nodes carry this label, as props are passed down from component to component. The
    // one with an onValueChange function is the wheel that can receive the event.
    const wheel = screen
      .UNSAFE_getAllByProps({ accessibilityLabel: 'الدولة' })
      .find((node) => typeof node.props.onValueChange === 'function')!;
    fireEvent(wheel, 'valueChange', 'Bahrain', 3);
    // The Arabic label never reaches the caller: the reported value is the name that the service
    // stores, whatever language is shown.
    expect(chosen).toEqual(['Bahrain']);
    expect(screen.getByTestId('country')).toHaveTextContent('البحرين');
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('country')).toHaveTextContent('Bahrain');
  });
});

describe('the preference questions in Arabic', () => {
  const service = fakeServiceEachTest({
    'GET preferenceoptions': {
      json: {
        status: true,
        allergies: [{ id: 1, name: 'Gluten' }],
        diets: [{ id: 7, name: 'Vegan' }],
      },
    },
  });

  async function openWizard() {
    const store = await freshSessionStore();
    render(withStore(store, <PreferenceWizard refresh={() => undefined} />));
    // First waits until the options have been asked for, then gives the event loop twenty turns
    // inside act, so that the reply is read and the state it sets is drawn before a test goes on.
    await untilSettled(() => service().requestsTo('preferenceoptions').length === 1);
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    });
  }

  const keyDown = (key: string) => ({ key, repeat: false, preventDefault: () => undefined });
  // Returns a list and not a single value, so a row with both answers checked, or none, fails the
  // comparison too.
  const checkedGender = () =>
    ['MALE', 'FEMALE'].filter(
      (value) => screen.getByTestId(`gender-${value}`).props.accessibilityState?.checked,
    );

  test('each step in Arabic, the options as the service names them', async () => {
    await openWizard();
    expect(screen.getByRole('radio', { name: 'ذكر' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'أنثى' })).toBeOnTheScreen();
    expect(screen.getByTestId('age-picker')).toHaveTextContent('اختر من القائمة');
    expect(englishLeft(screen.getByTestId('wizard-step-1'))).toEqual([]);
    // Both questions of the first step are answered before Next is pressed, and only then is the
    // second step looked for.
    fireEvent.press(screen.getByTestId('gender-FEMALE'));
    fireEvent.press(screen.getByTestId('age-picker'));
    const wheel = screen
      .UNSAFE_getAllByProps({ accessibilityLabel: 'العمر' })
      .find((node) => typeof node.props.onValueChange === 'function')!;
    fireEvent(wheel, 'valueChange', '30-40', 3);
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    expect(screen.getByText('اختر مسببات الحساسية')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
    expect(englishLeft(screen.getByTestId('wizard-step-2'), ['Gluten'])).toEqual([]);
  });

  // The row holds male, then female, and runs from right to left in Arabic. Left therefore goes
  // from the first to the second and Right returns, the opposite of an English row.
  test('in the gender row Left moves on to the next answer and Right back, as the row runs', async () => {
    await openWizard();
    fireEvent.press(screen.getByTestId('gender-MALE'));
    fireEvent(screen.getByTestId('gender-MALE'), 'keyDown', keyDown('ArrowLeft'));
    expect(checkedGender()).toEqual(['FEMALE']);
    fireEvent(screen.getByTestId('gender-FEMALE'), 'keyDown', keyDown('ArrowRight'));
    expect(checkedGender()).toEqual(['MALE']);
  });
});

describe('a radio button in Arabic', () => {
  // One label in each script, because the gap must follow the direction of the layout and not that
  // of the label's own letters.
  test.each(['English', 'العربية'])(
    "keeps the room between its circle and the label %s on the circle's side",
    (label) => {
      render(<Customradiobutton selected={false} text={label} onPress={() => {}} testID="r" />);
      const text = screen.getByText(label);
      expect(text.props.children).toBe(label);
      // marginStart follows the layout direction, so the space stays between circle and label when
      // the row is mirrored; a fixed left or right margin would end up on the wrong side.
      expect(StyleSheet.flatten(text.props.style).marginStart).toBeGreaterThan(0);
    },
  );
});
