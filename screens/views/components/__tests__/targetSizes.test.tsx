/*
 * Renders the shared controls and works out from their styles, not from a layout, how large an
 * area a finger can hit. WIDGETS supplies one test per row, and `target` turns the control found
 * by testID into its drawn box and that box plus its slop. The rows are held to MIN_TOUCH by the
 * box alone; the allergy badge has a test of its own, with an exact box and MIN_TOUCH asked of its
 * reach. A new control is covered only once it has a row.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import { MIN_TOUCH } from '../../../../theme';
import { ActionButton, type ActionButtonVariant } from '../ActionButton';
import { AllergyBadgeRow } from '../AllergyBadgeRow';
import { Checkoutcartfab } from '../Checkoutcartfab';
import { CountStepper } from '../CountStepper';
import { CustomButton } from '../CustomButton';
import { Customradiobutton } from '../Customradiobutton';
import { FilterCheckbox } from '../FilterCheckbox';
import { FloatingActionButton } from '../FloatingActionButton';
import { HeaderButton } from '../HeaderButton';
import { PlusButton } from '../PlusButton';
import { PreferenceChips } from '../PreferenceChips';
import { SheetCloseMark } from '../SheetCloseMark';
import { SheetHeader } from '../SheetHeader';

const nothing = () => undefined;
/**
 * Just enough of a navigation object to draw the header buttons; they are never pressed here.
 */
const handle = { navigate: nothing, goBack: nothing };

/**
 * The least a control's drawn box measures, by its style: a fixed or least size, or a share
 * of its line (which is far wider than a finger). The browser ignores hitSlop, so only the
 * box counts there; `reach` adds the slop phones honour.
 */
function target(testID: string) {
  const element = screen.getByTestId(testID);
  // A style may be a nested array, where later entries win; flattening gives the values that
  // apply. With no style at all both sides measure 0, so the size checks fail instead of passing
  // unnoticed.
  const style = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
  const slop = (element.props.hitSlop ?? {}) as Insets | number;
  // hitSlop is either one number for all four sides or an object that may name only some; a side
  // left out adds 0.
  const side = (key: keyof Insets) => (typeof slop === 'number' ? slop : (slop[key] ?? 0));
  const size = (fixed: unknown, least: unknown) => {
    // A text size such as '100%' cannot be compared in points, so it counts as unlimited and
    // passes any least size.
    if (typeof fixed === 'string' || typeof least === 'string') return Infinity;
    // A least size wins over a smaller fixed one, as in layout: width 24 with minWidth 40 measures
    // 40. With neither set, the side counts as 0.
    return Math.max(Number(fixed ?? 0), Number(least ?? 0));
  };
  const width = size(style.width, style.minWidth);
  const height = size(style.height, style.minHeight);
  // The slop is added per side: a box 30 wide with a slop of 10 on the left and 10 on the right
  // reaches 50.
  return {
    box: { width, height },
    reach: {
      width: width + side('left') + side('right'),
      height: height + side('top') + side('bottom'),
    },
  };
}

/**
 * The type rejects an unknown variant but does not demand that every variant is listed, so a new
 * one must be added here by hand to be measured.
 */
const VARIANTS: ActionButtonVariant[] = ['pill', 'wide', 'wideBold', 'bar', 'edge', 'text'];

// [widget, how it is drawn, the control's testID, whether its width is set by a label]
const WIDGETS: [string, () => ReactElement, string, boolean][] = [
  [
    'CustomButton',
    () => <CustomButton buttonText="Apply" onPress={nothing} testID="c" />,
    'c',
    true,
  ],
  ...VARIANTS.map((variant): [string, () => ReactElement, string, boolean] => [
    `ActionButton ${variant}`,
    () => <ActionButton variant={variant} label="Done" onPress={nothing} testID="a" />,
    'a',
    true,
  ]),
  [
    'FloatingActionButton',
    () => <FloatingActionButton buttonText="Go" clickHandler={nothing} />,
    'fab',
    true,
  ],
  ['Checkoutcartfab', () => <Checkoutcartfab clickHandler={nothing} />, 'checkout-cart-fab', true],
  [
    'HeaderButton left',
    () => <HeaderButton side="left" navigation={handle} />,
    'header-left',
    false,
  ],
  [
    'HeaderButton right',
    () => <HeaderButton side="right" navigation={handle} />,
    'header-right',
    false,
  ],
  ['SheetCloseMark', () => <SheetCloseMark onPress={nothing} testID="x" />, 'x', false],
  [
    'SheetHeader close',
    () => <SheetHeader title="Fliter" onClose={nothing} closeTestID="x" />,
    'x',
    false,
  ],
  [
    'FilterCheckbox',
    () => <FilterCheckbox checked={false} label="Vegan" onPress={nothing} testID="f" />,
    'f',
    false,
  ],
  [
    'PlusButton',
    () => <PlusButton accessibilityLabel="Add" onPress={nothing} testID="p" />,
    'p',
    false,
  ],
  [
    'CountStepper minus',
    () => <CountStepper label="Fattoush" count={1} onStep={nothing} testID="s" />,
    's-minus',
    false,
  ],
  [
    'CountStepper plus',
    () => <CountStepper label="Fattoush" count={1} onStep={nothing} testID="s" />,
    's-plus',
    false,
  ],
  [
    'Customradiobutton',
    () => <Customradiobutton selected={false} text="Female" onPress={nothing} testID="r" />,
    'r',
    false,
  ],
  [
    'PreferenceChips',
    () => (
      <PreferenceChips
        options={[{ id: 1, name: 'Gluten' }]}
        chosen={[]}
        onSelect={nothing}
        testID="chips"
      />
    ),
    'chips-1',
    true,
  ],
];

describe('every shared control offers a full touch target in the browser', () => {
  // Only the row's first entry goes into the test's name. The element comes from a function, so it
  // is created inside its own test and not while the table is built.
  test.each(WIDGETS)('%s', (_, draw, testID, labelled) => {
    render(draw());
    const { box } = target(testID);
    expect(box.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    // A labelled control is as wide as its label and padding; the others must say so.
    if (!labelled) expect(box.width).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

test('an allergy badge stays small to the eye: its margin is its touch area, and phones reach further', () => {
  render(
    <AllergyBadgeRow
      allergies={[
        { name: 'Gluten', image_path: '' },
        { name: 'Eggs', image_path: '' },
      ]}
      keyOf={(allergy) => allergy.name}
      toolTipVisible={[]}
      onToggle={nothing}
      onCloseOutside={nothing}
      placement="right"
    />,
  );
  // The testID ends in what `keyOf` returns, here the allergy's name.
  const { box, reach } = target('allergy-Gluten');
  // Badges sit 30 points apart (24 drawn and their margins); a wider box would overlap the
  // next badge's.
  expect(box).toEqual({ width: 30, height: 30 });
  // On phones the slop has to make up whatever the 30-point box lacks, so shrinking the slop fails
  // here even though the box stays the same.
  expect(reach.width).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(reach.height).toBeGreaterThanOrEqual(MIN_TOUCH);
});
