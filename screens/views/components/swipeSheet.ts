/** A swipe this long, in any direction, closes a sheet. */
export const DISMISS_DISTANCE = 60;
/** A flick this fast (points per millisecond) closes it after a shorter travel. */
export const DISMISS_SPEED = 0.5;
export const FLICK_DISTANCE = 20;
/** Movement below this stays a tap, so buttons inside the sheet keep working. */
export const SWIPE_START = 8;

export interface Swipe {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
}

/** Whether a finished swipe (left, right, up or down) closes the sheet. */
export function isDismissSwipe({ dx, dy, vx, vy }: Swipe): boolean {
  const distance = Math.hypot(dx, dy);
  if (distance >= DISMISS_DISTANCE) return true;
  return distance >= FLICK_DISTANCE && Math.hypot(vx, vy) >= DISMISS_SPEED;
}

export function startsSwipe({ dx, dy }: Pick<Swipe, 'dx' | 'dy'>): boolean {
  return Math.abs(dx) > SWIPE_START || Math.abs(dy) > SWIPE_START;
}
