/*
 * Checks the hook that holds the open tooltips and adds timing to the list rules. Taps and outside
 * closes run through `act`, and the fake clock is moved to just before and then onto each delay.
 * Delays can be set per screen, and none may outlive the component.
 */
import { act, renderHook } from '@testing-library/react-native';
import { OUTSIDE_CLOSE_DELAY_MS } from '../allergyTooltip';
import { useAllergyTooltips } from '../useAllergyTooltips';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('two icons one after another stay open; tapping either again closes both', () => {
  const { result } = renderHook(() => useAllergyTooltips());
  act(() => result.current.toggle('1Gluten'));
  act(() => result.current.toggle('1Milk'));
  expect(result.current.toolTipVisible).toEqual(['1Gluten', '1Milk']);
  act(() => result.current.toggle('1Gluten'));
  expect(result.current.toolTipVisible).toEqual([]);
});

// Both taps use the `toggle` of the same render, before any new one. If each worked from that
// render's list, the second would overwrite the first and leave only `b`.
test('taps in one go are not lost', () => {
  const { result } = renderHook(() => useAllergyTooltips());
  act(() => {
    result.current.toggle('a');
    result.current.toggle('b');
  });
  expect(result.current.toolTipVisible).toEqual(['a', 'b']);
});

test('closing from outside empties the list after 100 ms, not before', () => {
  const { result } = renderHook(() => useAllergyTooltips());
  act(() => result.current.toggle('a'));
  act(() => result.current.closeFromOutside());
  // One millisecond short of the delay, the tooltip must still be open.
  act(() => jest.advanceTimersByTime(OUTSIDE_CLOSE_DELAY_MS - 1));
  expect(result.current.toolTipVisible).toEqual(['a']);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.toolTipVisible).toEqual([]);
});

test('the best-sellers timing: toggle after 10 ms, close at once', () => {
  // With a close delay of 0 the list empties without any timer step, while a tap takes effect only
  // after 10 ms.
  const { result } = renderHook(() => useAllergyTooltips({ toggleDelayMs: 10, closeDelayMs: 0 }));
  act(() => result.current.toggle('a'));
  expect(result.current.toolTipVisible).toEqual([]);
  act(() => jest.advanceTimersByTime(10));
  expect(result.current.toolTipVisible).toEqual(['a']);
  act(() => result.current.closeFromOutside());
  expect(result.current.toolTipVisible).toEqual([]);
});

test('a close still pending when the screen goes does nothing', () => {
  const { result, unmount } = renderHook(() => useAllergyTooltips());
  act(() => result.current.toggle('a'));
  act(() => result.current.closeFromOutside());
  unmount();
  // A count of zero shows that unmounting cancelled the pending close, rather than leaving it to
  // fire on a component that is gone.
  expect(jest.getTimerCount()).toBe(0);
});
