import { PixelRatio } from 'react-native';

/**
 * Phones scale text themselves by the system's font scale, so the theme's type sizes stay
 * as drawn there.
 */
export function rootTextScale(): number {
  return 1;
}

/** How much larger than drawn the system draws text. */
export function systemTextScale(): number {
  return PixelRatio.getFontScale();
}
