import type { ImageSourcePropType } from 'react-native';

/** Every bundled picture, so screens never spell an asset path. */
export const images = {
  backArrow: require('./back-arrow.png') as ImageSourcePropType,
  closeWhite: require('./close-white.png') as ImageSourcePropType,
  forYouWhite: require('./foryou-white.png') as ImageSourcePropType,
  forYouBlack: require('./foryou-black.png') as ImageSourcePropType,
  loader: require('./loader.png') as ImageSourcePropType,
  preloader: require('./preloader.png') as ImageSourcePropType,
  intro: require('./intro.png') as ImageSourcePropType,
  ordersHeader: require('./orders-header.png') as ImageSourcePropType,
  success: require('./success.png') as ImageSourcePropType,
  emptyCart: require('./empty-cart.png') as ImageSourcePropType,
  /** Drawn from src/menu-header.svg. */
  menuHeader: require('./menu-header.jpg') as ImageSourcePropType,
  /** Drawn from src/home-banner.svg. */
  homeBanner: require('./home-banner.jpg') as ImageSourcePropType,
  accountBackground: require('./account-background.jpg') as ImageSourcePropType,
  logoMark: require('./logo-mark.png') as ImageSourcePropType,
} as const;
