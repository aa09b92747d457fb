/**
 * The two bundled Arabic faces' files. Imported only when Arabic is first shown, so they
 * come in a chunk of their own, named after this module.
 */
export const REGULAR_FILE: number = require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf');
export const BOLD_FILE: number = require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf');
