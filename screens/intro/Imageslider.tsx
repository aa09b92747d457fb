/*
 * Draws the introduction as a horizontal pager, one page as wide as the window for each slide,
 * with a footer of page marks and a "Done" button below it. The only state is the index of the
 * current slide: it changes when a scroll comes to rest, and both the marks and the button are
 * derived from it. The scroll arithmetic and the rule for showing "Done" come from slides.ts.
 * Pressing "Done" only calls `onDone`; nothing here records that the introduction was seen.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRightToLeft, useT } from '../../i18n';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { INTRO_SLIDES, showsDone, slideAt, startOffset, type IntroSlide } from './slides';

/**
 * Share of the window's width and height given to the picture's box. A window of 400 by 800 gives
 * a box of 220 by 440, and "contain" fits the picture inside it without cropping.
 */
const PICTURE_SHARE = 0.55;
/** Width kept on each side of the page marks, so they stay centred beside "Done". */
const SIDE = 72;

export interface ImagesliderProps {
  /** The traveller has seen the introduction and goes on into the client. */
  onDone: () => void;
  /**
   * Array order is page order. Each id must be unique, because it is the React key of both the
   * page and its mark.
   */
  slides?: readonly IntroSlide[];
}

/** The introduction shown at every start. */
export function Imageslider({ onDone, slides = INTRO_SLIDES }: ImagesliderProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  const { t } = useT('intro');
  const rightToLeft = useRightToLeft();

  // Runs when the scroll's momentum ends, so the marks and "Done" keep their state while a page is
  // still moving.
  const onSettle = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const place = {
      offsetX: nativeEvent.contentOffset.x,
      contentWidth: nativeEvent.contentSize.width,
      viewportWidth: nativeEvent.layoutMeasurement.width,
    };
    // `width` is also the width set on each page, so the division yields a page number: an offset
    // of 790 with pages of 400 is 1.975, rounded to slide 2. `slideAt` clamps the result, so a
    // bounce past either end stays on a real slide.
    setCurrent(
      slideAt(startOffset(place, rightToLeft, Platform.OS === 'web'), width, slides.length),
    );
  };

  return (
    <View style={styles.screen} testID="intro">
      {/* The client draws edge to edge, so the status bar already lies over the slide. */}
      <StatusBar style="dark" />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettle}
        style={styles.pager}
      >
        {slides.map((slide) => (
          <View
            key={slide.id}
            testID={`intro-slide-${slide.id}`}
            style={[styles.slide, { width, backgroundColor: slide.bg }]}
          >
            <Image
              source={slide.image}
              style={{ width: width * PICTURE_SHARE, height: height * PICTURE_SHARE }}
              resizeMode="contain"
              accessible={false}
            />
            <Text style={styles.title} accessibilityRole="header">
              {t(slide.title)}
            </Text>
            <Text style={styles.text}>{t(slide.text)}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg }]}>
        <View style={styles.side} />
        <View style={styles.marks}>
          {slides.map((slide, index) => (
            <View
              key={slide.id}
              style={[styles.mark, index === current ? styles.markCurrent : styles.markOther]}
            />
          ))}
        </View>
        {showsDone(current, slides.length) ? (
          <TouchableOpacity
            testID="intro-done"
            accessibilityRole="button"
            accessibilityLabel={t('done')}
            onPress={onDone}
            style={styles.done}
          >
            <Text style={styles.doneText}>{t('done')}</Text>
          </TouchableOpacity>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </View>
  );
}

/**
 * `side` and `done` must keep the same width: `marks` fills what is left between them, and would
 * shift once "Done" replaces the empty view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  title: {
    marginTop: spacing.xl,
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '600',
    textAlign: 'center',
  },
  text: {
    marginTop: spacing.sm,
    color: colors.textMuted,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  side: { width: SIDE },
  marks: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  mark: { width: 40, height: 5, marginHorizontal: spacing.xs / 2 },
  markCurrent: { backgroundColor: colors.brand },
  markOther: { backgroundColor: colors.grabBar },
  done: {
    width: SIDE,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: colors.textMuted, fontSize: fontSize.title },
});
