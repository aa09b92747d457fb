import { useEffect, useLayoutEffect, useRef } from 'react';
import { focusMark, returnFocus, type FocusMark } from '../../../platform/focus';
import { useScreenElement } from './HiddenWhenUnfocused';

/**
 * The keyboard focus around a modal layer in the browser (a sheet, the busy overlay): the
 * layer moves it to the first control inside and keeps it there; gone, it hands the focus
 * back to what had it before, or to the screen's title.
 */
export function useFocusHandBack(show: boolean): void {
  const screen = useScreenElement();
  const mark = useRef<FocusMark>(null);
  const wasShown = useRef(false);
  // Before the layer's own effects move the focus inside.
  useLayoutEffect(() => {
    if (show && !wasShown.current) mark.current = focusMark();
  }, [show]);
  useEffect(() => {
    if (show) {
      wasShown.current = true;
      return undefined;
    }
    if (!wasShown.current) return undefined;
    wasShown.current = false;
    // Once the layer is gone from the page.
    const timer = setTimeout(() => returnFocus(mark.current, screen?.current));
    return () => clearTimeout(timer);
  }, [show, screen]);
  useEffect(
    () => () => {
      if (wasShown.current) setTimeout(() => returnFocus(mark.current, screen?.current));
    },
    [screen],
  );
}
