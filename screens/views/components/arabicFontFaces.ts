import type { TextStyle } from 'react-native';

const REGULAR = 'NotoSansArabic_400Regular';
const BOLD = 'NotoSansArabic_700Bold';

/** Loads the two bundled Arabic faces into the phone's font registry. */
export async function loadArabicFaces(): Promise<void> {
  const [font, files] = await Promise.all([import('expo-font'), import('./arabicFontFiles')]);
  await font.loadAsync({ [REGULAR]: files.REGULAR_FILE, [BOLD]: files.BOLD_FILE });
}

const REGULAR_FACE: TextStyle = { fontFamily: REGULAR };
// The bold face is bold already: a weight on top would be thickened once more.
const BOLD_FACE: TextStyle = { fontFamily: BOLD, fontWeight: 'normal' };

/** A phone has one family per face: the face of the text's weight. */
export const arabicFaceOf = (bold: boolean): TextStyle => (bold ? BOLD_FACE : REGULAR_FACE);
