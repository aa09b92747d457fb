import type { Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { pressesOnKey, type ControlRole } from './keyboard';

/** What the browser hands a key handler (react-native-web passes React's keyboard event). */
export interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export interface ControlProps extends Omit<
  PressableProps,
  'style' | 'accessibilityRole' | 'role' | 'onPress' | 'children'
> {
  accessibilityRole: ControlRole;
  onPress: () => void;
  /** Opacity while pressed, as the touchables dim (0.2 by default, as theirs). */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  /** Keys the control's group answers (arrows in a radio group or a tab row); true when taken. */
  onKey?: (key: string) => boolean;
  ref?: Ref<View>;
  children?: PressableProps['children'];
}

const DEFAULT_PRESSED_OPACITY = 0.2;

/**
 * A pressable that answers the keys its role promises on the web: Space on a check box,
 * radio button or tab, Enter and Space on a link, and its group's arrows.
 */
export function Control({
  accessibilityRole,
  onPress,
  pressedOpacity = DEFAULT_PRESSED_OPACITY,
  style,
  onKey,
  ref,
  disabled,
  ...rest
}: ControlProps) {
  const onKeyDown = (event: KeyPress) => {
    if (disabled) return;
    if (pressesOnKey(accessibilityRole, event.key)) {
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onPress();
    } else if (onKey?.(event.key)) event.preventDefault();
  };
  // React Native's types know no key events; react-native-web hands them to the element.
  const keys = { onKeyDown } as object;
  return (
    <Pressable
      ref={ref}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [style, pressed ? { opacity: pressedOpacity } : null]}
      {...rest}
      {...keys}
    />
  );
}
