import type { Numeric } from '../../../contract/records';

/** A sum in AED as the traveller reads it: "AED " and the amount as given (an absent one, nothing). */
export function aedText(amount: Numeric | null | undefined): string {
  return `AED ${amount ?? ''}`;
}
