import type { OrderPass } from '../../contract/records';
import { clockTimeText, savedAtTexts } from './orderDates';
import { displayedStatus, toCamelCase } from './orderDisplay';

/** "Last updated HH:MM on DD-MM-YYYY", the device's clock; "" when never fetched. */
export function lastUpdatedText(savedAt: string | undefined): string {
  const at = savedAtTexts(savedAt);
  return at ? `Last updated ${at.time} on ${at.day}` : '';
}

/** The flight line: number and date, whichever the order has. */
export function passFlightText(pass: Pick<OrderPass, 'flight_number' | 'flight_date'>): string {
  return [pass.flight_number, pass.flight_date].filter((part) => part).join(' · ');
}

export function readyByText(pass: Pick<OrderPass, 'ready_by'>): string {
  return pass.ready_by ? `Ready by ${clockTimeText(pass.ready_by)}` : '';
}

/**
 * The stage the pass shows, in the order list's words ("Order Confirmed", "Ready For
 * Pickup", "Delivered", "Cancelled"), so it reads apart from the stage markers above it.
 */
export function passStage(pass: OrderPass): string {
  return toCamelCase(displayedStatus(pass)).trim();
}
