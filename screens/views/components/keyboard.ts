/** The roles of the client's own controls, as assistive technology and the keyboard know them. */
export type ControlRole = 'button' | 'link' | 'checkbox' | 'radio' | 'tab' | 'switch';

const SPACE = ' ';

const MIRRORED_ARROWS: Record<string, string> = {
  ArrowLeft: 'ArrowRight',
  ArrowRight: 'ArrowLeft',
};

/**
 * Whether a key pressed on a focused control presses it, beyond what the browser already
 * does: a button is a real button there (Enter and Space), and Enter reaches every other
 * role through react-native-web's press handling except a link without an address. Space
 * ticks a box, picks a radio button or a tab; links take both keys like buttons.
 */
export function pressesOnKey(role: ControlRole, key: string): boolean {
  if (role === 'button') return false;
  if (role === 'link') return key === 'Enter' || key === SPACE;
  return key === SPACE;
}

/**
 * Where an arrow key moves the focus in a row or group of `count` choices (radio buttons,
 * tabs): on with Right or Down, back with Left or Up, round the ends; Home and End jump.
 * In right-to-left text the row runs the other way, so Left moves on and Right back.
 * Other keys move nothing.
 */
export function rovingIndex(
  key: string,
  index: number,
  count: number,
  rightToLeft = false,
): number | undefined {
  if (count === 0) return undefined;
  const along = rightToLeft ? (MIRRORED_ARROWS[key] ?? key) : key;
  switch (along) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The one choice of a group that the Tab key stops at: the chosen one, else the first. */
export function tabStop(chosen: number): number {
  return chosen < 0 ? 0 : chosen;
}
