import type { ImageSourcePropType } from 'react-native';
import { colors } from '../../theme';
import { images } from '../images/images';

export interface IntroSlide {
  id: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
  bg: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    id: '1001',
    title: 'Order before your flight',
    text: 'Eat fresh, nutritious meals when you fly!',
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
