/*
 * Checks how `ChipPicker` handles the keyboard in its two modes, by rendering a single-choice row
 * and then a many-choice row with the same two chips.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChipPicker } from '../ChipPicker';

/**
 * The least a key handler needs: the key's name and a `preventDefault` it can call.
 */
const key = (name: string) => ({ key: name, preventDefault: () => undefined });

test('a one-of chip row chooses by arrows; a many-of row keeps every chip a Tab stop', () => {
  const items = [
    { id: 'a', name: 'Often' },
    { id: 'b', name: 'Rarely' },
  ];
  const selectItem = jest.fn();
  const { rerender } = render(
    <ChipPicker
      testID="one"
      choice="one"
      items={items}
      selectedItems={[]}
      selectItem={selectItem}
      removeItem={selectItem}
      closeEnable={false}
      accessibilityLabel="How often"
    />,
  );
  // With nothing chosen the first chip takes the row's one Tab stop.
  expect([
    screen.getByTestId('one-a').props.tabIndex,
    screen.getByTestId('one-b').props.tabIndex,
  ]).toEqual([0, -1]);
  // Right from index 0 moves to index 1, whose id is 'b'.
  fireEvent(screen.getByTestId('one-a'), 'keyDown', key('ArrowRight'));
  expect(selectItem).toHaveBeenCalledWith('b');
  rerender(
    <ChipPicker
      testID="many"
      items={items}
      selectedItems={[]}
      selectItem={selectItem}
      removeItem={selectItem}
      closeEnable={false}
      accessibilityLabel="Diets"
    />,
  );
  expect(screen.getByTestId('many-b').props.tabIndex).not.toBe(-1);
});
