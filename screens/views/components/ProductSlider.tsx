/*
 * Lays the pictures out side by side at sizes pictureSize works out from the window width, and
 * clips what does not fit. An empty list leaves an empty row.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ProductDetailRow } from '../../../contract/records';
import { ImageProgressComponent } from './ImageProgressComponent';
import { PICTURE_WIDTH_SHARE, pictureSize } from './productCards';

export interface ProductSliderProps {
  images: readonly Pick<
    ProductDetailRow,
    'product_image_path' | 'thump_generated_image_path' | 'width' | 'height'
  >[];
}

/**
 * The product's pictures in one row that does not scroll: the first fills the view, the
 * others lie beyond the right edge.
 */
export function ProductSlider({ images }: ProductSliderProps) {
  // Read through the hook, so a rotation or window resize renders again and the row and its
  // pictures are sized from the same width.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { width: width * PICTURE_WIDTH_SHARE }]} testID="product-slider">
      {images.map((image, index) => (
        <ImageProgressComponent
          key={index}
          photoURL={image.product_image_path ?? ''}
          thumpUrl={image.thump_generated_image_path || undefined}
          resizeMode="cover"
          style={[pictureSize(image, width), styles.picture]}
        />
      ))}
    </View>
  );
}

/**
 * Without shrinking, each picture keeps its worked-out width instead of being squeezed to share
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden', alignSelf: 'center' },
  picture: { flexShrink: 0, borderRadius: 12, overflow: 'hidden' },
});
