import { useEffect, useState } from 'react';
import { cartOrders } from '../../api/orders';
import { usePendingRequests } from '../../api/pendingRequests';
import type { OrderListEntry } from '../../contract/records';
import { useBackHandler } from '../../navigation/backChain';
import { goToRoute } from '../../navigation/navigation';

export interface OrderListing {
  loading: boolean;
  orders: readonly OrderListEntry[];
  viewDetails(entry: OrderListEntry): void;
}

/** The traveller's orders, loaded once when the screen is created. */
export function useOrderListing(): OrderListing {
  const { track } = usePendingRequests();
  // On from the first drawing, so "No Items" never flashes before the request starts.
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<readonly OrderListEntry[]>([]);

  useEffect(() => {
    void track(cartOrders({}), (reply) => {
      setLoading(false);
      if (reply.ok) setOrders(reply.value.orders);
    });
  }, [track]);

  useBackHandler(() => {
    goToRoute('PROFILE');
    return true;
  }, true);

  return {
    loading,
    orders,
    viewDetails: (entry) => goToRoute('ORDER_DET', { orderId: entry.order_id }),
  };
}
