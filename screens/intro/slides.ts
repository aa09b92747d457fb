import type { ImageSourcePropType } from 'react-native';
import { colors } from '../../theme';
import { images } from '../images/images';

export interface IntroSlide {
  id: string;
  /** The title's key in the intro's texts, translated when drawn. */
  title: string;
  /** The text's key in the intro's texts. */
  text: string;
  image: ImageSourcePropType;
  bg: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    id: '1001',
    title: 'slideOrderTitle',
    text: 'slideOrderText',
    image: images.intro,
    bg: colors.white,
  },
];

/** "Done" appears on the last slide only; with a single slide, at once. */
export function showsDone(index: number, count: number): boolean {
  return count > 0 && index >= count - 1;
}

/** The slide a paged scroll has come to rest on, kept inside the table. */
export function slideAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/** A horizontal scroll's position as a scroll event gives it. */
export interface ScrollPlace {
  offsetX: number;
  contentWidth: number;
  viewportWidth: number;
}

/**
 * How far a horizontal scroll has moved from its first item. Left to right that is the
 * offset. Right to left the browser counts from 0 at the start into negative offsets,
 * while phones count from the physical left, where the last item lies.
 */
export function startOffset(
  { offsetX, contentWidth, viewportWidth }: ScrollPlace,
  rightToLeft: boolean,
  web: boolean,
): number {
  if (!rightToLeft) return offsetX;
  return web ? -offsetX : contentWidth - viewportWidth - offsetX;
}
