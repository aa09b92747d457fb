import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Control } from './Control';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { useRightToLeft } from '../../../i18n';
import { Text } from './Text';

export interface CustomradiobuttonProps {
  selected: boolean;
  text: string;
  onPress: () => void;
  testID?: string;
  /** From the radio group: the one Tab stop and the arrows between the buttons. */
  tabIndex?: 0 | -1;
  onKey?: (key: string) => boolean;
  ref?: Ref<View>;
}

/**
 * Diameters: the 20-point outline has a 2-point border, leaving 16 inside, so the 10-point dot
 * sits with a gap of 3 all round.
 */
const OUTER = 20;
const INNER = 10;

/**
 * A round outline, filled with a dot while selected, then a blank and the label. Right to
 * left the blank would fall at the label's far end (a Latin label runs its own way), so
 * there the room is a margin on the circle's side instead.
 */
export function Customradiobutton({
  selected,
  text,
  onPress,
  testID,
  tabIndex,
  onKey,
  ref,
}: CustomradiobuttonProps) {
  const rightToLeft = useRightToLeft();
  return (
    <Control
      ref={ref}
      tabIndex={tabIndex}
      onKey={onKey}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={[styles.outer, selected ? styles.outerSelected : null]}>
        {selected ? (
          <View testID={testID ? `${testID}-dot` : undefined} style={styles.inner} />
        ) : null}
      </View>
      {rightToLeft ? (
        <Text style={[styles.label, styles.labelAfterCircle]}>{text}</Text>
      ) : (
        <Text style={styles.label}> {text}</Text>
      )}
    </Control>
  );
}

const styles = StyleSheet.create({
  touch: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingEnd: spacing.sm,
  },
  outer: {
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outerSelected: { borderColor: colors.brand },
  inner: { width: INNER, height: INNER, borderRadius: INNER / 2, backgroundColor: colors.brand },
  label: { color: colors.text, fontSize: fontSize.body },
  labelAfterCircle: { marginStart: spacing.xs },
});
