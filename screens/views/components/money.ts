import type { Numeric } from '../../../contract/records';
import { currentLanguage } from '../../../i18n';
import { priceText } from '../../../i18n/formats';

/**
 * A sum in AED as the traveller reads it: in English "AED " and the amount as given (an
 * absent one, nothing); in Arabic the amount in two decimals with the dirham's Arabic sign.
 */
export function aedText(amount: Numeric | null | undefined): string {
  return priceText(amount, currentLanguage());
}
