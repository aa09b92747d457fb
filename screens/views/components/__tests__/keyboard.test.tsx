/*
 * Pins how the controls answer a keyboard, first as plain decisions (which key presses a role,
 * where an arrow leads, which item Tab reaches), then on rendered controls that are sent key
 * events by hand. Those events record whether the browser's own action was stopped. For the radio
 * group a small stateful parent holds the choice, so an arrow key travels out through onChange and
 * comes back as the new value and Tab stop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Control } from '../Control';
import { Customradiobutton } from '../Customradiobutton';
import { FilterCheckbox } from '../FilterCheckbox';
import { pressesOnKey, rovingIndex, tabStop, type ControlRole } from '../keyboard';
import { PreferenceChips } from '../PreferenceChips';
import { RadioGroup } from '../RadioGroup';

test.each<[ControlRole, string, boolean]>([
  // The browser's own button takes both keys; nothing is added.
  ['button', 'Enter', false],
  ['button', ' ', false],
  // A link without an address takes neither in the browser.
  ['link', 'Enter', true],
  ['link', ' ', true],
  // Enter already presses these; Space is what they lacked.
  ['checkbox', ' ', true],
  ['checkbox', 'Enter', false],
  ['radio', ' ', true],
  ['tab', ' ', true],
  ['switch', ' ', true],
  ['checkbox', 'a', false],
  ['radio', 'ArrowDown', false],
])('a %s pressed with %p: %p', (role, key, presses) => {
  expect(pressesOnKey(role, key)).toBe(presses);
});

// Moves wrap at both ends: right from 2 of 3 gives 0, left from 0 gives 2. Undefined means the key
// is not a move, or the group is empty and has no index to offer.
test.each([
  ['ArrowRight', 0, 3, 1],
  ['ArrowDown', 1, 3, 2],
  ['ArrowRight', 2, 3, 0],
  ['ArrowLeft', 0, 3, 2],
  ['ArrowUp', 2, 3, 1],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['Tab', 1, 3, undefined],
  [' ', 1, 3, undefined],
  ['ArrowRight', 0, 0, undefined],
] as const)('%s from %i of %i moves to %p', (key, index, count, moved) => {
  expect(rovingIndex(key, index, count)).toBe(moved);
});

// An index of -1 means nothing is chosen; the first button then takes the Tab stop, or the group
// could not be reached by Tab at all.
test.each([
  [-1, 0],
  [0, 0],
  [2, 2],
])('with choice %i the group is reached by Tab at %i', (chosen, stop) => {
  expect(tabStop(chosen)).toBe(stop);
});

/** A key as react-native-web hands it over, recording whether the browser's own action was stopped. */
function key(name: string, repeat = false) {
  // The stub is replaced once `event` exists, because the replacement writes to that same object,
  // which the test reads after the control has handled it.
  const event = { key: name, repeat, prevented: false, preventDefault: () => undefined };
  event.preventDefault = () => {
    event.prevented = true;
  };
  return event;
}

/**
 * One mock serves all rows, so the counts below hold only when each test starts with its calls
 * cleared.
 */
const onPress = jest.fn();

describe.each<[string, () => ReactElement, string]>([
  ['a link', () => <Control testID="w" accessibilityRole="link" onPress={onPress} />, 'Enter'],
  ['a link', () => <Control testID="w" accessibilityRole="link" onPress={onPress} />, ' '],
  [
    'a check box',
    () => <FilterCheckbox testID="w" label="Vegan" checked={false} onPress={onPress} />,
    ' ',
  ],
  [
    'a radio button',
    () => <Customradiobutton testID="w" text="Male" selected={false} onPress={onPress} />,
    ' ',
  ],
  [
    'a preference chip',
    () => (
      <PreferenceChips
        testID="c"
        options={[{ id: 'w', name: 'Nuts' }] as never}
        chosen={[]}
        onSelect={onPress}
      />
    ),
    ' ',
  ],
])('%s', (_what, draw, pressKey) => {
  test(`answers ${JSON.stringify(pressKey)} once, not its repeats, without the page scrolling`, () => {
    render(draw());
    // Matches `w` for the single controls and `c-w` for the chip, whose testID joins the row's `c`
    // to the option's id.
    const control = screen.getByTestId(/^(w|c-w)$/);
    const down = key(pressKey);
    fireEvent(control, 'keyDown', down);
    // A held key sends further keyDown events with `repeat` set; the count must stay at 1.
    fireEvent(control, 'keyDown', key(pressKey, true));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(down.prevented).toBe(true);
  });

  test('lets other keys pass (Tab moves on)', () => {
    render(draw());
    const tab = key('Tab');
    fireEvent(screen.getByTestId(/^(w|c-w)$/), 'keyDown', tab);
    expect(onPress).not.toHaveBeenCalled();
    // Stopping Tab's own action would trap the focus on the control.
    expect(tab.prevented).toBe(false);
  });
});

const GENDERS = [
  { value: 'MALE', text: 'Male', testID: 'male' },
  { value: 'FEMALE', text: 'Female', testID: 'female' },
  { value: 'OTHER', text: 'Other', testID: 'other' },
] as const;

/**
 * RadioGroup takes its value from outside, so a parent has to store what onChange reports; with a
 * fixed value, an arrow key would change nothing that the test can see.
 */
function Genders({ start }: { start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <RadioGroup accessibilityLabel="Gender" choices={GENDERS} value={value} onChange={setValue} />
  );
}

const stops = () => GENDERS.map(({ testID }) => screen.getByTestId(testID).props.tabIndex);
/**
 * Returns a list rather than the first match, so two buttons checked at once would fail the
 * comparison.
 */
const checked = () =>
  GENDERS.filter(({ testID }) => screen.getByTestId(testID).props.accessibilityState?.checked).map(
    ({ value }) => value,
  );

describe('a radio group', () => {
  test.each([
    [undefined, [0, -1, -1]],
    ['FEMALE', [-1, 0, -1]],
  ])('chosen %p: Tab stops at one button only', (start, expected) => {
    render(<Genders start={start} />);
    expect(stops()).toEqual(expected);
  });

  // With MALE, FEMALE and OTHER at 0, 1 and 2, down from OTHER wraps to MALE and left from MALE
  // wraps to OTHER.
  test.each([
    ['ArrowRight', 'MALE', 'FEMALE'],
    ['ArrowDown', 'OTHER', 'MALE'],
    ['ArrowLeft', 'MALE', 'OTHER'],
    ['End', 'MALE', 'OTHER'],
  ])('%s from %s chooses %s and moves the Tab stop with it', (arrow, from, to) => {
    render(<Genders start={from} />);
    const event = key(arrow);
    fireEvent(screen.getByTestId(GENDERS.find((g) => g.value === from)!.testID), 'keyDown', event);
    expect(checked()).toEqual([to]);
    expect(stops()[GENDERS.findIndex((g) => g.value === to)]).toBe(0);
    // Left to the browser, an arrow key would also scroll the page.
    expect(event.prevented).toBe(true);
  });
});
