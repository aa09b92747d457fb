import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../../../theme';
import { images } from '../../images/images';
import { useFadeIn } from './fadeIn';
import {
  builtInIcon,
  placeholderKind,
  PRELOADER_SIZE,
  PREVIEW_SPINNER_LIFT,
  SPINNER_SHARE,
} from './imageProgress';
import { SpinningImage } from './SpinningImage';

export interface ImageProgressComponentProps {
  /** An image address, or one of the built-in names "4u-wht" and "4u-blk". */
  photoURL: string;
  /** The box; its width and height fix the size of the view. */
  style: StyleProp<ViewStyle>;
  resizeMode?: 'contain' | 'cover';
  /** Laid over the placeholder images (a corner radius, say). */
  imageStyle?: StyleProp<ImageStyle>;
  /** A small preview shown blurred while the image loads. */
  thumpUrl?: string;
  /** Selects the smaller placeholder, for category icons and the profile picture. */
  category?: boolean;
  /** What the picture shows, for assistive technology; "" (the default) marks it decorative. */
  alt?: string;
}

/**
 * Addresses that have loaded in this run. The caching loader keeps them, so a view that
 * shows one again (a card scrolled into a long list) has it at once: no loader, no fade.
 */
const loadedAddresses = new Set<string>();
const LOADED_KEPT = 5000;

function noteLoaded(address: string): void {
  if (loadedAddresses.size >= LOADED_KEPT) loadedAddresses.clear();
  loadedAddresses.add(address);
}

function points(value: DimensionValue | undefined): number {
  return typeof value === 'number' ? value : 0;
}

/** A remote image that stays hidden behind a loading placeholder until it has arrived. */
export function ImageProgressComponent({
  photoURL,
  style,
  resizeMode = 'contain',
  imageStyle,
  thumpUrl,
  category = false,
  alt = '',
}: ImageProgressComponentProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = measured?.width ?? points(flat.width);
  const height = measured?.height ?? points(flat.height);

  // Loaded flags name the address they belong to, so a reused view starts over on a new one.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [previewLoadedUrl, setPreviewLoadedUrl] = useState<string | null>(null);
  const atHand = photoURL !== '' && loadedAddresses.has(photoURL);
  const image = useFadeIn(photoURL, atHand);
  const preview = useFadeIn(thumpUrl);

  // A box sized in points is as big as its style says. Only another box is measured: in the
  // browser each measurement is a layout of the page and a second render, for every picture.
  const sizedInPoints = typeof flat.width === 'number' && typeof flat.height === 'number';
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== measured?.width || h !== measured?.height) setMeasured({ width: w, height: h });
  };

  const builtIn = builtInIcon(photoURL);
  if (builtIn) {
    return (
      <View style={style} testID="image-progress">
        <Image
          testID="image-progress-builtin"
          source={builtIn}
          style={StyleSheet.absoluteFill}
          contentFit={resizeMode}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
    );
  }

  const loaded = atHand || loadedUrl === photoURL;
  const previewLoaded = thumpUrl !== undefined && previewLoadedUrl === thumpUrl;
  const kind = placeholderKind(thumpUrl, category);
  const side = Math.min(width, height);

  return (
    <View style={style} onLayout={sizedInPoints ? undefined : onLayout} testID="image-progress">
      {loaded ? null : (
        <View
          testID="image-placeholder"
          pointerEvents="none"
          style={[styles.placeholder, kind === 'preview' && styles.previewGround]}
        >
          {kind === 'preview' ? (
            <>
              <Animated.View style={[StyleSheet.absoluteFill, preview.style]}>
                <Image
                  testID="image-progress-preview"
                  source={{ uri: thumpUrl }}
                  style={[StyleSheet.absoluteFill, imageStyle]}
                  contentFit="cover"
                  blurRadius={3}
                  accessible={false}
                  accessibilityLabel=""
                  onLoad={() => {
                    setPreviewLoadedUrl(thumpUrl ?? null);
                    preview.fadeIn();
                  }}
                />
              </Animated.View>
              {previewLoaded || side <= 0 ? null : (
                <View style={{ transform: [{ translateY: -PREVIEW_SPINNER_LIFT }] }}>
                  <SpinningImage
                    testID="image-spinner"
                    source={images.loader}
                    size={side * SPINNER_SHARE.preview}
                    imageStyle={imageStyle}
                  />
                </View>
              )}
            </>
          ) : kind === 'spinner' ? (
            side > 0 ? (
              <SpinningImage
                testID="image-spinner"
                source={images.loader}
                size={side * SPINNER_SHARE.spinner}
                imageStyle={imageStyle}
              />
            ) : null
          ) : (
            <SpinningImage
              testID="image-preloader"
              source={images.preloader}
              size={PRELOADER_SIZE}
              imageStyle={imageStyle}
            />
          )}
        </View>
      )}
      <Animated.View
        testID="image-progress-layer"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, image.style]}
      >
        <Image
          testID="image-progress-image"
          source={{ uri: photoURL }}
          style={StyleSheet.absoluteFill}
          contentFit={resizeMode}
          cachePolicy="memory-disk"
          accessible={alt !== ''}
          // Also the picture's alt text in the browser, where "" marks it decorative.
          accessibilityLabel={alt}
          onLoad={() => {
            noteLoaded(photoURL);
            setLoadedUrl(photoURL);
            image.fadeIn();
          }}
          // A failed load keeps the placeholder for good: there is nothing better to show.
          onError={() => undefined}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  previewGround: { backgroundColor: colors.placeholder },
});
