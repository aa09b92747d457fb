import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { settings } from '../config/settings';
import { loadDeferredScripts } from '../platform/deferredScripts';
import { Imageslider } from '../screens/intro/Imageslider';
import { Text } from '../screens/views/components/Text';
import { colors, fontSize, spacing } from '../theme';
import { introDoneEarly } from './introDone';

// The graph, the store and everything behind the intro arrive in their own chunk, so the
// first thing drawn needs only the intro's own code.
const loadShell = () => loadDeferredScripts().then(() => import('./Shell'));

/**
 * The part behind the intro, fetched once the intro has been drawn. A failed fetch (the
 * network dropped) is tried again when the traveller presses "Done".
 */
function useShell(): { Shell: ComponentType | undefined; onDone: () => void } {
  const [Shell, setShell] = useState<ComponentType>();
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    setFailed(false);
    loadShell().then(
      (loaded) => setShell(() => loaded.default),
      () => setFailed(true),
    );
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(load);
    return () => cancelAnimationFrame(frame);
  }, [load]);
  const onDone = useCallback(() => {
    introDoneEarly();
    if (failed) load();
  }, [failed, load]);
  return { Shell, onDone };
}

/**
 * The screen's insets before the first frame. Phones report them at start; the browser
 * measures them only after a render, and the provider would draw nothing until then, so
 * there it starts from none (a page without viewport-fit=cover has none) and corrects itself.
 */
const START_METRICS: Metrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function settingsProblem(): string | undefined {
  try {
    settings();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Shown instead of the client when its settings cannot work; names the setting. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} testID="settings-problem">
      <Text style={styles.problemTitle} accessibilityRole="header">
        Tavolin cannot start
      </Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/**
 * The application root. The intro is drawn at once; the navigation graph, whose first
 * route is the same intro, replaces it as soon as it has loaded, and the saved session is
 * restored in the background from then on. A "Done" pressed before that is kept.
 */
export function App() {
  const [problem] = useState(settingsProblem);
  const { Shell, onDone } = useShell();
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  if (problem) return <SettingsProblem message={problem} />;
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      {Shell ? <Shell /> : <Imageslider onDone={onDone} />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  problem: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  problemTitle: {
    fontSize: fontSize.large,
    color: colors.text,
    fontWeight: '700',
    marginBottom: spacing.md,
  },
  problemText: { fontSize: fontSize.body, color: colors.error },
});
