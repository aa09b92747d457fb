import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { leadFocusToScreen } from '../../../platform/focus';

/**
 * In the browser a screen left behind (another tab chosen, a route pushed over it) stays in
 * the page, marked hidden to assistive technology while its buttons can still take the
 * keyboard focus; hiding it takes them out of the focus order too.
 */
const HIDDEN = { visibility: 'hidden' } as unknown as ViewStyle;

/** The element that holds the screen shown, for a sheet to hand the focus back to. */
const ScreenContext = createContext<RefObject<View | null> | undefined>(undefined);

export function useScreenElement(): RefObject<View | null> | undefined {
  return useContext(ScreenContext);
}

export interface HiddenWhenUnfocusedProps {
  children: ReactNode;
  /** Whether the focus moves to the screen's title when it comes into view (not for a navigator's own route). */
  leadsFocus?: boolean;
}

export function HiddenWhenUnfocused({ children, leadsFocus = true }: HiddenWhenUnfocusedProps) {
  const focused = useIsFocused();
  const screen = useRef<View>(null);
  useEffect(() => {
    if (!focused || !leadsFocus) return undefined;
    return leadFocusToScreen(() => screen.current);
  }, [focused, leadsFocus]);
  if (Platform.OS !== 'web') return children;
  return (
    <ScreenContext.Provider value={screen}>
      <View ref={screen} style={[styles.fill, !focused && HIDDEN]}>
        {children}
      </View>
    </ScreenContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
