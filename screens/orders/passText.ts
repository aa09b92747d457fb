import type { OrderPass } from '../../contract/records';
import { isolate, t } from '../../i18n';
import { flightDateText } from '../../i18n/formats';
import { clockTimeText, savedAtTexts } from './orderDates';
import { displayedStatus, statusLabel } from './orderDisplay';

/** "Last updated HH:MM on DD-MM-YYYY", the device's clock; "" when never fetched. */
export function lastUpdatedText(savedAt: string | undefined): string {
  const at = savedAtTexts(savedAt);
  return at ? t('orders:passLastUpdated', { time: isolate(at.time), date: isolate(at.day) }) : '';
}

/** The flight line: number and date, whichever the order has. */
export function passFlightText(pass: Pick<OrderPass, 'flight_number' | 'flight_date'>): string {
  return [pass.flight_number, pass.flight_date ? flightDateText(pass.flight_date) : '']
    .filter((part) => part)
    .map((part) => isolate(part ?? ''))
    .join(' · ');
}

export function readyByText(pass: Pick<OrderPass, 'ready_by'>): string {
  return pass.ready_by ? t('orders:passReadyBy', { time: clockTimeText(pass.ready_by) }) : '';
}

/**
 * The stage the pass shows, in the order list's words ("Order Confirmed", "Ready For
 * Pickup", "Delivered", "Cancelled"), so it reads apart from the stage markers above it.
 */
export function passStage(pass: OrderPass): string {
  return statusLabel(displayedStatus(pass)).trim();
}
