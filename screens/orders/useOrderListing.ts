import { useEffect, useState } from 'react';
import { cartOrders } from '../../api/orders';
import type { OrderListEntry } from '../../contract/records';
import { useBackHandler } from '../../navigation/backChain';
import { goToRoute } from '../../navigation/navigation';
import { useRequest } from '../views/hooks/useRequest';

export interface OrderListing {
  loading: boolean;
  orders: readonly OrderListEntry[];
  viewDetails(entry: OrderListEntry): void;
}

/** The traveller's orders, loaded once when the screen is created. */
export function useOrderListing(): OrderListing {
  // On from the first drawing, so "No Items" never flashes before the request starts.
  const { run, loading } = useRequest(cartOrders, { loadingAtStart: true });
  const [orders, setOrders] = useState<readonly OrderListEntry[]>([]);

  useEffect(() => {
    void run({}, { apply: (reply) => reply.ok && setOrders(reply.value.orders) });
  }, [run]);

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
