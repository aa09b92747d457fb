import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * In the browser a screen left behind (another tab chosen, a route pushed over it) stays in
 * the page, marked hidden to assistive technology while its buttons can still take the
 * keyboard focus; hiding it takes them out of the focus order too.
 */
const HIDDEN = { visibility: 'hidden' } as unknown as ViewStyle;

export function HiddenWhenUnfocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (Platform.OS !== 'web') return children;
  return <View style={[styles.fill, !focused && HIDDEN]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
