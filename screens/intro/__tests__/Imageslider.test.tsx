/*
 * Tests the intro slides from two sides: the rendered component's texts and Done button, and the
 * two pure index rules behind them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Imageslider } from '../Imageslider';
import { INTRO_SLIDES, showsDone, slideAt } from '../slides';

test('the one slide shows its texts and "Done" at once; Done goes on', () => {
  const onDone = jest.fn();
  render(<Imageslider onDone={onDone} />);
  expect(screen.getByText('Order before your flight')).toBeTruthy();
  expect(screen.getByText('Eat fresh, nutritious meals when you fly!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('intro-done'));
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('with more slides "Done" waits for the last one', () => {
  // Both copies keep the real slide's text and picture but get their own id. The first slide shows
  // at start, and 0 is below 2 - 1, so no Done button exists yet.
  const slides = ['a', 'b'].map((id) => ({ ...INTRO_SLIDES[0], id, title: id }));
  render(<Imageslider onDone={jest.fn()} slides={slides} />);
  expect(screen.queryByTestId('intro-done')).toBeNull();
});

test.each([
  [0, 1, true],
  [0, 2, false],
  [1, 2, true],
  [0, 0, false],
])('slide %i of %i shows Done: %p', (index, count, shown) => {
  expect(showsDone(index, count)).toBe(shown);
});

// 390 / 400 is 0.975 and rounds to slide 1, while 1600 / 400 is 4 and is held at 2.
test.each([
  [0, 400, 3, 0],
  [390, 400, 3, 1],
  [800, 400, 3, 2],
  [1600, 400, 3, 2],
  [-50, 400, 3, 0],
  [100, 0, 3, 0],
])('offset %i on pages of %i among %i → slide %i', (offset, width, count, index) => {
  expect(slideAt(offset, width, count)).toBe(index);
});
