import dayjs from 'dayjs';
import type { OrderPass } from '../../contract/records';
import { isolate, t } from '../../i18n';
import { displayedStatus, statusLabel } from './orderDisplay';

/** "Last updated HH:MM on DD-MM-YYYY", the device's clock; "" when never fetched. */
export function lastUpdatedText(savedAt: string | undefined): string {
  if (!savedAt) return '';
  const at = dayjs(savedAt);
  if (!at.isValid()) return '';
  return t('orders:passLastUpdated', {
    time: isolate(at.format('HH:mm')),
    date: isolate(at.format('DD-MM-YYYY')),
  });
}

/** The flight line: number and date, whichever the order has. */
export function passFlightText(pass: Pick<OrderPass, 'flight_number' | 'flight_date'>): string {
  return [pass.flight_number, pass.flight_date]
    .filter((part) => part)
    .map((part) => isolate(part ?? ''))
    .join(' · ');
}

export function readyByText(pass: Pick<OrderPass, 'ready_by'>): string {
  return pass.ready_by ? t('orders:passReadyBy', { time: isolate(pass.ready_by) }) : '';
}

/**
 * The stage the pass shows, in the order list's words ("Order Confirmed", "Ready For
 * Pickup", "Delivered", "Cancelled"), so it reads apart from the stage markers above it.
 */
export function passStage(pass: OrderPass): string {
  return statusLabel(displayedStatus(pass)).trim();
}
