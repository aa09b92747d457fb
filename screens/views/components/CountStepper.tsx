/*
 * Draws a row with a minus button, a number and a plus button, and reports each press to its host
 * as a step of -1 or +1. It holds no count of its own: the number changes when the host answers
 * onStep by rendering it again with a new count. The label goes into the spoken text of all three
 * parts but is not drawn.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH } from '../../../theme';
import { isolate, useT } from '../../../i18n';
import { Text } from './Text';

export interface CountStepperProps {
  /** What is counted, for assistive technology ("One Extra egg more"). */
  label: string;
  /**
   * Drawn as given, with no lower or upper bound here: at 0 the minus button still reports -1, so
   * a limit has to be kept by whoever handles onStep.
   */
  count: number;
  /**
   * Gets the change, not the new total: with a count of 2, a press on "+" sends 1 and not 3.
   */
  onStep: (step: -1 | 1) => void;
  /**
   * Stem of three ids: "extra-7" gives "extra-7-minus", "extra-7-count" and "extra-7-plus".
   */
  testID: string;
}

/** "-", the count, "+". The host decides what a step does. */
export function CountStepper({ label, count, onStep, testID }: CountStepperProps) {
  const { t } = useT('common');
  // What is counted is a dish or extra's name as the service sends it.
  const named = isolate(label);
  return (
    <View style={styles.stepper}>
      <TouchableOpacity
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel={t('stepperLess', { label: named })}
        onPress={() => onStep(-1)}
        style={styles.step}
      >
        <Text style={styles.stepText}>-</Text>
      </TouchableOpacity>
      <Text
        testID={`${testID}-count`}
        style={styles.count}
        accessibilityLabel={t('stepperCount', { number: count, label: named })}
      >
        {count}
      </Text>
      <TouchableOpacity
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel={t('stepperMore', { label: named })}
        onPress={() => onStep(1)}
        style={styles.step}
      >
        <Text style={styles.stepText}>+</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A radius of half the width makes each button a circle. The count's minWidth keeps "+" in place
 * when the number grows from 9 to 10, as long as the digits fit in that width.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.border,
  },
  stepText: { color: colors.brand, fontSize: fontSize.large, fontWeight: '600' },
  count: { minWidth: 32, textAlign: 'center', color: colors.text, fontSize: fontSize.title },
});
