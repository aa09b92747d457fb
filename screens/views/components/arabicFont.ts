import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { languageShownNow, onLanguageShown } from '../../../i18n/languageSignal';

const REGULAR = 'NotoSansArabic_400Regular';
const BOLD = 'NotoSansArabic_700Bold';
/** The browser's own faces after it, for the Latin letters and signs the Arabic face lacks. */
const BROWSER_FACES = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const family = (face: string) => `${face},${BROWSER_FACES}`;

let loaded = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/**
 * Fetches the Arabic faces the first time Arabic is shown, in a chunk of their own, so an
 * English start loads none of it. Until they are here, Arabic shows in the system's face.
 */
export function loadArabicFont(): Promise<void> {
  loading ??= Promise.all([
    import('expo-font'),
    import('@expo-google-fonts/noto-sans-arabic/400Regular'),
    import('@expo-google-fonts/noto-sans-arabic/700Bold'),
  ])
    .then(([font, regular, bold]) =>
      font.loadAsync({
        [REGULAR]: regular.NotoSansArabic_400Regular,
        [BOLD]: bold.NotoSansArabic_700Bold,
      }),
    )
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

const inArabic = () => loaded && languageShownNow() === 'ar';

/** Whether text is drawn in the Arabic face now; redraws the component when that changes. */
export function useArabicFont(): boolean {
  return useSyncExternalStore(subscribe, inArabic, inArabic);
}

const isBold = (weight: TextStyle['fontWeight']) =>
  weight === 'bold' || (weight !== undefined && Number(weight) >= 600);

const WEB_FACE: TextStyle = { fontFamily: family(REGULAR) };
const REGULAR_FACE: TextStyle = { fontFamily: REGULAR };
// The bold face is bold already: a weight on top would be thickened once more.
const BOLD_FACE: TextStyle = { fontFamily: BOLD, fontWeight: 'normal' };

/**
 * The Arabic face of a text's weight, unless the style names a face of its own. The browser
 * has one face and thickens it for bold text, which keeps the Latin letters after it bold too.
 */
export function arabicFace(style: StyleProp<TextStyle>): TextStyle | undefined {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return undefined;
  if (Platform.OS === 'web') return WEB_FACE;
  return isBold(flat.fontWeight) ? BOLD_FACE : REGULAR_FACE;
}
