/*
 * Puts a past order's dishes back into the cart and opens it. The returned `orderAgain` starts
 * `run`, which fetches the order's lines, has `planOrderAgain` split them into adds and left-outs,
 * and sends the adds one after another. The `running` ref and `busy` are set together before the
 * run and cleared in `finally`, so a failed run also frees the button.
 */
import { useCallback, useRef, useState } from 'react';
import { cartAdd } from '../../api/cart';
import { orderAgain } from '../../api/orders';
import { failureText } from '../../api/rules/failureMessage';
import type { Identifier } from '../../contract/records';
import { goToRoute } from '../../navigation/navigation';
import { showLongToast } from '../../platform/toast';
import { addedToCart, useAppDispatch, useAppStore } from '../../store';
import { leftOutMessage, planOrderAgain } from './orderAgainRules';

export interface OrderAgain {
  busy: boolean;
  orderAgain(orderId: Identifier): void;
}

/**
 * "Order again": the order's dishes and extras still offered go into the cart (a new one,
 * or the current one) through the cart's own endpoint at today's prices, then the cart opens.
 */
export function useOrderAgain(): OrderAgain {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render, so a second tap in
  // between is still stopped.
  const running = useRef(false);

  const run = useCallback(
    async (orderId: Identifier) => {
      const reply = await orderAgain({ order_id: orderId });
      if (!reply.ok) {
        const text = failureText(reply.message);
        if (text) showLongToast(text);
        return;
      }
      const plan = planOrderAgain(reply.value.lines);
      let added = 0;
      for (const add of plan.adds) {
        // Read on each pass, because the dispatch below may change the store between adds.
        const cartkey = store.getState().userReducer.userInfo?.cartkey ?? '';
        const result = await cartAdd({ ...add, cart_key: cartkey });
        if (!result.ok) {
          const text = failureText(result.message);
          if (text) showLongToast(text);
          // Earlier adds stay: if the second of three fails, `added` is 1, the third is not sent
          // and the cart still opens.
          break;
        }
        added += 1;
        dispatch(addedToCart(result.value.cartkey));
      }
      const message = leftOutMessage(plan.leftOut, added === 0);
      if (message) showLongToast(message);
      if (added > 0) goToRoute('CART');
    },
    [store, dispatch],
  );

  return {
    busy,
    orderAgain: (orderId) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void run(orderId).finally(() => {
        running.current = false;
        setBusy(false);
      });
    },
  };
}
