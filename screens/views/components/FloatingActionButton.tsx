import { StyleSheet, TouchableOpacity } from 'react-native';
import { colors, fontSize } from '../../../theme';
import { Text } from './Text';

export interface FloatingActionButtonProps {
  buttonText: string;
  clickHandler: () => void;
}

/** The wide accent-orange action at the foot of a screen. */
export function FloatingActionButton({ buttonText, clickHandler }: FloatingActionButtonProps) {
  return (
    <TouchableOpacity
      testID="fab"
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      activeOpacity={0.7}
      onPress={clickHandler}
      style={styles.button}
    >
      <Text style={styles.label}>{buttonText}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: 25,
    padding: 17,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
});
