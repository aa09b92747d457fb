/*
 * Lays out the whole home tab as a single FlatList, with the banner, categories and heading as its
 * header and the paging controls and suggestions as its footer, so that everything scrolls
 * together. The rows and the paging flags come from useHomeFeed, and the visible tooltips from
 * useAllergyTooltips; both are passed down to the cards. Product and category taps leave through
 * the two navigation functions. The end of the list depends on finished_pref, which chooses
 * between suggested dishes and the questions that lead to them.
 */
import { Image } from 'expo-image';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import type { Identifier, ProductCard } from '../../contract/records';
import { MIRRORED, useRightToLeft, useT } from '../../i18n';
import { goToRoute } from '../../navigation/navigation';
import { colors, fontSize, MIN_TOUCH, spacing, textRoom } from '../../theme';
import { images } from '../images/images';
import { PlaceholderCards } from '../views/components/PlaceholderCards';
import { PreferenceWizard } from '../views/components/PreferenceWizard';
import { Text } from '../views/components/Text';
import { useAllergyTooltips } from '../views/components/useAllergyTooltips';
import { BestSellerCard } from './BestSellerCard';
import { MealCategories } from './MealCategories';
import { SuggestedForYou } from './SuggestedForYou';
import { useHomeFeed } from './useHomeFeed';

/**
 * Both values come from the parent. forceUpdate is handed to the preference wizard as its refresh
 * callback, and that is its only use here.
 */
export interface HomeFeedProps {
  /** The preference questions have been answered. */
  finished_pref: boolean;
  /** Redraws the home screen. */
  forceUpdate: () => void;
}

/**
 * Shares of the window: at 400 by 800 the banner is 380 wide and at least 96 high. The height is a
 * minimum, so longer or enlarged text can make the banner taller instead of being cut.
 */
const BANNER_WIDTH_SHARE = 0.95;
const BANNER_HEIGHT_SHARE = 0.12;
/** The best sellers' tooltips toggle a moment after the tap, and close at once from outside. */
const TOOLTIPS = { toggleDelayMs: 10, closeDelayMs: 0 };

/**
 * Defined outside the component so that its identity never changes: the memoised cards see the
 * same onOpen at each render, and renderItem need not list it as a dependency.
 */
const openProduct = (productId: Identifier) => goToRoute('PROD_DET', { prd_id: productId });
/**
 * Opens the menu screen with the tapped category's identifier as cat_id.
 */
const openCategory = (categoryId: Identifier) => goToRoute('OUR_MENU', { cat_id: categoryId });

/**
 * The image fills the box absolutely and so takes no part in its layout; the text and its padding
 * decide how far the box grows past its minimum. The image is hidden from screen readers, since
 * the text beside it carries the message.
 */
function Banner() {
  const { width, height } = useWindowDimensions();
  const { t } = useT('home');
  const rightToLeft = useRightToLeft();
  return (
    <View
      style={[
        styles.banner,
        { width: width * BANNER_WIDTH_SHARE, minHeight: height * BANNER_HEIGHT_SHARE },
      ]}
    >
      {/* The picture leaves the start of the line free for the text, on either side. */}
      <Image
        source={images.homeBanner}
        style={[StyleSheet.absoluteFill, rightToLeft ? MIRRORED : undefined]}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.bannerText}>{t('banner')}</Text>
    </View>
  );
}

/** The home tab's scrolling content: banner, categories, best sellers a page at a time, the foot. */
export function HomeFeed({ finished_pref, forceUpdate }: HomeFeedProps) {
  // Supplies the rows together with three separate flags: urlLoaded ends the placeholders,
  // showViewMore shows the link, and viewMore marks a further page being loaded.
  const feed = useHomeFeed();
  const { t } = useT('home');
  // The tooltip state lives here, above the cards, because a tap outside has to close tooltips
  // whichever card opened them.
  const { toolTipVisible, toggle, closeFromOutside } = useAllergyTooltips(TOOLTIPS);
  // The function is rebuilt only when the tooltip list or one of its handlers changes. Leaving
  // toolTipVisible out of the dependencies would leave the cards drawing an old list.
  const renderItem = useCallback(
    ({ item }: { item: ProductCard }) => (
      <BestSellerCard
        card={item}
        toolTipVisible={toolTipVisible}
        onOpen={openProduct}
        onToggle={toggle}
        onCloseOutside={closeFromOutside}
      />
    ),
    [toolTipVisible, toggle, closeFromOutside],
  );
  // The key joins identifier and position, so a product returned on two pages still gets distinct
  // keys: identifier 7 at positions 0 and 12 gives "7:0" and "7:12". extraData makes the list draw
  // its rows again when only the tooltips have changed, as data is then the same array. While a
  // page loads, the spinner takes the place of the 20-point gap below the link.
  return (
    <FlatList
      testID="home-feed"
      data={feed.bestSeller}
      keyExtractor={(card, index) => `${card.id ?? ''}:${index}`}
      renderItem={renderItem}
      extraData={toolTipVisible}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={
        <>
          <Banner />
          <MealCategories navigate={openCategory} />
          <Text style={styles.heading} accessibilityRole="header">
            {t('topPicks')}
          </Text>
          {feed.urlLoaded ? null : (
            <View style={styles.placeholders}>
              <PlaceholderCards count={3} height={120} />
            </View>
          )}
        </>
      }
      ListFooterComponent={
        <>
          {feed.showViewMore ? (
            <TouchableOpacity
              testID="view-more"
              accessibilityRole="button"
              accessibilityLabel={t('viewMore')}
              onPress={feed.loadMore}
              style={styles.viewMore}
            >
              {/* The '>' is drawn mirrored in a right-to-left line, pointing on. */}
              <Text style={styles.viewMoreText}>{t('viewMoreLink')}</Text>
            </TouchableOpacity>
          ) : null}
          {feed.viewMore ? (
            <ActivityIndicator
              testID="view-more-loading"
              size="small"
              color={colors.brand}
              style={styles.spinner}
            />
          ) : (
            <View style={styles.gap} />
          )}
          {finished_pref ? (
            <SuggestedForYou title={t('suggestedForYou')} navigation={openProduct} />
          ) : (
            <View>
              <Text style={styles.heading} accessibilityRole="header">
                {t('suggestedForYou')}
              </Text>
              <Text style={styles.intro}>{t('enterDetailsForSuggestions')}</Text>
              <PreferenceWizard refresh={forceUpdate} />
            </View>
          )}
        </>
      }
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * The banner's dark background shows wherever the picture has not been drawn, which keeps its
 * white text readable; overflow is hidden so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  banner: {
    alignSelf: 'center',
    marginTop: spacing.md,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    backgroundColor: colors.text,
  },
  bannerText: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: '700',
    maxWidth: textRoom(260),
  },
  heading: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    marginHorizontal: spacing.md,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  placeholders: { marginHorizontal: spacing.md },
  viewMore: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  viewMoreText: { color: colors.brand, fontSize: fontSize.body, fontWeight: '700' },
  spinner: { marginVertical: spacing.sm },
  gap: { height: 20 },
  intro: {
    color: colors.textMuted,
    fontSize: fontSize.body,
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
});
