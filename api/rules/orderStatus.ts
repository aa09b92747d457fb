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
