import { Platform } from 'react-native';

/** The web build has no native animation driver; it animates in JavaScript there. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** Fade-ins of loaded pictures and bubbles: the platform's usual short animation. */
export const FADE_IN_MS = 250;
