import { Text as NativeText, type TextProps } from 'react-native';

/**
 * Every label of the client: system font-size scaling is off for text labels (input
 * fields keep it), so layouts stay as drawn.
 */
export function Text({ allowFontScaling = false, ...props }: TextProps) {
  return <NativeText allowFontScaling={allowFontScaling} {...props} />;
}
