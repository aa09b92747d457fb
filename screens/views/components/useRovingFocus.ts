import { useRef } from 'react';
import type { View } from 'react-native';
import { useRightToLeft } from '../../../i18n';
import { rovingIndex, tabStop } from './keyboard';

interface Focusable {
  focus?: () => void;
}

export interface RovingOptions {
  count: number;
  /** The chosen item, or -1: the one the Tab key stops at. */
  chosen: number;
  /** Called with the item an arrow moved to: radio buttons are chosen as the focus moves. */
  onMove?: (index: number) => void;
}

/**
 * One Tab stop for a group of choices, the arrows moving between them (radio groups, tab
 * rows). Each item spreads `item(index)` onto its `Control`.
 */
export function useRovingFocus({ count, chosen, onMove }: RovingOptions) {
  const nodes = useRef<(View | null)[]>([]);
  const rightToLeft = useRightToLeft();
  const stop = tabStop(chosen);
  const item = (index: number) => ({
    ref: (node: View | null) => {
      nodes.current[index] = node;
    },
    tabIndex: (index === stop ? 0 : -1) as 0 | -1,
    onKey: (key: string) => {
      const next = rovingIndex(key, index, count, rightToLeft);
      if (next === undefined) return false;
      (nodes.current[next] as Focusable | null)?.focus?.();
      onMove?.(next);
      return true;
    },
  });
  return { item };
}
