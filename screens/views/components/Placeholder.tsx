/*
 * Builds a simple screen component for a given route name, with an optional coloured header of its
 * own.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './Text';
import { colors, fontSize, spacing } from '../../../theme';

/** Stands in for a screen that has not been built yet: it shows its route name. */
export function placeholder(route: string, ownTopArea: boolean) {
  // Each call of the factory creates a new component type. Call it once per route, outside
  // rendering: React would otherwise see a different type on every render and remount the screen.
  function PlaceholderScreen() {
    // Read even when no top area is drawn, since hooks must run in the same order on every render.
    const insets = useSafeAreaInsets();
    return (
      <View style={styles.screen} testID={`screen-${route}`}>
        {ownTopArea ? (
          <View style={[styles.top, { paddingTop: insets.top + spacing.md }]}>
            <Text style={styles.topTitle} accessibilityRole="header">
              {route.replace('_', ' ')}
            </Text>
          </View>
        ) : null}
        <View style={styles.body}>
          <Text style={styles.name}>{route}</Text>
        </View>
      </View>
    );
  }
  // Without this, every such screen would appear under the same function name in developer tools
  // and component stacks.
  PlaceholderScreen.displayName = `Placeholder(${route})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: {
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
  },
  topTitle: { color: colors.white, fontSize: fontSize.title, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.textMuted, fontSize: fontSize.title, letterSpacing: 1 },
});
