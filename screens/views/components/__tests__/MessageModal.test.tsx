/*
 * Checks the message sheet: which picture it shows, what its button and its X do, and that it
 * stays empty while hidden. The setup helper renders it with stub callbacks and returns them, so a
 * test can follow the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MessageModal } from '../MessageModal';

function setup(image: string, show = true) {
  const hide = jest.fn();
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <MessageModal
      image={image}
      titleText="Ugh-oh"
      message={'It looks like you have no \n items in cart'}
      buttonText="Shop now"
      navigation={navigation}
      show={show}
      hide={hide}
    />,
  );
  return { hide, navigation };
}

// An empty image name falls back to the empty picture.
test.each([
  ['success', 'message-picture-success'],
  ['empty', 'message-picture-empty'],
  ['', 'message-picture-empty'],
])('the image %p shows %s', (image, picture) => {
  setup(image);
  expect(screen.getByTestId(picture)).toBeOnTheScreen();
  expect(screen.getByText('Ugh-oh')).toBeOnTheScreen();
  expect(screen.getByText('It looks like you have no \n items in cart')).toBeOnTheScreen();
});

test('the button closes the sheet, then opens the menu', () => {
  const { hide, navigation } = setup('empty');
  // Both stubs write into one list, because separate call counts could not show that hide comes
  // before navigate.
  const order: string[] = [];
  hide.mockImplementation(() => order.push('hide'));
  navigation.navigate.mockImplementation((route: string) => order.push(route));
  fireEvent.press(screen.getByText('Shop now'));
  expect(order).toEqual(['hide', 'OUR_MENU']);
});

test('the X only closes the sheet', () => {
  const { hide, navigation } = setup('success');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(hide).toHaveBeenCalledTimes(1);
  // Closing must leave the user on the current screen.
  expect(navigation.navigate).not.toHaveBeenCalled();
});

// With show false, even the title is not rendered.
test('nothing shows while the sheet is hidden', () => {
  setup('success', false);
  expect(screen.queryByText('Ugh-oh')).toBeNull();
});
