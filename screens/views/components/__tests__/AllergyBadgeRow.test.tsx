/*
 * Checks the allergen badge row together with its tooltip hook, by tapping badges and looking at
 * which bubbles are on screen. Fake timers hold the clock, so the delayed close happens only when
 * a test moves time on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AllergyBadgeRow, type AllergyItem } from '../AllergyBadgeRow';
import { OUTSIDE_CLOSE_DELAY_MS, tooltipKey } from '../allergyTooltip';
import { useAllergyTooltips } from '../useAllergyTooltips';

const allergy = (name: string): AllergyItem => ({
  name,
  image_path: `https://cdn.test/${name}.png`,
});

/**
 * Joins the real hook to the row, so a tap goes through toggle and comes back as visible bubbles.
 * The id is part of each key: 9 with Gluten gives the 9Gluten seen in the test IDs.
 */
function Dish({ id, allergies }: { id: number; allergies: AllergyItem[] }) {
  const { toolTipVisible, toggle, closeFromOutside } = useAllergyTooltips();
  return (
    <AllergyBadgeRow
      allergies={allergies}
      keyOf={(a) => tooltipKey(id, a.name)}
      toolTipVisible={toolTipVisible}
      onToggle={toggle}
      onCloseOutside={closeFromOutside}
      placement="right"
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('two icons tapped one after another both show their names; a third tap closes both', () => {
  render(<Dish id={9} allergies={[allergy('Gluten'), allergy('Milk')]} />);
  fireEvent.press(screen.getByTestId('allergy-9Gluten'));
  fireEvent.press(screen.getByTestId('allergy-9Milk'));
  expect(within(screen.getByTestId('tooltip-9Gluten')).getByText('Gluten')).toBeTruthy();
  expect(within(screen.getByTestId('tooltip-9Milk')).getByText('Milk')).toBeTruthy();

  // Milk is already open, so this press clears every open bubble instead of adding one.
  fireEvent.press(screen.getByTestId('allergy-9Milk'));
  expect(screen.queryByTestId('tooltip-9Gluten')).toBeNull();
  expect(screen.queryByTestId('tooltip-9Milk')).toBeNull();
});

test('a tap beside the bubble closes it after the delay', () => {
  render(<Dish id={9} allergies={[allergy('Gluten')]} />);
  expect(screen.queryByTestId('tooltip-outside')).toBeNull();
  fireEvent.press(screen.getByTestId('allergy-9Gluten'));
  fireEvent.press(screen.getByTestId('tooltip-outside'));
  // Still shown right after the tap, as the close waits for its timer.
  expect(screen.getByTestId('tooltip-9Gluten')).toBeTruthy();
  // Run inside act so that the state change made by the timer is rendered before the next check.
  act(() => jest.advanceTimersByTime(OUTSIDE_CLOSE_DELAY_MS));
  expect(screen.queryByTestId('tooltip-9Gluten')).toBeNull();
});

test('twelve allergies lie ten on the first line and two on the second, each labelled', () => {
  // Names run from A0 to A11, so finding A11 shows that the last one is labelled too.
  const names = Array.from({ length: 12 }, (_, i) => `A${i}`);
  render(<Dish id={1} allergies={names.map(allergy)} />);
  const lines = screen.getAllByTestId('allergy-line');
  expect(lines.map((line) => within(line).getAllByRole('button').length)).toEqual([10, 2]);
  expect(screen.getByLabelText('A11')).toBeTruthy();
});
