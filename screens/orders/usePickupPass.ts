import { useEffect, useState } from 'react';
import { orderPass } from '../../api/orders';
import type { Identifier, OrderPass } from '../../contract/records';
import { keepPass, keptPassOf, loadKeptPasses } from '../../store';

export interface PickupPassState {
  pass: OrderPass | undefined;
  /** When the device last had this pass from the service (ISO 8601). */
  savedAt: string | undefined;
  /** True while the pass shown is the device's copy, the service not reached. */
  fromDevice: boolean;
}

const NO_PASS: PickupPassState = { pass: undefined, savedAt: undefined, fromDevice: false };

/**
 * An order's pickup pass: the copy kept on the device at once, then the service's, which
 * is kept in its turn. With no network the kept copy stays on screen.
 */
export function usePickupPass(
  orderId: Identifier | undefined,
  /** Raised to ask the service again, e.g. once a new stage is pushed. */
  refreshes = 0,
  now: () => Date = () => new Date(),
): PickupPassState {
  // Held with the order it is for, so another order never shows this one's pass.
  const [state, setState] = useState<PickupPassState & { forId?: Identifier }>(NO_PASS);
  useEffect(() => {
    if (orderId === undefined || orderId === '') return undefined;
    let current = true;
    let fresh = false;
    void loadKeptPasses().then((passes) => {
      const kept = keptPassOf(passes, orderId);
      if (!current || fresh || !kept) return;
      // A pass already shown for this order is at least as new as the kept copy.
      setState((shown) =>
        shown.forId === orderId && shown.pass
          ? shown
          : { forId: orderId, pass: kept.pass, savedAt: kept.saved_at, fromDevice: true },
      );
    });
    void orderPass({ order_id: orderId }).then((reply) => {
      if (!current || !reply.ok) return;
      fresh = true;
      const savedAt = now().toISOString();
      setState({ forId: orderId, pass: reply.value.pass, savedAt, fromDevice: false });
      void keepPass(reply.value.pass, savedAt);
    });
    return () => {
      current = false;
    };
    // `now` is a clock, not an input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId, refreshes]);
  if (orderId === undefined || state.forId !== orderId) return NO_PASS;
  return { pass: state.pass, savedAt: state.savedAt, fromDevice: state.fromDevice };
}
