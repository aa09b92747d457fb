import { useState } from 'react';
import type { ViewStyle } from 'react-native';
import { FADE_IN_MS } from './animation';
import type { FadeIn } from './fadeIn';

export type { FadeIn };

// Style keys react-native-web turns into CSS; React Native's own types do not know them.
const transition = {
  transitionProperty: 'opacity',
  transitionDuration: `${FADE_IN_MS}ms`,
} as unknown as ViewStyle;

/**
 * A layer that starts hidden and fades in on `fadeIn`; hidden again when `resetWhen` changes,
 * unless `shownAtOnce` (what it shows is at hand already). The browser runs the fade as a CSS
 * transition, with no script at each frame.
 */
export function useFadeIn(resetWhen: string | undefined, shownAtOnce = false): FadeIn {
  const [shownFor, setShownFor] = useState<{ key: string | undefined } | null>(null);
  const shown = shownAtOnce || (shownFor !== null && shownFor.key === resetWhen);
  return {
    style: [transition, { opacity: shown ? 1 : 0 }],
    fadeIn: () => setShownFor({ key: resetWhen }),
  };
}
