import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { Platform, type LayoutChangeEvent, type ScrollView } from 'react-native';
import * as catalogue from '../../api/catalogue';
import type { Category, Identifier } from '../../contract/records';
import { useRightToLeft } from '../../i18n';
import { useRequest } from '../views/hooks/useRequest';
import {
  stripCategories,
  stripOffset,
  stripScrollX,
  stripSelection,
  type StripSize,
} from './menuRules';

/** The strip scrolls to a category asked for from outside this long after the request. */
export const STRIP_SCROLL_DELAY_MS = 200;

export interface MenuCategoriesInput {
  /** The route parameter `cat_id`, as the home feed sets it. */
  catId: Identifier | undefined;
  /** Answers given (the preference questions). */
  answers: boolean;
  updateCategory: (id: Identifier) => void;
  strip: RefObject<ScrollView | null>;
}

/**
 * The category list of the strip. Only the latest load is applied: a reply that comes
 * after a newer load was started would otherwise put back an older list and selection.
 */
export function useMenuCategories({ catId, answers, updateCategory, strip }: MenuCategoriesInput) {
  const list = useRequest(catalogue.categories);
  const navigation = useNavigation();
  const [categories, setCategories] = useState<Category[]>([]);
  const ids = useRef<Identifier[]>([]);
  const lastLoadAnswers = useRef(answers);
  const previous = useRef({ answers, catId });
  const rightToLeft = useRightToLeft();
  // Right to left, a phone's strip is scrolled to from its physical left: its sizes tell where.
  const size = useRef<StripSize>({ contentWidth: 0, viewportWidth: 0 });
  const onContentSizeChange = useCallback((contentWidth: number) => {
    size.current = { ...size.current, contentWidth };
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    size.current = { ...size.current, viewportWidth: event.nativeEvent.layout.width };
  }, []);

  const load = useEffectEvent((withAnswers: boolean, requested: Identifier | undefined) => {
    lastLoadAnswers.current = withAnswers;
    return list.run(undefined, {
      apply: (reply) => {
        if (!reply.ok) return;
        const shown = stripCategories(reply.value.categories, withAnswers);
        ids.current = shown.map((c) => c.id);
        setCategories(shown);
        const selection = stripSelection(shown, withAnswers, requested);
        if (selection !== undefined) updateCategory(selection);
      },
    });
  });

  const onFocus = useEffectEvent(() => {
    if (!lastLoadAnswers.current && answers) void load(true, catId);
  });

  const onChange = useEffectEvent(() => {
    if (previous.current.answers === answers && previous.current.catId === catId) {
      return undefined;
    }
    previous.current = { answers, catId };
    void load(answers, catId);
    return setTimeout(() => {
      const distance = stripOffset(ids.current, catId);
      const x = stripScrollX(distance, size.current, rightToLeft, Platform.OS === 'web');
      strip.current?.scrollTo({ x, animated: true });
    }, STRIP_SCROLL_DELAY_MS);
  });

  useEffect(() => {
    void load(lastLoadAnswers.current, previous.current.catId);
  }, []);

  useEffect(() => navigation.addListener('focus', () => onFocus()), [navigation]);

  useEffect(() => {
    const timer = onChange();
    return () => clearTimeout(timer);
  }, [answers, catId]);

  return { categories, onContentSizeChange, onLayout };
}
