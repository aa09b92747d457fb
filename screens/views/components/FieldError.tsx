import { StyleSheet } from 'react-native';
import { colors, fontSize, spacing } from '../../../theme';
import { fieldErrorID } from './fieldErrors';
import { Text } from './Text';

export interface FieldErrorProps {
  /** The field's own testID: the text is found, and named by the field, by it. */
  fieldTestID: string;
  text: string | undefined;
}

/** The words under a field that failed its check, beside its red line. */
export function FieldError({ fieldTestID, text }: FieldErrorProps) {
  if (!text) return null;
  const id = fieldErrorID(fieldTestID);
  return (
    <Text nativeID={id} testID={id} style={styles.text}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.error, fontSize: fontSize.small, marginTop: spacing.xs },
});
