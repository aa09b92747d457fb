import { StyleSheet, TouchableOpacity } from 'react-native';
import { colors, fontSize, MIN_TOUCH } from '../../../theme';
import { Text } from './Text';

const HEIGHT = 40;
const SLOP = (MIN_TOUCH - HEIGHT) / 2;

export interface CustomButtonProps {
  buttonText: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** The standard pill-shaped orange button. */
export function CustomButton({
  buttonText,
  onPress,
  disabled = false,
  testID = 'custom-button',
}: CustomButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled }}
      disabled={disabled}
      activeOpacity={0.5}
      hitSlop={{ top: SLOP, bottom: SLOP }}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.label}>{buttonText}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: HEIGHT,
    width: '90%',
    alignSelf: 'center',
    margin: 10,
    borderRadius: HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
});
