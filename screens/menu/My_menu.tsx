/*
 * Lays out the menu tab: a photograph with the header and banner, a white panel holding the
 * category strip above the dish grid, and the filter sheet. All changing state comes from
 * useMyMenu, and the children get values and callbacks from it. A chip press runs updateCategory,
 * and the resulting selectedCategory feeds both the strip's highlight and the grid. Filters go
 * round in a circle: the grid gets updateAllergyFilters to report the filters on offer, the sheet
 * lists them, and what it applies returns to the grid as appliedFilters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Animated, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MIRRORED, useRightToLeft, useT } from '../../i18n';
import { goToRoute } from '../../navigation/navigation';
import { colors, fontSize, MIN_TOUCH, spacing, textRoom } from '../../theme';
import { images } from '../images/images';
import { FilterModal } from '../views/components/FilterModal';
import { Text } from '../views/components/Text';
import { MenuCategories } from './MenuCategories';
import { MenuDishes } from './MenuDishes';
import { useMyMenu } from './useMyMenu';

/** Share of the screen height the food photograph covers. */
const PHOTO_SHARE = 0.35;
/** The white panel reaches this far up over the photograph. */
const PANEL_OVERLAP = 28;
/**
 * Diameter of the filter dot; the style halves it for the radius, 4.5, which makes a circle.
 */
const DOT = 9;

/** The menu tab: categories, the dishes of the chosen one, and the filter sheet. */
export function My_menu() {
  // The strip gets both cat_id, the category asked for from outside, and selectedCategory, the one
  // in force. The grid gets categoryPresses beside the id, because pressing the chosen chip again
  // leaves the id itself unchanged.
  const menu = useMyMenu();
  const { t } = useT('menu');
  // Only the back arrow needs this: it is a picture and does not turn round by itself, while the
  // start and end margins follow the reading direction.
  const rightToLeft = useRightToLeft();
  // The top inset is added to the header's padding and not to the screen, so the photograph still
  // runs up behind the status bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  // Read through the hook so that a rotation or resize renders again. A window 800 high gives the
  // photograph a minimum of 280.
  const { height } = useWindowDimensions();
  // Order matters inside the photograph: the picture and the veil fill it without taking up room,
  // and the header and banner come after them so that they are painted on top.
  return (
    <View style={styles.screen} testID="screen-OUR_MENU">
      <View style={[styles.photo, { minHeight: height * PHOTO_SHARE }]}>
        <Image
          source={images.menuHeader}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
          <TouchableOpacity
            testID="menu-back"
            accessibilityRole="button"
            accessibilityLabel={t('ourMenuBack')}
            onPress={() => goToRoute('HOME')}
            style={styles.headerButton}
          >
            <Image
              source={images.backArrow}
              style={[styles.arrow, rightToLeft ? MIRRORED : undefined]}
              contentFit="contain"
              accessibilityLabel=""
            />
            <Text style={styles.title} accessibilityRole="header">
              {t('ourMenu')}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="menu-filter"
            accessibilityRole="button"
            accessibilityLabel={menu.filterApplied ? t('filterInForce') : t('filter')}
            onPress={menu.openFilters}
            style={styles.headerButton}
          >
            <View>
              <Ionicons name="options-outline" size={22} color={colors.white} aria-hidden />
              {menu.filterApplied ? <View testID="filter-dot" style={styles.dot} /> : null}
            </View>
            <Text style={styles.filterText}>{t('filter')}</Text>
          </TouchableOpacity>
        </View>
        <Animated.View style={{ transform: [{ translateY: menu.bannerOffset }] }}>
          <Text style={styles.banner} testID="menu-banner">
            {t('banner')}
          </Text>
        </Animated.View>
      </View>
      <View style={styles.panel}>
        <MenuCategories
          catId={menu.cat_id}
          answers={menu.answers}
          selected={menu.selectedCategory}
          updateCategory={menu.updateCategory}
        />
        <MenuDishes
          cat_id={menu.selectedCategory}
          presses={menu.categoryPresses}
          appliedFilters={menu.appliedFilters}
          updateAllergyFilters={menu.updateAllergyFilters}
        />
      </View>
      <FilterModal
        show={menu.filterSheetOpen}
        items={menu.allergyFilters}
        applyFilter={menu.applyFilter}
        hide={menu.hideFilters}
      />
    </View>
  );
}

/**
 * The panel's negative margin pulls it 28 up over the photograph, and the photograph's bottom
 * padding contains the same 28, so the banner text ends above the panel's edge. Change both
 * through PANEL_OVERLAP. The panel hides its overflow so that the strip and grid are cut to its
 * rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // At large text the photograph grows to hold the title and banner above the panel.
  photo: {
    overflow: 'hidden',
    backgroundColor: colors.text,
    paddingBottom: PANEL_OVERLAP + spacing.sm,
  },
  veil: { backgroundColor: colors.veil },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  headerButton: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  arrow: { width: 22, height: 22, marginEnd: spacing.sm },
  title: { color: colors.white, fontSize: fontSize.large, fontWeight: '700' },
  filterText: { color: colors.white, fontSize: fontSize.body, marginStart: spacing.xs },
  dot: {
    position: 'absolute',
    top: -2,
    end: -3,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.signal,
    borderWidth: 1,
    borderColor: colors.white,
  },
  banner: {
    color: colors.white,
    fontSize: fontSize.hero,
    fontWeight: '700',
    paddingHorizontal: spacing.xl,
    marginTop: spacing.lg,
    maxWidth: textRoom(320),
  },
  panel: {
    flex: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: colors.white,
    borderTopLeftRadius: PANEL_OVERLAP,
    borderTopRightRadius: PANEL_OVERLAP,
    overflow: 'hidden',
  },
});
