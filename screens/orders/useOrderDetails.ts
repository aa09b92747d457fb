import { useEffect, useRef, useState } from 'react';
import { cartOrder, invoicePdf, orderCancel } from '../../api/orders';
import { failureText } from '../../api/rules/failureMessage';
import { invoiceAddress } from '../../api/rules/invoiceAddress';
import type { Identifier, Numeric, OrderLine, OrderLogEntry } from '../../contract/records';
import { t } from '../../i18n';
import { useBackHandler } from '../../navigation/backChain';
import { goToRoute, useRouteParams, useSetRouteParams } from '../../navigation/navigation';
import { debugLog, describeError } from '../../platform/debugLog';
import { downloadPdf } from '../../platform/pdfDownload';
import { showShortToast, showToastAfter } from '../../platform/toast';
import { usePushMessages } from '../views/hooks/usePushMessages';
import { useAction, useRequest } from '../views/hooks/useRequest';
import { displayedStatus, mayCancel } from './orderDisplay';

/** The cancel sheet is gone before the cancellation is sent. */
export const CANCEL_AFTER_SHEET_MS = 500;
/** Toasts after a cancellation reply wait for the busy overlay to leave. */
export const TOAST_DELAY_MS = 200;
/** The order-placed request is forgotten after this, so a later visit does not ask again. */
export const MESSAGE_PARAM_KEPT_MS = 500;

interface LoadedOrder {
  lines: readonly OrderLine[];
  total: Numeric;
  logs: readonly OrderLogEntry[];
}

const NOTHING_LOADED: LoadedOrder = { lines: [], total: 0, logs: [] };

export interface OrderDetails {
  loading: boolean;
  /** The order this screen was last opened for; absent before any. */
  orderId: Identifier | undefined;
  /** Counts the reloads a pushed message caused, for what is shown beside the order. */
  refreshes: number;
  /** The order's own fields, from its first line; absent until an order has loaded. */
  head: OrderLine | undefined;
  lines: readonly OrderLine[];
  total: Numeric;
  logs: readonly OrderLogEntry[];
  /** The status shown in the stages ("" before an order has loaded). */
  shownStatus: string;
  canCancel: boolean;
  showCancelModal: boolean;
  checkoutSuccessModal: boolean;
  openCancel(): void;
  hideCancel(): void;
  cancelAction(action: string, reason: string): void;
  hideSuccess(): void;
  downloadInvoice(): void;
}

/** One order: loading it for each new `orderId`, cancelling it and fetching its invoice. */
export function useOrderDetails(): OrderDetails {
  const params = useRouteParams<'ORDER_DET'>();
  const setParams = useSetRouteParams<'ORDER_DET'>();
  const details = useRequest(cartOrder, { loadingAtStart: true });
  const cancel = useAction(orderCancel, { busyAfterMs: 0 });
  // The overlay stays up until the invoice has been fetched, then the share sheet opens.
  const invoice = useAction(
    async (fields: Parameters<typeof invoicePdf>[0]) => {
      const reply = await invoicePdf(fields);
      if (!reply.ok) return undefined;
      try {
        return await downloadPdf(invoiceAddress(reply.value.filepath), fields.order_id);
      } catch (error) {
        debugLog('invoice download failed', describeError(error));
        return undefined;
      }
    },
    { busyAfterMs: 0 },
  );

  const [order, setOrder] = useState<LoadedOrder>(NOTHING_LOADED);
  const [showCancelModal, setShowCancelModal] = useState(false);
  const cancelOrderId = useRef<Identifier>('');
  const [checkoutSuccessModal, setCheckoutSuccessModal] = useState(false);
  // Kept per order: another order shown later on this screen may still be cancelled.
  const [cancelledId, setCancelledId] = useState<Identifier | undefined>(undefined);
  const [orderId, setOrderId] = useState<Identifier | undefined>(undefined);
  const [refreshes, setRefreshes] = useState(0);

  const getDetails = (orderId: Identifier, message: string) => {
    void details.run(
      { order_id: orderId },
      {
        apply: (reply) => {
          // Whatever the reply: with no network the order's pass may still be on the device.
          if (orderId !== '') setOrderId(orderId);
          // The order-placed message is owed whatever the reply.
          if (message !== '') setCheckoutSuccessModal(true);
          if (reply.ok) {
            setOrder({
              lines: reply.value.orderDetails,
              total: reply.value.total_order_amount ?? 0,
              logs: reply.value.orderlogs,
            });
          }
        },
      },
    );
  };

  // The id is emptied once read, so a return to the screen loads nothing and a new id shows.
  const orderIdParam = params.orderId ?? '';
  const messageParam = params.message ?? '';
  const lastOrderId = useRef<Identifier | undefined>(undefined);
  useEffect(() => {
    const opening = lastOrderId.current === undefined;
    if (!opening && orderIdParam === lastOrderId.current) return;
    lastOrderId.current = orderIdParam;
    if (opening || orderIdParam !== '') getDetails(orderIdParam, messageParam);
    if (orderIdParam !== '') setParams({ orderId: '' });
    // Only a change of the id starts a load; the message is read with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderIdParam]);

  useEffect(() => {
    if (messageParam === '') return undefined;
    const timer = setTimeout(() => setParams({ message: '' }), MESSAGE_PARAM_KEPT_MS);
    return () => clearTimeout(timer);
  }, [messageParam, setParams]);

  // A pushed message tells of a new stage: the order shown follows without a tap.
  usePushMessages(() => {
    if (orderId === undefined) return;
    getDetails(orderId, '');
    setRefreshes((n) => n + 1);
  });

  useBackHandler(() => {
    goToRoute('ALL_ORDERS');
    return true;
  }, true);

  const cancelConfirmed = (reason: string) => {
    const orderId = cancelOrderId.current;
    cancel.runAfter(CANCEL_AFTER_SHEET_MS, () => ({ order_id: orderId, reason }), {
      apply: (reply) => reply.ok && setCancelledId(orderId),
      effects: (reply) => {
        if (reply.ok) {
          setTimeout(() => {
            showShortToast(t('orders:cancelled'));
            goToRoute('ALL_ORDERS');
          }, TOAST_DELAY_MS);
          return;
        }
        const text = failureText(reply.message);
        if (text) showToastAfter(TOAST_DELAY_MS, text);
      },
    });
  };

  const head = order.lines[0];

  const downloadInvoice = () => {
    void invoice.run(
      { order_id: head?.id },
      {
        effects: async (pdf) => {
          try {
            await pdf?.share();
          } catch (error) {
            debugLog('invoice download failed', describeError(error));
          }
        },
      },
    );
  };

  return {
    loading: details.loading || cancel.busy || invoice.busy,
    orderId,
    refreshes,
    head,
    lines: order.lines,
    total: order.total,
    logs: order.logs,
    shownStatus: head ? displayedStatus(head) : '',
    canCancel: head !== undefined && mayCancel(head.status) && head.id !== cancelledId,
    showCancelModal,
    checkoutSuccessModal,
    openCancel: () => {
      if (!head) return;
      cancelOrderId.current = head.id;
      setShowCancelModal(true);
    },
    hideCancel: () => setShowCancelModal(false),
    cancelAction: (action, reason) => {
      setShowCancelModal(false);
      if (action === 'submit') cancelConfirmed(reason);
    },
    hideSuccess: () => setCheckoutSuccessModal(false),
    downloadInvoice,
  };
}
