/*
 * Renders the small shared widgets and checks what a press does and how far a touch reaches. The
 * header tests pass in a recording navigation handle, so a press can be compared with the exact
 * route requested. The loading indicator is checked for covering everything beneath it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { MIN_TOUCH } from '../../../../theme';
import type { NavigationHandle } from '../../../../navigation/NavigationHandle';
import type { RouteName } from '../../../../navigation/routes';
import { CustomActivityIndicator } from '../CustomActivityIndicator';
import { CustomButton } from '../CustomButton';
import { FloatingActionButton } from '../FloatingActionButton';
import { HeaderimageLeft } from '../HeaderimageLeft';
import { HeaderimageRight } from '../HeaderimageRight';

/**
 * Keeps named navigation and single steps back in separate lists, so a test can prove that one was
 * used and the other was not. The lists are created per call and not shared between tests.
 */
function recordingHandle() {
  const calls: { route: RouteName; params?: unknown }[] = [];
  const backs: number[] = [];
  const handle: NavigationHandle = {
    navigate: (route, params) => void calls.push({ route, params }),
    goBack: () => void backs.push(1),
  };
  return { handle, calls, backs };
}

describe.each([
  ['HeaderimageLeft', HeaderimageLeft, 'header-left'],
  ['HeaderimageRight', HeaderimageRight, 'header-right'],
])('%s', (_, Header, testID) => {
  // Without `back`, the headers fall back to `HOME`; a given route is used as it stands.
  test.each([
    [undefined, 'HOME'],
    ['CART', 'CART'],
    ['PROD_DET', 'PROD_DET'],
  ] as const)('with back %p goes to %s by name, not one step back', (back, target) => {
    const { handle, calls, backs } = recordingHandle();
    render(<Header navigation={handle} back={back} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(calls).toEqual([{ route: target, params: undefined }]);
    expect(backs).toEqual([]);
  });
});

test("the back arrow's touch area reaches 20 above and below and 200 to its right", () => {
  const { handle } = recordingHandle();
  render(<HeaderimageLeft navigation={handle} />);
  const touch = screen.getByTestId('header-left');
  // Styles may be nested arrays, so they are flattened before their sizes are read.
  const box = StyleSheet.flatten(touch.props.style);
  const arrow = StyleSheet.flatten(within(touch).getByTestId('header-left-icon').props.style);
  // The reach beyond the drawn arrow: the box around it plus the extra slop.
  const inset = (box.width - arrow.width) / 2;
  expect(box.height).toBeGreaterThanOrEqual(MIN_TOUCH);
  // The reach is what the box adds around the arrow plus the slop outside the box. If the box were
  // 24 wider than the arrow, it would add 12 on each side, and a slop of 8 would make up the 20.
  expect({
    top: touch.props.hitSlop.top + inset,
    bottom: touch.props.hitSlop.bottom + inset,
    right: touch.props.hitSlop.right + inset,
  }).toEqual({ top: 20, bottom: 20, right: 200 });
});

describe('CustomButton', () => {
  test('runs onPress', () => {
    const onPress = jest.fn();
    render(<CustomButton buttonText="SIGN IN" onPress={onPress} />);
    // Finding the button by role and name also checks that a screen reader is given its text.
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled does not react', () => {
    const onPress = jest.fn();
    render(<CustomButton buttonText="SIGN IN" onPress={onPress} disabled testID="sign-in" />);
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('FloatingActionButton runs clickHandler', () => {
  const clickHandler = jest.fn();
  render(<FloatingActionButton buttonText="ADD TO CART" clickHandler={clickHandler} />);
  fireEvent.press(screen.getByTestId('fab'));
  expect(clickHandler).toHaveBeenCalledTimes(1);
  expect(screen.getByText('ADD TO CART')).toBeTruthy();
});

test('CustomActivityIndicator covers the screen with "Please wait"', () => {
  // Faked before rendering, so that timers started by the indicator belong to the fake clock.
  jest.useFakeTimers();
  render(<CustomActivityIndicator />);
  // A modal layer lies over the header and tab bar too, and takes their touches.
  const layer = screen.UNSAFE_getByType(Modal);
  expect(layer.props.visible).toBe(true);
  expect(within(layer).getByTestId('activity-indicator')).toHaveStyle({ flex: 1 });
  expect(screen.getByText('Please wait')).toBeTruthy();
  // Unmounted while the clock is still fake, so that cleanup cancels its timers on the same clock
  // that started them.
  screen.unmount();
  jest.useRealTimers();
});
