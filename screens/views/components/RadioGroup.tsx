import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Customradiobutton } from './Customradiobutton';
import { useRovingFocus } from './useRovingFocus';

export interface RadioChoice<V extends string> {
  value: V;
  text: string;
  testID?: string;
}

export interface RadioGroupProps<V extends string> {
  /** The group's name, read out with each button. */
  accessibilityLabel: string;
  choices: readonly RadioChoice<V>[];
  /** The chosen value, if any. */
  value: string | null | undefined;
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
}

/** Round buttons of which one is chosen: one Tab stop, the arrows move and choose. */
export function RadioGroup<V extends string>({
  accessibilityLabel,
  choices,
  value,
  onChange,
  style,
}: RadioGroupProps<V>) {
  const { item } = useRovingFocus({
    count: choices.length,
    chosen: choices.findIndex((choice) => choice.value === value),
    onMove: (index) => onChange(choices[index].value),
  });
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {choices.map((choice, index) => (
        <Customradiobutton
          key={choice.value}
          testID={choice.testID}
          text={choice.text}
          selected={choice.value === value}
          onPress={() => onChange(choice.value)}
          {...item(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
