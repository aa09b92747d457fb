import { I18nManager } from 'react-native';

/**
 * The direction of the phone's layout is fixed when the client starts: a change asked for
 * here is kept by the platform and takes effect at the next start.
 */
export const DIRECTION_NEEDS_RESTART = true;

/** Whether the layout drawn now runs right to left. */
export function layoutIsRightToLeft(): boolean {
  return I18nManager.getConstants().isRTL;
}

/**
 * Asks for the direction of `language` from the next start on. Right to left is refused
 * as well as not forced for a left-to-right language, or a phone set to Arabic would keep
 * mirroring an English client.
 */
export function keepLayoutDirection(rightToLeft: boolean, _language: string): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
}
