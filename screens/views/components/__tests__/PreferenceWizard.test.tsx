/*
 * Walks through the preference wizard: gender and age first, then allergies, then diets. Answers
 * go straight into the session store, and the tests read them back from there rather than from the
 * component. The option lists come from a fake service, requested once on opening, so openWizard
 * waits for that reply before a test goes on. Finishing sets a flag in the session and calls
 * refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { storeAllergies, storeUser, type SessionStore, type UserInfo } from '../../../../store';
import { fakeServiceEachTest } from '../../../../test/fakeService';
import { freshSessionStore, untilSettled, withStore } from '../../../../test/sessionHarness';
import { PreferenceWizard } from '../PreferenceWizard';

const OPTIONS = {
  json: {
    status: true,
    allergies: [
      { id: 1, name: 'Gluten' },
      { id: 2, name: 'Nuts' },
      { id: 3, name: 'Dairy' },
    ],
    diets: [
      { id: 7, name: 'Vegan' },
      { id: 8, name: 'Keto' },
    ],
  },
};

/**
 * The key names the method as well as the path, and a test that replaces this route has to use the
 * same key.
 */
const service = fakeServiceEachTest({ 'GET preferenceoptions': OPTIONS });

let store: SessionStore;
let refresh: jest.Mock;
beforeEach(async () => {
  store = await freshSessionStore();
  refresh = jest.fn();
});

const session = () => store.getState().userReducer.userInfo;
/**
 * Gives null when the button is not rendered, so a test can check for absence as well as presence.
 */
const next = () => screen.queryByTestId('wizard-next');
const back = () => screen.queryByTestId('wizard-back');

/**
 * A given record must be stored before the render, so that the wizard opens with those answers
 * already present.
 */
async function openWizard(userInfo?: UserInfo) {
  if (userInfo) store.dispatch(storeUser(userInfo));
  render(withStore(store, <PreferenceWizard refresh={refresh} />));
  await untilSettled(() => service().requestsTo('preferenceoptions').length === 1);
  // A few more turns, so the reply is in before the test goes on.
  await act(async () => {
    // The loop runs inside act, so state updates caused by the reply are applied before it
    // returns.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Chooses an entry of the age picker (Jest runs the iOS wheel in its sheet). */
function chooseAge(value: string) {
  fireEvent.press(screen.getByTestId('age-picker'));
  // The wheel is looked up after the press that opens its sheet. Of the nodes with this label, the
  // one that has the change handler is used.
  const wheel = screen
    .UNSAFE_getAllByProps({ accessibilityLabel: 'Age' })
    .find((node) => typeof node.props.onValueChange === 'function')!;
  fireEvent(wheel, 'valueChange', value);
}

describe('the first step', () => {
  // Runs both orders, since either answer may be the one that completes the step.
  test.each([
    [
      'gender first',
      () => fireEvent.press(screen.getByTestId('gender-MALE')),
      () => chooseAge('20-30'),
    ],
    [
      'age first',
      () => chooseAge('20-30'),
      () => fireEvent.press(screen.getByTestId('gender-MALE')),
    ],
  ])('%s: " Next" shows only once both are given', async (_case, first, second) => {
    await openWizard();
    first();
    expect(next()).toBeNull();
    second();
    expect(next()).toBeOnTheScreen();
    // The first step has nothing before it, so "Back" stays away even when " Next" is shown.
    expect(back()).toBeNull();
    expect(session()).toEqual({ gender: 'MALE', age: '20-30' });
  });

  test('without a record the first answer makes one holding the other as the empty text', async () => {
    await openWizard();
    fireEvent.press(screen.getByTestId('gender-FEMALE'));
    // The unanswered field is stored as an empty text, which does not count as given.
    expect(session()).toEqual({ age: '', gender: 'FEMALE' });
    expect(screen.getByTestId('gender-FEMALE').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('"Choose item" after both stores the empty age, keeps the buttons, and "Finish" still finishes', async () => {
    await openWizard({ key: 'k1' });
    fireEvent.press(screen.getByTestId('gender-FEMALE'));
    chooseAge('40-50');
    // The empty value is the "Choose item" entry. It overwrites the stored age instead of being
    // ignored.
    chooseAge('');
    expect(session()).toEqual({ key: 'k1', gender: 'FEMALE', age: '' });
    // Once shown, the buttons stay, even though the age is empty again.
    expect(next()).toBeOnTheScreen();
    // Two presses lead from the first step to the third, where "Finish" is.
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-finish'));
    // The flag is added to the record, and the empty age does not stop it.
    expect(session()).toEqual({ key: 'k1', gender: 'FEMALE', age: '', finished_pref: true });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('a session that holds both answers shows the buttons at once, the answers chosen', async () => {
    await openWizard({ age: '30-40', gender: 'FEMALE' });
    expect(next()).toBeOnTheScreen();
    expect(screen.getByTestId('gender-FEMALE').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('30-40')).toBeOnTheScreen();
  });
});

describe('the pages', () => {
  test('" Next" and "Back" page through the three steps; "Finish" on the last', async () => {
    await openWizard({ age: '30-40', gender: 'MALE' });
    expect(screen.getByText(' 1/3 ')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(screen.getByText('Select Allergies')).toBeOnTheScreen();
    expect(back()).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    expect(screen.getByText('Iam I following a diet?')).toBeOnTheScreen();
    // The last step offers "Finish" in place of " Next".
    expect(next()).toBeNull();
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByText('2/3')).toBeOnTheScreen();
  });

  test('chips toggle in the order chosen, a chosen chip filled with its "x"', async () => {
    // Stored before opening, so Dairy counts as chosen from the start and comes first in the
    // order.
    store.dispatch(storeAllergies([3]));
    await openWizard({ age: '30-40', gender: 'MALE' });
    fireEvent.press(screen.getByTestId('wizard-next'));
    const allergies = () => store.getState().allergyReducer.allergyPref;
    fireEvent.press(screen.getByTestId('allergy-chips-1'));
    fireEvent.press(screen.getByTestId('allergy-chips-2'));
    // New choices are added at the end, giving 3, 1, 2 rather than a sorted list.
    expect(allergies()).toEqual([3, 1, 2]);
    fireEvent.press(screen.getByTestId('allergy-chips-1'));
    expect(allergies()).toEqual([3, 2]);
    fireEvent.press(screen.getByTestId('allergy-chips-1'));
    // Removing 1 left 3 and 2. Choosing it again puts it last, not back in its old place.
    expect(allergies()).toEqual([3, 2, 1]);
    expect(screen.getByText('Dairy  x')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('diet-chips-8'));
    expect(store.getState().dietReducer.diets).toEqual([8]);
    expect(screen.getByTestId('diet-chips-8').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('a failed option list leaves the rows empty and "Finish" still works', async () => {
    // Has to be replaced before the wizard opens, because the request goes out on opening.
    service().setRoute('GET preferenceoptions', { json: { status: false } });
    await openWizard({ age: '30-40', gender: 'MALE' });
    fireEvent.press(screen.getByTestId('wizard-next'));
    // The digits in the pattern match single chips only, so the row that holds them may still be
    // there.
    expect(screen.queryAllByTestId(/^allergy-chips-\d+$/)).toEqual([]);
    fireEvent.press(screen.getByTestId('wizard-next'));
    act(() => fireEvent.press(screen.getByTestId('wizard-finish')));
    // The options are not needed to finish, so a failed request must not trap the user in the
    // wizard.
    expect(session()?.finished_pref).toBe(true);
  });
});
