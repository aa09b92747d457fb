// The one place colours, spacing and type sizes are defined; screens never use raw values.
import { Platform, type TextStyle } from 'react-native';
import { rootTextScale, systemTextScale } from './textScale';

// Colours that carry text meet WCAG AA (4.5:1) against the fill they sit on.
export const colors = {
  /** The brand orange behind white text (headers, buttons, badges): 4.7:1 with white. */
  brand: '#c94a10',
  /** The lighter brand orange of the artwork, for fills that carry no text. */
  brandLight: '#f25f1b',
  /** The accent orange of the wide action buttons, behind white text: 4.7:1. */
  accent: '#b85a00',
  white: '#ffffff',
  black: '#000000',
  text: '#222222',
  textMuted: '#6b6b6b',
  tabLabel: '#6e6e73',
  border: '#e5e5e5',
  hairline: '#dddddd',
  surface: '#f6f6f6',
  placeholder: '#eeeeee',
  grabBar: '#d0d0d0',
  /** Tooltip green: white text on it at 80% over white still reads at 5.2:1. */
  tooltip: '#17552a',
  error: '#d32f2f',
  /** Confirmation text on white: 5.6:1. */
  success: '#1e7b34',
  /** The underline and outline of text fields: 3.5:1 against white. */
  fieldLine: '#8a8a8a',
  /** The order stages: markers and filled bars (white ticks on it read at 4.9:1). */
  stage: '#1565c0',
  /** The unfilled part of a stage bar. */
  stageTrack: '#e3e7ee',
  /** The dark translucent layer over a header picture. */
  shade: 'rgba(0,0,0,0.45)',
  overlay: 'rgba(0,0,0,0.55)',
  badge: '#c94a10',
  /** The small "+" buttons of product cards, behind white text: 5.8:1. */
  action: '#1565c0',
  /** The dot on the menu's filter button while a filter is in force. */
  signal: '#ffc400',
  /** The dark veil over header photographs, under white text. */
  veil: 'rgba(0,0,0,0.45)',
  /** Provider marks on the white sign-in buttons (graphics only, never behind text). */
  google: '#4285f4',
  facebook: '#1877f2',
  transparent: 'transparent',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 32,
} as const;

/**
 * The largest text scale honoured, from the phone's system setting or the browser's: every
 * screen is laid out to hold its text up to twice the drawn size.
 */
export const MAX_TEXT_SCALE = 2;

const within = (scale: number) => Math.min(Math.max(scale, 1), MAX_TEXT_SCALE);

/** The browser's text size as a factor on the theme's type sizes (1 on phones). */
export const TEXT_SCALE = within(rootTextScale());

/** How much larger than drawn text shows, by the browser's setting or the phone's. */
const ROOM_SCALE = within(TEXT_SCALE * systemTextScale());

/** Room, in points, for what takes `points` at the drawn text size (a line, a name box). */
export function textRoom(points: number): number {
  return Math.ceil(points * ROOM_SCALE);
}

/** Text at one and a half times its size or more: layouts of two columns take one. */
export const LARGE_TEXT = ROOM_SCALE >= 1.5;

function scaledBy<K extends string>(sizes: Record<K, number>): Readonly<Record<K, number>> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(sizes) as K[]) out[key] = Math.round(sizes[key] * TEXT_SCALE);
  return out;
}

export const fontSize = scaledBy({
  tiny: 10,
  small: 12,
  body: 14,
  title: 17,
  large: 22,
  hero: 26,
});

/** Fixed line heights, which grow with the text they hold. */
export const lineHeight = scaledBy({
  badge: 13,
  tab: 16,
  body: 20,
  relaxed: 21,
});

/**
 * A text that may hold a word wider than its box (an e-mail address) breaks it rather than
 * running past the screen; phones do so by themselves.
 */
export const longWords: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};

/** The smallest touch target, in points, that every control must offer. */
export const MIN_TOUCH = 44;

/** See-through fills: the allergy tooltip bubble is the tooltip green at 80%. */
export const translucent = {
  tooltip: 'rgba(23,85,42,0.8)',
} as const;
