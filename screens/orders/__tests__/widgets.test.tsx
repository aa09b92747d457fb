/*
 * Renders the status bars and the cancel sheet on their own, with no service or navigation, and
 * checks what they show and which callbacks they call. Their texts are looked up in English.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { OrderLogEntry } from '../../../contract/records';
import { colors } from '../../../theme';
import { CancelOrderModal, REASON_PLACEHOLDER } from '../CancelOrderModal';
import { OrderStatus } from '../OrderStatus';

describe('OrderStatus', () => {
  // The bars report percentages, while stageBars works from 0 to 1: its 0.5 is read here as 50.
  const filled = (testID: string) => screen.getByTestId(testID).props['aria-valuenow'] as number;

  test.each([
    ['ORDER_CONFIRMED', 50, 0],
    ['READY_FOR_PICKUP', 100, 50],
    ['DELIVERED', 100, 100],
    ['SOMETHING_NEW', 0, 0],
    ['', 0, 0],
  ])('%p fills the bars to %p%% and %p%%', (status, first, second) => {
    render(<OrderStatus logs={[]} status={status} />);
    expect(filled('order-status-bar-first')).toBe(first);
    expect(filled('order-status-bar-second')).toBe(second);
    for (const stage of ['Ordered', 'Readyfor Pickup', 'Collected']) {
      expect(screen.getByText(stage)).toBeOnTheScreen();
    }
  });

  test('each stage shows the time it was reached', () => {
    // "At Gate B12" fills the ready stage because stageOf accepts a status holding "At".
    const logs: OrderLogEntry[] = [
      { status: 'Order Confirmed', created_at: '2024-03-09T09:05:00' },
      { status: 'At Gate B12', created_at: '2024-03-09T14:05:00' },
    ];
    render(<OrderStatus logs={logs} status="READY_FOR_PICKUP" />);
    // The minutes carry no leading zero, so 09:05 reads "09:5 AM".
    expect(screen.getByText('09 Mar 09:5 AM')).toBeOnTheScreen();
    expect(screen.getByText('09 Mar 14:5 PM')).toBeOnTheScreen();
  });
});

describe('CancelOrderModal', () => {
  // field and borderColor are functions, so each call reads the sheet as it is after the latest
  // event.
  function setup() {
    const hide = jest.fn();
    const handleClick = jest.fn();
    render(<CancelOrderModal show hide={hide} handleClick={handleClick} />);
    const field = () => screen.getByPlaceholderText(REASON_PLACEHOLDER);
    const borderColor = () => StyleSheet.flatten(field().props.style).borderColor;
    return { hide, handleClick, field, borderColor };
  }

  // A reason made only of blanks or line breaks counts as missing.
  test.each(['', '   ', '\n'])(
    'Submit with the reason %p keeps the sheet with a red border',
    (reason) => {
      const { handleClick, field, borderColor } = setup();
      expect(borderColor()).toBe(colors.fieldLine);
      fireEvent.changeText(field(), reason);
      fireEvent.press(screen.getByText('Submit'));
      expect(handleClick).not.toHaveBeenCalled();
      expect(borderColor()).toBe(colors.error);
      expect(screen.getByText('Cancel order')).toBeOnTheScreen();
    },
  );

  test('Submit with a reason hands it on and empties the field', () => {
    const { handleClick, field, borderColor } = setup();
    // The first press, with no reason, raises the error, so the border's later return to normal
    // proves that a good Submit clears it.
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.changeText(field(), 'Flight moved');
    fireEvent.press(screen.getByText('Submit'));
    expect(handleClick).toHaveBeenCalledWith('submit', 'Flight moved');
    // show stays true here, so the sheet remains and its emptied field can be read.
    expect(field().props.value).toBe('');
    expect(borderColor()).toBe(colors.fieldLine);
  });

  test('the X closes the sheet', () => {
    const { hide, handleClick } = setup();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(hide).toHaveBeenCalledTimes(1);
    // Closing goes through hide alone and must not look like a submission.
    expect(handleClick).not.toHaveBeenCalled();
  });
});
