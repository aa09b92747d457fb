import type { ImageSourcePropType } from 'react-native';
import { images } from '../../images/images';

/** Names that stand for bundled icons instead of addresses. */
const BUILT_IN: Record<string, ImageSourcePropType> = {
  '4u-wht': images.forYouWhite,
  '4u-blk': images.forYouBlack,
};

export function builtInIcon(photoURL: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(BUILT_IN, photoURL) ? BUILT_IN[photoURL] : undefined;
}

export type PlaceholderKind = 'preview' | 'spinner' | 'preloader';

/** What covers the box until the image has loaded. */
export function placeholderKind(thumpUrl: string | undefined, category: boolean): PlaceholderKind {
  if (thumpUrl) return 'preview';
  return category ? 'preloader' : 'spinner';
}

/** Share of the box the spinning loader takes, by placeholder. */
export const SPINNER_SHARE = { preview: 0.4, spinner: 0.9 } as const;
/** The preview's loader sits this far above the box's centre. */
export const PREVIEW_SPINNER_LIFT = 120;
export const PRELOADER_SIZE = 70;
