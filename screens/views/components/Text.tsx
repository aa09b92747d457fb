import { Text as NativeText, type TextProps } from 'react-native';
import { MAX_TEXT_SCALE } from '../../../theme';
import { arabicStyle, useScript } from './arabicFont';

/**
 * Every label of the client: it follows the system's font scale up to the most every
 * layout is built to hold; in Arabic it keeps to the line's start and is drawn in the
 * bundled Arabic face once that is here.
 */
export function Text({ maxFontSizeMultiplier = MAX_TEXT_SCALE, style, ...props }: TextProps) {
  const script = useScript();
  const shown = script === 'latin' ? style : [style, arabicStyle(style, script === 'arabicFace')];
  return <NativeText maxFontSizeMultiplier={maxFontSizeMultiplier} style={shown} {...props} />;
}
