/*
 * Checks that the dialog passes each answer to one callback, as an action word followed by the id
 * it was given, and that it draws nothing while hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ConfirmDialog } from '../ConfirmDialog';

function setup(show = true) {
  const handleClick = jest.fn();
  render(
    <ConfirmDialog
      show={show}
      text="Are you sure to delete this item?"
      id={42}
      handleClick={handleClick}
    />,
  );
  return handleClick;
}

// Each answer is a function, since its button or modal can be looked up only once the test has
// rendered the dialog.
test.each([
  ['"Yes"', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })), 'submit'],
  ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), 'cancel'],
  // A swipe away and the hardware back key both reach the sheet's hide.
  ['the back key', () => screen.UNSAFE_getByType(Modal).props.onRequestClose(), 'cancel'],
])('%s answers %p with the id', (_what, answer, action) => {
  const handleClick = setup();
  expect(screen.getByText('Are you sure to delete this item?')).toBeOnTheScreen();
  answer();
  // Comparing the whole list of calls also proves that the callback ran exactly once.
  expect(handleClick.mock.calls).toEqual([[action, 42]]);
});

test('nothing shows while hidden', () => {
  setup(false);
  expect(screen.queryByText('Are you sure to delete this item?')).toBeNull();
});
