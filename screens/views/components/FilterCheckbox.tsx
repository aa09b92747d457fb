/*
 * Draws a tick box whose state comes entirely from its host, and leaves presses and keys to
 * Control, which calls the same onPress for both.
 */
import { StyleSheet, View } from 'react-native';
import { colors, MIN_TOUCH } from '../../../theme';
import { Control } from './Control';

export interface FilterCheckboxProps {
  /**
   * The box never flips itself: it looks the same after a press until the host passes the new
   * value.
   */
  checked: boolean;
  /** The option the box stands for, read out with its state. */
  label: string;
  /**
   * Called without the new state, so the host works out the toggle from what it holds.
   */
  onPress: () => void;
  /**
   * Also names the inner square, as "filter-3-tick" for "filter-3"; that view exists only while
   * checked.
   */
  testID?: string;
}

/**
 * Outer side of the box, border included. The 2-point borders leave 18 inside, and the tick is 22
 * - 10 = 12, so a gap of 3 shows on each side.
 */
const BOX = 22;

/** A square box that shows a filled inner square while ticked. */
export function FilterCheckbox({ checked, label, onPress, testID }: FilterCheckboxProps) {
  return (
    <Control
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? (
          <View testID={testID ? `${testID}-tick` : undefined} style={styles.tick} />
        ) : null}
      </View>
    </Control>
  );
}

const styles = StyleSheet.create({
  touch: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 2,
    borderColor: colors.textMuted,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.brand },
  tick: { width: BOX - 10, height: BOX - 10, borderRadius: 1, backgroundColor: colors.brand },
});
