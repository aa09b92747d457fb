/*
 * Draws a text once, switches the language from English to Arabic and back while it stays mounted,
 * and compares its flattened style at each stage. The Arabic faces are loaded before the first
 * case, and English is put back after each one because the i18n instance is shared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { i18n } from '../../../../i18n';
import { loadArabicFont } from '../arabicFont';
import { Text } from '../Text';

/**
 * Merges nested style arrays into one object, so toEqual also catches a style key left over from
 * the other language.
 */
const drawn = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;

beforeAll(() => loadArabicFont());
afterEach(() => act(() => i18n.changeLanguage('en')));

test.each<[string, TextStyle, TextStyle, TextStyle]>([
  ['a plain text', {}, {}, { fontFamily: 'NotoSansArabic_400Regular' }],
  [
    'a bold text, in the bold face without a weight on top',
    { fontWeight: '700' },
    { fontWeight: '700' },
    { fontFamily: 'NotoSansArabic_700Bold', fontWeight: 'normal' },
  ],
  [
    'a text with a face of its own',
    { fontFamily: 'Ionicons' },
    { fontFamily: 'Ionicons' },
    { fontFamily: 'Ionicons' },
  ],
])('%s on a phone', async (_what, style, english, arabic) => {
  render(
    <Text testID="label" style={style}>
      Tavolin
    </Text>,
  );
  expect(drawn('label')).toEqual(english);
  await act(() => i18n.changeLanguage('ar'));
  expect(drawn('label')).toEqual(arabic);
  await act(() => i18n.changeLanguage('en'));
  expect(drawn('label')).toEqual(english);
});
