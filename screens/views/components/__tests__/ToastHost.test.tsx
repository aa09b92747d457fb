/*
 * Checks the toast functions from two sides: what they pass to Toast.show and when, with that call
 * mocked, and what the mounted ToastHost really draws. Toasts wait for one another, so the timing
 * tests run on a fake clock and step it by the exported durations and gap. A toast's turn is its
 * visible time plus the gap, and the next one is due when that turn ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { ToastHost } from '../ToastHost';
import {
  LONG_TOAST_MS,
  SHORT_TOAST_MS,
  TOAST_GAP_MS,
  showBanner,
  showCollapsingToast,
  showFailureToast,
  showLongToast,
  showShortToast,
  showToastAfter,
} from '../../../../platform/toast';

describe('toast calls', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    // The empty mock keeps anything from being drawn, so these tests judge only the arguments and
    // the moment of the call.
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    show.mockRestore();
    jest.useRealTimers();
  });

  test.each([
    ['short', 2000, showShortToast],
    ['long', 3500, showLongToast],
  ])('a %s toast shows at the top for %i ms', (_n, ms, showIt) => {
    showIt('Saved');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Saved', position: 'top', visibilityTime: ms }),
    );
  });

  test.each([
    [undefined, 2000],
    ['short', 2000],
    ['long', 3500],
  ] as const)('showToastAfter (%s) shows only once the delay has passed', (length, ms) => {
    jest.useFakeTimers();
    showToastAfter(400, 'Item removed', length);
    // 399 ms is the last moment at which nothing may show; the single millisecond after it
    // completes the 400 ms delay.
    jest.advanceTimersByTime(399);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Item removed', visibilityTime: ms }),
    );
  });
});

test.each<[string, (text: string) => void]>([
  ['a notice', showShortToast],
  ['a failure', showFailureToast],
])('the host draws %s, said by the announcer, taking no focus nor taps', async (_kind, showIt) => {
  // A spy without a mock implementation, so it records the announcement while still calling
  // through. It is restored at the end of the test.
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(<ToastHost />);
  await act(async () => showIt('Please check your network connection'));
  const notice = await screen.findByTestId('toast');
  expect(said).toHaveBeenCalledWith('Please check your network connection');
  // Said once, from the announcer: the toast itself is no live region nor a stop.
  expect(notice.props.accessibilityLiveRegion).toBeUndefined();
  expect(notice.props.accessible).toBe(false);
  expect(notice.props.pointerEvents).toBe('none');
  expect(screen.getByTestId('toast-text')).toHaveTextContent(
    'Please check your network connection',
  );
  said.mockRestore();
});

test('before any toast the host draws nothing that can take the focus', () => {
  render(<ToastHost />);
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
});

describe('toasts raised together', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives undefined when no toast is drawn, so an absent toast fails a toBe comparison with a
  // readable message instead of throwing.
  const drawn = () => screen.queryByTestId('toast-text')?.props.children;

  test('each reaches the screen in turn, for its whole time', async () => {
    render(<ToastHost />);
    // Both are raised inside one act, so the second arrives while the first has only just started
    // and has to wait.
    await act(async () => {
      showShortToast('Password must have atleast 4 characters');
      showShortToast('Your new password and confirmation password do not match');
    });
    expect(drawn()).toBe('Password must have atleast 4 characters');
    await act(async () => jest.advanceTimersByTime(SHORT_TOAST_MS - 1));
    expect(drawn()).toBe('Password must have atleast 4 characters');
    // With the step before it this adds up to SHORT_TOAST_MS - 1 + TOAST_GAP_MS + 1, exactly one
    // turn, which is when the second toast is due.
    await act(async () => jest.advanceTimersByTime(TOAST_GAP_MS + 1));
    expect(drawn()).toBe('Your new password and confirmation password do not match');
  });

  test('a toast raised while none waits shows at once; a long one holds the next longer', async () => {
    render(<ToastHost />);
    await act(async () => showLongToast('Invalid login! Try again'));
    expect(drawn()).toBe('Invalid login! Try again');
    await act(async () => showShortToast('Please check your network connection'));
    expect(drawn()).toBe('Invalid login! Try again');
    // The wait is measured by the toast on the screen, not by the one waiting: a short toast
    // behind a long one needs the long time plus the gap.
    await act(async () => jest.advanceTimersByTime(LONG_TOAST_MS + TOAST_GAP_MS));
    expect(drawn()).toBe('Please check your network connection');
    // Lets the short toast's turn end as well, so nothing shows or waits and the next toast must
    // appear without any clock step.
    await act(async () => jest.advanceTimersByTime(SHORT_TOAST_MS + TOAST_GAP_MS));
    await act(async () => showShortToast('Data saved successfully'));
    expect(drawn()).toBe('Data saved successfully');
  });

  test('a pushed banner waits for the toast showing; a new toast cuts the banner short', async () => {
    render(<ToastHost />);
    const banner = () => screen.queryByTestId('push-banner');
    await act(async () => {
      showShortToast('Updated successfully');
      showBanner('Chicken wrap', 'Your order is ready for pickup');
    });
    expect(drawn()).toBe('Updated successfully');
    expect(banner()).toBeNull();
    await act(async () => jest.advanceTimersByTime(SHORT_TOAST_MS + TOAST_GAP_MS));
    // The pattern wants the title before the body, with whatever the banner draws between them
    // allowed.
    expect(banner()).toHaveTextContent(/Chicken wrap.*Your order is ready for pickup/);

    // One second into the banner's time a toast is raised. Unlike a toast, a banner does not make
    // the newcomer wait: it has gone in the very next check.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => showShortToast('Order cancelled successfully'));
    expect(drawn()).toBe('Order cancelled successfully');
    expect(banner()).toBeNull();
    // Once the cancelling toast has had its turn, another shows at once, which proves that the
    // interrupted banner left nothing behind to hold the queue.
    await act(async () => jest.advanceTimersByTime(SHORT_TOAST_MS + TOAST_GAP_MS));
    await act(async () => showShortToast('Deleted successfully'));
    expect(drawn()).toBe('Deleted successfully');
  });
});

describe('the same text raised twice', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    show.mockRestore();
    jest.useRealTimers();
  });
  // The texts in the order of the calls, repeats included, so one comparison covers order, number
  // and duplicates.
  const shown = () => show.mock.calls.map(([params]) => params.text1);
  const turn = SHORT_TOAST_MS + TOAST_GAP_MS;

  test('an answer is shown each time it is raised, in turn (the exit prompt pressed twice)', () => {
    showShortToast('Press again to exit');
    // 1500 ms is less than the 2000 ms a short toast stays, so the second press falls while the
    // first prompt is still showing and has to queue.
    jest.advanceTimersByTime(1500);
    showShortToast('Press again to exit');
    showShortToast('Updated successfully');
    showShortToast('Updated successfully');
    // The first toast went out at 0 and the other three are due after one, two and three turns.
    // The clock already stands at 1500 ms, so three more turns pass the last of them.
    jest.advanceTimersByTime(3 * turn);
    expect(shown()).toEqual([
      'Press again to exit',
      'Press again to exit',
      'Updated successfully',
      'Updated successfully',
    ]);
  });

  test('two toasts keep the gap between them: the second comes only once the first has gone', () => {
    showShortToast('Password must have atleast 4 characters');
    showShortToast('Your new password and confirmation password do not match');
    // One millisecond short of a full turn: the first toast's time is over, but the gap is not, so
    // there must still be one call.
    jest.advanceTimersByTime(SHORT_TOAST_MS + TOAST_GAP_MS - 1);
    expect(show).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(shown()).toEqual([
      'Password must have atleast 4 characters',
      'Your new password and confirmation password do not match',
    ]);
  });

  test('the network notice of requests sent together is drawn once while it shows or waits', () => {
    showCollapsingToast('Please check your network connection');
    showShortToast('Item removed');
    showCollapsingToast('Please check your network connection');
    // Two turns cover the notice and the toast queued behind it. The second notice was raised
    // while the first was showing, so it took no place in the queue.
    jest.advanceTimersByTime(2 * turn);
    expect(shown()).toEqual(['Please check your network connection', 'Item removed']);
    jest.advanceTimersByTime(turn);
    // By now the notice neither shows nor waits, so the same text counts as new again and makes
    // the third call.
    showCollapsingToast('Please check your network connection');
    expect(show).toHaveBeenCalledTimes(3);
  });
});
