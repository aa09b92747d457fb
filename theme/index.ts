// The one place colours, spacing and type sizes are defined; screens never use raw values.
export const colors = {
  brand: '#f25f1b',
  accent: '#ff7a2f',
  white: '#ffffff',
  black: '#000000',
  text: '#222222',
  textMuted: '#7a7a7a',
  tabLabel: '#8e8e93',
  border: '#e5e5e5',
  hairline: '#dddddd',
  surface: '#f6f6f6',
  placeholder: '#eeeeee',
  grabBar: '#d0d0d0',
  tooltip: '#2e9b4a',
  error: '#e53935',
  overlay: 'rgba(0,0,0,0.55)',
  badge: '#f25f1b',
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

export const fontSize = {
  tiny: 10,
  small: 12,
  body: 14,
  title: 17,
  large: 22,
  hero: 26,
} as const;

/** The smallest touch target, in points, that every control must offer. */
export const MIN_TOUCH = 44;

/** See-through fills: the allergy tooltip bubble is the tooltip green at 80%. */
export const translucent = {
  tooltip: 'rgba(46,155,74,0.8)',
} as const;
