import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontSize, textRoom } from '../../../theme';
import { Text } from './Text';

/** Room the name takes at the top of a field that holds text. */
export const FIELD_NAME_ROOM = textRoom(13);

/** What a field that holds text adds to its input's style, so the name sits above the text. */
export const namedInput = { paddingTop: FIELD_NAME_ROOM } as const;

export interface FieldNameProps {
  name: string;
  /** Whether the field holds text, so its placeholder no longer names it. */
  shown: boolean;
  /** Where it sits, when the field's text starts inside a frame. */
  style?: StyleProp<TextStyle>;
}

/**
 * A text field's name, drawn small at the top of the field once it holds text: the
 * placeholder moves up as a label. Taps pass to the field; the field itself carries the
 * name for assistive technology, so this copy is not read twice.
 */
export function FieldName({ name, shown, style }: FieldNameProps) {
  if (!shown) return null;
  return (
    <Text pointerEvents="none" aria-hidden numberOfLines={1} style={[styles.name, style]}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    color: colors.textMuted,
    fontSize: fontSize.tiny,
    lineHeight: FIELD_NAME_ROOM,
  },
});
