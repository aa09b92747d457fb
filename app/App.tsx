import * as SplashScreen from 'expo-splash-screen';
import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { settings } from '../config/settings';
import { isolate, useRightToLeft, useT } from '../i18n';
import { loadDeferredScripts } from '../platform/deferredScripts';
import { Imageslider } from '../screens/intro/Imageslider';
import { PartBoundary } from '../screens/views/components/PartBoundary';
import { PartProblem } from '../screens/views/components/PartProblem';
import { Text } from '../screens/views/components/Text';
import { colors, fontSize, spacing } from '../theme';
import { createIntroGate, type IntroGate } from './introGate';
import type { ShellProps } from './Shell';

// The graph, the store and everything behind the intro arrive in their own chunk, so the
// first thing drawn needs only the intro's own code.
const loadShell = () => loadDeferredScripts().then(() => import('./Shell'));

/**
 * The part behind the intro, fetched once the intro has been drawn. A fetch that failed
 * (the network dropped) is tried again at "Try again".
 */
function useShell(): {
  Shell: ComponentType<ShellProps> | undefined;
  failed: boolean;
  load: () => void;
} {
  const [Shell, setShell] = useState<ComponentType<ShellProps>>();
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
  return { Shell, failed, load };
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

/**
 * Shown instead of the client when its settings cannot work; names the setting. The
 * setting's own message is for whoever built the client, and stays as it is written.
 */
function SettingsProblem({ message }: { message: string }) {
  const { t } = useT('app');
  return (
    <View style={styles.problem} testID="settings-problem">
      <Text style={styles.problemTitle} accessibilityRole="header">
        {t('cannotStart', { app: isolate('Tavolin') })}
      </Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/**
 * In the browser every style's start and end (and every row) is laid out by the nearest
 * `dir` of the tree, not the page's: the root carries the language and its direction.
 * Phones take theirs from the system's layout direction instead.
 */
function LanguageRoot({ children }: { children: ReactNode }) {
  const { i18n } = useT('app');
  const rightToLeft = useRightToLeft();
  if (Platform.OS !== 'web') return children;
  const language = { dir: rightToLeft ? 'rtl' : 'ltr', lang: i18n.language } as object;
  return (
    <View style={styles.root} {...language}>
      {children}
    </View>
  );
}

/** One start of the client: its intro, and the graph once its code is here. */
interface Start {
  key: number;
  intro: IntroGate;
}

const firstStart = (): Start => ({ key: 0, intro: createIntroGate() });
const nextStart = (start: Start): Start => ({ key: start.key + 1, intro: createIntroGate() });

/**
 * The intro is one element from the first frame until it is left, drawn over the graph
 * once the graph arrives: a tap on "Done" is never cut short by the intro being replaced.
 */
function Started({
  intro,
  Shell,
  shellFailed,
  loadShellAgain,
}: {
  intro: IntroGate;
  Shell: ComponentType<ShellProps> | undefined;
  shellFailed: boolean;
  loadShellAgain: () => void;
}) {
  const left = useSyncExternalStore(intro.subscribe, intro.left);
  const [pressed, setPressed] = useState(false);
  const onDone = useCallback(() => {
    setPressed(true);
    intro.press();
    // The code behind the intro did not arrive: one more try before saying so.
    if (shellFailed) loadShellAgain();
  }, [intro, shellFailed, loadShellAgain]);
  // "Done" was pressed but the code behind it could not be fetched: say so, offer it again.
  const stuck = pressed && shellFailed && !Shell;
  return (
    <>
      {Shell ? <Shell intro={intro} /> : null}
      {left ? null : (
        <View style={StyleSheet.absoluteFill}>
          {stuck ? (
            <PartProblem kind="load" onTryAgain={loadShellAgain} />
          ) : (
            <Imageslider onDone={onDone} />
          )}
        </View>
      )}
    </>
  );
}

/**
 * The application root. The intro is drawn at once; the navigation graph loads behind it,
 * and the saved session is restored in the background from then on. A "Done" pressed
 * before the graph is ready is kept. A failure anywhere below that no screen's own
 * boundary caught leaves a notice whose "Try again" starts the client afresh.
 */
export function App() {
  const [problem] = useState(settingsProblem);
  const [start, setStart] = useState(firstStart);
  const { Shell, failed, load } = useShell();
  const startAgain = useCallback(() => setStart(nextStart), []);
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  if (problem) {
    return (
      <LanguageRoot>
        <SettingsProblem message={problem} />
      </LanguageRoot>
    );
  }
  return (
    <LanguageRoot>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <PartBoundary name="root" onTryAgain={startAgain}>
          <Started
            key={start.key}
            intro={start.intro}
            Shell={Shell}
            shellFailed={failed}
            loadShellAgain={load}
          />
        </PartBoundary>
      </SafeAreaProvider>
    </LanguageRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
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
