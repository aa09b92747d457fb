import type { ServiceMessage } from '../../contract/records';
import { failureText } from '../../api/rules/failureMessage';
import { t } from '../../i18n';

/** What the telephone field starts with when the traveller has no number yet. */
export const DEFAULT_PHONE = '+971';
/** A picked picture's name longer than this is shortened to fit beside the button. */
export const PICTURE_NAME_LIMIT = 15;

// Read at the moment they are shown, so that each follows the language chosen then.
export const profileUpdated = () => t('account:profileUpdated');
export const profileRefusedFallback = () => t('account:profileRefused');
export const profileNotSent = () => t('account:profileNotSent');

export function initialPhone(phone: string | undefined): string {
  return phone ? phone : DEFAULT_PHONE;
}

/** The telephone text as it is kept: anything typed gets a "+" in front unless it has one. */
export function withPlus(text: string): string {
  return text !== '' && !text.startsWith('+') ? `+${text}` : text;
}

/** The last segment of a picture's address, without its query. */
function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.split('/').pop() ?? '';
}

/**
 * The picked picture's name as shown beside the button: its file name, else "..." and
 * the last segment of its address; a name over 15 characters keeps its first 3 and
 * its last 10 around "...".
 */
export function pictureLabel(fileName: string | null | undefined, address: string): string {
  const name = fileName ? fileName : `...${lastSegment(address)}`;
  const characters = Array.from(name);
  if (characters.length <= PICTURE_NAME_LIMIT) return name;
  return `${characters.slice(0, 3).join('')}...${characters.slice(-10).join('')}`;
}

/** The toast for a refused update: the service's text, its e-mail complaint, or the fallback. */
export function profileRefusedText(message: ServiceMessage | undefined): string {
  return failureText(message, { readEmail: true, fallback: profileRefusedFallback() })!;
}
