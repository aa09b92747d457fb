import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ToastHost } from '../ToastHost';
import { showLongToast, showShortToast, showToastAfter } from '../../../../platform/toast';

describe('toast calls', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    show.mockRestore();
    jest.useRealTimers();
  });

  test.each([
    ['short', 2000, showShortToast],
    ['long', 3500, showLongToast],
  ])('a %s toast shows at the bottom for %i ms', (_n, ms, showIt) => {
    showIt('Saved');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Saved', position: 'bottom', visibilityTime: ms }),
    );
  });

  test.each([
    [undefined, 2000],
    ['short', 2000],
    ['long', 3500],
  ] as const)('showToastAfter (%s) shows only once the delay has passed', (length, ms) => {
    jest.useFakeTimers();
    showToastAfter(400, 'Item removed', length);
    jest.advanceTimersByTime(399);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Item removed', visibilityTime: ms }),
    );
  });
});

test('the host draws a shown toast as an announced alert', async () => {
  render(<ToastHost />);
  await act(async () => showShortToast('Please check your network connection'));
  const notice = await screen.findByTestId('toast');
  expect(notice.props.accessibilityRole).toBe('alert');
  expect(notice.props.accessibilityLiveRegion).toBe('polite');
  expect(notice.props.accessibilityLabel).toBe('Please check your network connection');
  expect(screen.getByTestId('toast-text')).toHaveTextContent(
    'Please check your network connection',
  );
});
