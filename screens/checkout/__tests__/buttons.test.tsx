/*
 * Renders the three checkout buttons one at a time and presses each by its accessible name. Two of
 * them must call the `checkout` function they are given, while `Shopfab` navigates by itself
 * through the `navigation` prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Checkoutfab } from '../../views/components/Checkoutfab';
import { CartFab } from '../CartFab';
import { Shopfab } from '../Shopfab';

test('CartFab reads " CHECKOUT" and runs checkout', () => {
  const checkout = jest.fn();
  render(<CartFab checkout={checkout} />);
  expect(screen.getByText(' CHECKOUT')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
  expect(checkout).toHaveBeenCalledTimes(1);
});

test('Shopfab opens the menu tab', () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<Shopfab navigation={navigation} />);
  fireEvent.press(screen.getByRole('button', { name: 'Back to menu' }));
  // Comparing the whole call list pins a single call with the route name and no further arguments.
  expect(navigation.navigate.mock.calls).toEqual([['OUR_MENU']]);
});

// Without `text` the button falls back to its own label; a given text replaces it.
test.each([
  [undefined, 'Go to checkout'],
  ['Submit', 'Submit'],
])('Checkoutfab with text %p reads %p and runs checkout', (text, label) => {
  const checkout = jest.fn();
  render(<Checkoutfab text={text} checkout={checkout} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(checkout).toHaveBeenCalledTimes(1);
});
