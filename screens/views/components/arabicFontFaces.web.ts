import type { TextStyle } from 'react-native';

const FAMILY = 'Tavolin Arabic';
/** The browser's own faces after it: for Latin letters, digits and signs. */
const BROWSER_FACES =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/**
 * The Arabic blocks only: Latin letters and the spaces keep the browser's face, and with it
 * their line height (the Arabic face is taller, for its marks, and would overflow the tight
 * boxes a Latin label is drawn in).
 */
const ARABIC_RANGES = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';

/**
 * Declares the two bundled faces as one family of two weights, and waits until the browser
 * has them.
 */
export async function loadArabicFaces(): Promise<void> {
  const [{ Asset }, files] = await Promise.all([import('expo-asset'), import('./arabicFontFiles')]);
  const face = (source: number, weight: number) =>
    `@font-face{font-family:"${FAMILY}";src:url("${Asset.fromModule(source).uri}") format("truetype");` +
    `font-weight:${weight};font-style:normal;font-display:swap;unicode-range:${ARABIC_RANGES};}`;
  const style = document.createElement('style');
  style.textContent = face(files.REGULAR_FILE, 400) + face(files.BOLD_FILE, 700);
  document.head.appendChild(style);
  await Promise.all([
    document.fonts.load(`400 16px "${FAMILY}"`, 'ب'),
    document.fonts.load(`700 16px "${FAMILY}"`, 'ب'),
  ]);
}

const FACE: TextStyle = { fontFamily: `"${FAMILY}",${BROWSER_FACES}` };

/** The browser picks the weight within the one family. */
export const arabicFaceOf = (_bold: boolean): TextStyle => FACE;
