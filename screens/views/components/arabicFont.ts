import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { languageShownNow, onLanguageShown } from '../../../i18n/languageSignal';
import { arabicFaceOf, loadArabicFaces } from './arabicFontFaces';

let loaded = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/**
 * Fetches the Arabic faces the first time Arabic is shown, in a chunk of their own, so an
 * English start loads none of it. Until they are here, Arabic shows in the system's face.
 */
export function loadArabicFont(): Promise<void> {
  loading ??= loadArabicFaces()
    .then(() => {
      loaded = true;
      tell();
    })
    .catch(() => {
      // Not fetched (no network): the system's face stays; the next Arabic start tries again.
      loading = undefined;
    });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

onLanguageShown(() => {
  if (languageShownNow() === 'ar') void loadArabicFont();
  tell();
});
if (languageShownNow() === 'ar') void loadArabicFont();

/** How text is drawn now: in English; in Arabic before its face is here; in Arabic with it. */
export type Script = 'latin' | 'arabic' | 'arabicFace';

const scriptNow = (): Script =>
  languageShownNow() !== 'ar' ? 'latin' : loaded ? 'arabicFace' : 'arabic';

/** How text is drawn now; redraws the component when that changes. */
export function useScript(): Script {
  return useSyncExternalStore(subscribe, scriptNow, scriptNow);
}

const isBold = (weight: TextStyle['fontWeight']) =>
  weight === 'bold' || (weight !== undefined && Number(weight) >= 600);

const ALIGNED_TO_START: TextStyle = { textAlign: 'right' };

/**
 * What Arabic adds to a text's style. In the browser each text finds its own direction
 * (react-native-web marks it dir="auto"), so a text in Latin letters (a dish's name) would
 * hug the left of a right-to-left row: phones align text to the layout's start, and so does
 * this, where the style leaves the alignment to the platform. Once the Arabic face is here,
 * the face of the text's weight, unless the style names a face of its own.
 */
export function arabicStyle(style: StyleProp<TextStyle>, withFace: boolean): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const aligned =
    Platform.OS === 'web' && (flat.textAlign === undefined || flat.textAlign === 'auto');
  return {
    ...(aligned ? ALIGNED_TO_START : undefined),
    ...(withFace && !flat.fontFamily ? arabicFaceOf(isBold(flat.fontWeight)) : undefined),
  };
}
