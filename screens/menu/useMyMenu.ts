import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { FilterOption, Identifier } from '../../contract/records';
import { useBackHandler } from '../../navigation/backChain';
import { goToRoute, useRouteParams, useWillFocus } from '../../navigation/navigation';
import { useAppSelector } from '../../store';
import { NATIVE_DRIVER, useAnimatedNumber } from '../views/components/animation';
import { answersGiven } from './menuRules';

/** The banner text rises from this far below into place, at mount and at each display. */
export const BANNER_START_OFFSET = 600;
export const BANNER_SLIDE_MS = 800;

/** The menu tab's own state: the category shown, the filters offered and in force, the sheet. */
export function useMyMenu() {
  const { cat_id } = useRouteParams<'OUR_MENU'>();
  const answers = useAppSelector((s) => answersGiven(s.userReducer.userInfo));
  const [selectedCategory, setSelectedCat] = useState<Identifier>(cat_id ?? '');
  // Presses on the strip, the chosen chip's again included: that one retries a failed load.
  const [categoryPresses, setCategoryPresses] = useState(0);
  const pressCategory = useCallback((id: Identifier) => {
    setSelectedCat(id);
    setCategoryPresses((presses) => presses + 1);
  }, []);
  const [allergyFilters, setAllergyFilters] = useState<FilterOption[]>([]);
  const [appliedFilters, setAppliedFilters] = useState<Identifier[]>([]);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const slide = useAnimatedNumber(0);

  const slideIn = useCallback(() => {
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: BANNER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [slide]);
  useEffect(slideIn, [slideIn]);
  useWillFocus(slideIn);

  useBackHandler(() => {
    goToRoute('HOME');
    return true;
  }, true);

  // A new `cat_id` from the home feed selects that category at once.
  const [param, setParam] = useState(cat_id);
  if (cat_id !== param) {
    setParam(cat_id);
    if (cat_id !== undefined) setSelectedCat(cat_id);
  }

  const applyFilter = useCallback((chosen: Identifier[]) => {
    setAppliedFilters([...chosen]);
    setFilterSheetOpen(false);
  }, []);

  return {
    cat_id,
    answers,
    selectedCategory,
    updateCategory: pressCategory,
    categoryPresses,
    allergyFilters,
    updateAllergyFilters: setAllergyFilters,
    appliedFilters,
    // The dot shows while the filters in force are not empty.
    filterApplied: appliedFilters.length > 0,
    filterSheetOpen,
    openFilters: useCallback(() => setFilterSheetOpen(true), []),
    hideFilters: useCallback(() => setFilterSheetOpen(false), []),
    applyFilter,
    bannerOffset: slide.interpolate({ inputRange: [0, 1], outputRange: [BANNER_START_OFFSET, 0] }),
  };
}
