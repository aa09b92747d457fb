import { Text as NativeText, type TextProps } from 'react-native';
import { MAX_TEXT_SCALE } from '../../../theme';

/**
 * Every label of the client: it follows the system's font scale up to the most every
 * layout is built to hold.
 */
export function Text({ maxFontSizeMultiplier = MAX_TEXT_SCALE, ...props }: TextProps) {
  return <NativeText maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
