import type { OrderLineAddon, OrderListEntry, OrderLogEntry } from '../../contract/records';
import { t } from '../../i18n';
import { logTimeText } from './orderDates';

export interface OrderStatusFields {
  status: string;
  pickup_point?: string | null;
  pickup_reached_at?: string | null;
}

/** The status shown to the traveller: kitchen work and not-yet-arrived pickups read as confirmed. */
export function displayedStatus({
  status,
  pickup_point,
  pickup_reached_at,
}: OrderStatusFields): string {
  if (status === 'IN_KITCHEN') return 'ORDER_CONFIRMED';
  if (status === 'READY_FOR_PICKUP') {
    const arrived = typeof pickup_point === 'string' && pickup_reached_at === `At ${pickup_point}`;
    return arrived ? 'READY_FOR_PICKUP' : 'ORDER_CONFIRMED';
  }
  return status;
}

/** Decided on the stored status, never on the displayed one. */
export function mayCancel(status: string): boolean {
  return status === 'ORDER_CONFIRMED';
}

/** An order line's extras: count + " X " + name, joined with ", ". */
export function extrasSummary(addons: readonly OrderLineAddon[]): string {
  return addons.map((a) => `${a.item_count} X ${a.name}`).join(', ');
}

/**
 * The status label: every "_"-separated piece capitalised and followed by a blank, so
 * "ORDER_CONFIRMED" reads "Order Confirmed " and "" a single blank; a non-text gives "".
 */
export function toCamelCase(status: unknown): string {
  if (typeof status !== 'string') return '';
  return status
    .split('_')
    .map((piece) => `${piece.charAt(0).toUpperCase()}${piece.slice(1).toLowerCase()} `)
    .join('');
}

/** The statuses the client has its own words for, by their upper-case code. */
const STATUS_LABEL_KEYS: Record<string, string> = {
  ORDER_CONFIRMED: 'orders:statusOrderConfirmed',
  IN_KITCHEN: 'orders:statusInKitchen',
  READY_FOR_PICKUP: 'orders:statusReadyForPickup',
  DELIVERED: 'orders:statusDelivered',
  CANCELLED: 'orders:statusCancelled',
};

/**
 * A status as the traveller reads it in the current language; a status the client has no
 * words for reads as its code made into a label (see `toCamelCase`).
 */
export function statusLabel(status: unknown): string {
  const key = typeof status === 'string' ? STATUS_LABEL_KEYS[status.toUpperCase()] : undefined;
  return key ? t(key) : toCamelCase(status);
}

function entryDisplayedStatus(
  entry: Pick<OrderListEntry, 'status' | 'pickup_point' | 'pickup_reached_at'>,
): unknown {
  if (typeof entry.status !== 'string') return entry.status;
  return displayedStatus({
    status: entry.status,
    pickup_point: entry.pickup_point,
    pickup_reached_at: entry.pickup_reached_at,
  });
}

/** The label of an order list entry: its displayed status as a label; "" for a non-text status. */
export function entryStatusLabel(
  entry: Pick<OrderListEntry, 'status' | 'pickup_point' | 'pickup_reached_at'>,
): string {
  return statusLabel(entryDisplayedStatus(entry));
}

/** Only a collected order carries the tick beside its label. */
export function isCollected(
  entry: Pick<OrderListEntry, 'status' | 'pickup_point' | 'pickup_reached_at'>,
): boolean {
  const shown = entryDisplayedStatus(entry);
  return typeof shown === 'string' && shown.toUpperCase() === 'DELIVERED';
}

/** How full the two bars between the three stages are, from 0 to 1. */
export interface StageBars {
  first: number;
  second: number;
}

/** The bars for a displayed status; a status the widget does not know leaves both empty. */
export function stageBars(displayed: string): StageBars {
  switch (displayed) {
    case 'ORDER_CONFIRMED':
      return { first: 0.5, second: 0 };
    case 'READY_FOR_PICKUP':
      return { first: 1, second: 0.5 };
    case 'DELIVERED':
      return { first: 1, second: 1 };
    default:
      return { first: 0, second: 0 };
  }
}

export interface StageTimes {
  ordered: string;
  ready: string;
  collected: string;
}

function stageOf(status: string): keyof StageTimes | undefined {
  if (status === 'Order Confirmed') return 'ordered';
  // Arrival entries name the place: "At Gate B12", "At Kiosk 5".
  if (status.includes('At') || status === 'Ready For Pickup') return 'ready';
  if (status === 'Delivered') return 'collected';
  return undefined;
}

/** The time under each stage from the order's log; a later entry replaces an earlier one. */
export function stageTimes(logs: readonly OrderLogEntry[]): StageTimes {
  const times: StageTimes = { ordered: '', ready: '', collected: '' };
  for (const entry of logs) {
    if (!entry.status) continue;
    const stage = stageOf(entry.status);
    if (stage) times[stage] = logTimeText(entry.created_at);
  }
  return times;
}

function isUnset(value: string | null | undefined): value is '' | '-' | null | undefined {
  return value === undefined || value === null || value === '' || value === '-';
}

/** The pickup line and its map link show only for a named pickup point. */
export function hasPickupPoint(pickupPoint: string | null | undefined): pickupPoint is string {
  return !isUnset(pickupPoint);
}

/** The map page that shows the way from the gate; without a gate the way starts at the lift. */
export function mapPage(gate: string | null | undefined): { page: string; from: string } {
  if (isUnset(gate)) return { page: 'concourseb', from: 'Lift' };
  const letter = gate.charAt(0).toLowerCase();
  return { page: letter === 'b' || letter === 'c' ? `concourse${letter}` : 'index', from: gate };
}

/**
 * The airport map address (`baseUrl` ends in "/"). Gate and pickup point are URL-encoded,
 * so a name holding "&" or "#" cannot change what the page is asked for.
 */
export function mapAddress(
  baseUrl: string,
  gate: string | null | undefined,
  pickupPoint: string | null | undefined,
): string {
  const { page, from } = mapPage(gate);
  const query = `from=${encodeURIComponent(from)}&to=${encodeURIComponent(pickupPoint ?? '')}`;
  return `${baseUrl}maps/${page}.html?${query}`;
}
