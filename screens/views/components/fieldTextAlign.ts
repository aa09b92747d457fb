import { Platform, type TextStyle } from 'react-native';
import { useRightToLeft } from '../../../i18n';

const AT_THE_RIGHT: TextStyle = { textAlign: 'right' };

/**
 * In the browser a field's text takes the direction of its own content (`dir="auto"`), so a
 * Latin value (TV101, 10-20, a date in digits) would sit at the left of an Arabic form;
 * there it is held at the line's start. Phones align it by the layout's direction already.
 */
export function fieldTextAlign(
  rightToLeft: boolean,
  os: string = Platform.OS,
): TextStyle | undefined {
  return os === 'web' && rightToLeft ? AT_THE_RIGHT : undefined;
}

export function useFieldTextAlign(): TextStyle | undefined {
  return fieldTextAlign(useRightToLeft());
}
