import { Text as NativeText, type TextProps } from 'react-native';
import { MAX_TEXT_SCALE } from '../../../theme';
import { arabicFace, useArabicFont } from './arabicFont';

/**
 * Every label of the client: it follows the system's font scale up to the most every
 * layout is built to hold, and is drawn in the bundled Arabic face while Arabic is shown.
 */
export function Text({ maxFontSizeMultiplier = MAX_TEXT_SCALE, style, ...props }: TextProps) {
  const arabic = useArabicFont();
  return (
    <NativeText
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={arabic ? [style, arabicFace(style)] : style}
      {...props}
    />
  );
}
