import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { cartShow, deleteCart, updateCart, updateCartAddon } from '../../api/cart';
import { cartCount } from '../../api/rules/cart';
import type { AddonOption, CartContents, CartLine, Identifier } from '../../contract/records';
import { t } from '../../i18n';
import { goToRoute } from '../../navigation/navigation';
import { showToastAfter } from '../../platform/toast';
import {
  cartCounted,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type UserInfo,
} from '../../store';
import {
  addonsChosenFrom,
  addonsToSend,
  NO_ADDONS,
  stepAddon,
  type AddonsChosen,
} from '../views/components/productCards';
import { useAction, useRequest } from '../views/hooks/useRequest';
import {
  checkoutStep,
  EMPTY_CART,
  isCartEmpty,
  itemCount,
  nextQuantity,
  routeAfterFlightSave,
} from './cartRules';

/** Every toast of the cart shows this long after it is asked for. */
export const CART_TOAST_DELAY_MS = 200;
/** The busy overlay rises this long after a change is asked for, so a quick one never flashes it. */
export const BUSY_DELAY_MS = 50;
/** A sheet or dialog is gone this long before the request it asked for starts. */
export const AFTER_SHEET_MS = 300;
/** The flight form opens this long after " CHECKOUT" found no flight. */
export const FLIGHT_FORM_DELAY_MS = 200;
/** The empty-cart message is raised once more this long after the load that raised it. */
export const EMPTY_REOPEN_MS = 500;

export interface CartScreen {
  loading: boolean;
  /** No cart has been received yet and the last load failed: nothing is known of it. */
  notLoaded: boolean;
  /** Loads the cart again, with placeholders. */
  loadAgain(): void;
  loadingIndicator: boolean;
  cartDetails: CartContents;
  userInfo: UserInfo | undefined;
  count: number;
  empty: boolean;
  showFlightModal: boolean;
  cartEmptyModal: boolean;
  confirmModal: boolean;
  showAddonModal: boolean;
  modalAddonContent: readonly AddonOption[];
  addonsChosen: AddonsChosen;
  selectedItemId: Identifier;
  updateItemQty(line: CartLine, step: -1 | 1): void;
  openExtras(line: CartLine): void;
  addAddon(step: -1 | 1, addonId: Identifier): void;
  saveAddons(): void;
  hideAddons(): void;
  askDelete(line: CartLine): void;
  handleClick(action: string, id: Identifier): void;
  gotoCheckout(): void;
  toggleFlightModal(): void;
  hideFlightModal(): void;
  displayFlightInfo(record: UserInfo): void;
  hideEmptyMessage(): void;
}

/** The cart tab: its load at every focus, the changes to its lines and the checkout gate. */
export function useCart(): CartScreen {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.userReducer.userInfo);
  const session = () => store.getState().userReducer.userInfo;
  const cartkey = () => session()?.cartkey ?? '';

  const [loading, setLoading] = useState(true);
  const [cartDetails, setCartDetails] = useState<CartContents>(EMPTY_CART);
  const [showFlightModal, setShowFlightModal] = useState(() => !session()?.flight_number);
  const [cartEmptyModal, setCartEmptyModal] = useState(false);
  // A failed first load is not an empty cart: saying so would invite the dishes in again.
  const [notLoaded, setNotLoaded] = useState(false);
  const received = useRef(false);
  const [confirmModal, setConfirmModal] = useState(false);
  const [showAddonModal, setShowAddonModal] = useState(false);
  const [modalAddonContent, setModalAddonContent] = useState<readonly AddonOption[]>([]);
  const [addonsChosen, setAddonsChosen] = useState<AddonsChosen>(NO_ADDONS);
  const [selectedItemId, setSelectedItemId] = useState<Identifier>('');

  // Handlers that run after a reply or a timer read the cart as it is then.
  const latestCart = useRef(cartDetails);
  const showCart = (contents: CartContents) => {
    latestCart.current = contents;
    setCartDetails(contents);
  };

  const load = useRequest(cartShow);

  /** Loads the cart; `message` is the change it follows, owed whatever the reload says. */
  function allCartData(placeholders: boolean, message?: string): Promise<unknown> {
    if (placeholders) setLoading(true);
    const key = cartkey();
    if (key === '') {
      setNotLoaded(false);
      setLoading(false);
      showCart(EMPTY_CART);
      setCartEmptyModal(true);
      setTimeout(() => setCartEmptyModal(true), EMPTY_REOPEN_MS);
      return Promise.resolve();
    }
    // Only the latest load is drawn: an older reply arriving late would bring back lines changed since.
    return load.run(
      { cartkey: key },
      {
        apply: (reply) => {
          setLoading(false);
          if (!reply.ok) {
            // A refusal with its message is the service's word on the cart; anything else (a
            // bare `{}` included) says nothing of it.
            const saidSomething = reply.reason === 'refused' && reply.message !== undefined;
            if (!received.current && !saidSomething) setNotLoaded(true);
            return;
          }
          received.current = true;
          setNotLoaded(false);
          showCart(reply.value.data);
        },
        effects: (reply, { latest }) => {
          // The change itself went through, so its message is owed whatever the reload says.
          if (!placeholders && message) showToastAfter(CART_TOAST_DELAY_MS, message);
          if (latest && reply.ok) dispatch(cartCounted(cartCount(reply.value.data)));
        },
      },
    );
  }

  useFocusEffect(
    // Created and every time the tab comes into focus: a fresh cart with placeholders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback(() => void allCartData(true), []),
  );

  /** A change to the cart: the overlay soon after, then the reload with its message. */
  const change = useAction(
    async ({ send, message }: { send: () => Promise<{ ok: boolean }>; message: string }) => {
      const reply = await send();
      if (reply.ok) await allCartData(false, message);
      return reply;
    },
    { busyAfterMs: BUSY_DELAY_MS },
  );

  function updateItemQty(line: CartLine, step: -1 | 1) {
    const qty = nextQuantity(line.item_count_item_total, step);
    if (qty === undefined) return;
    void change.run({
      send: () => updateCart({ cart_items_id: line.id, cartkey: cartkey(), qty }),
      message: t('checkout:updated'),
    });
  }

  // The counts as edited, for the save that runs after the sheet has gone.
  const chosenNow = useRef(addonsChosen);
  function openExtras(line: CartLine) {
    setModalAddonContent(line.product_addons);
    setSelectedItemId(line.id);
    chosenNow.current = addonsChosenFrom(line.addon);
    setAddonsChosen(chosenNow.current);
    setShowAddonModal((shown) => !shown);
  }

  function addAddon(step: -1 | 1, addonId: Identifier) {
    chosenNow.current = stepAddon(chosenNow.current, addonId, step);
    setAddonsChosen(chosenNow.current);
  }

  function saveAddons() {
    setShowAddonModal(false);
    const lineId = selectedItemId;
    change.runAfter(AFTER_SHEET_MS, () => {
      const addons = addonsToSend(chosenNow.current);
      return {
        send: () => updateCartAddon({ cart_items_id: lineId, cart_key: cartkey(), addons }),
        message: t('checkout:updated'),
      };
    });
  }

  function deleteItem(id: Identifier) {
    change.runAfter(AFTER_SHEET_MS, {
      send: () => deleteCart({ cartkey: cartkey(), cart_items_id: id }),
      message: t('checkout:deleted'),
    });
  }

  function gotoCheckout() {
    const step = checkoutStep(session(), store.getState().authReducer.loggedIn);
    if (step === 'flightForm') setTimeout(() => setShowFlightModal(true), FLIGHT_FORM_DELAY_MS);
    else goToRoute(step);
  }

  function displayFlightInfo(record: UserInfo) {
    const route = routeAfterFlightSave(
      record,
      latestCart.current.each.length,
      store.getState().authReducer.loggedIn,
    );
    if (route) goToRoute(route);
  }

  const count = itemCount(cartDetails.maindata);
  return {
    loading,
    notLoaded: !loading && notLoaded,
    loadAgain: () => void allCartData(true),
    loadingIndicator: change.busy,
    cartDetails,
    userInfo,
    count,
    empty: !notLoaded && isCartEmpty(loading, count),
    showFlightModal,
    cartEmptyModal,
    confirmModal,
    showAddonModal,
    modalAddonContent,
    addonsChosen,
    selectedItemId,
    updateItemQty,
    openExtras,
    addAddon,
    saveAddons,
    hideAddons: () => setShowAddonModal(false),
    askDelete: (line) => {
      setSelectedItemId(line.id);
      setConfirmModal(true);
    },
    handleClick: (action, id) => {
      setConfirmModal(false);
      if (action === 'submit') deleteItem(id);
    },
    gotoCheckout,
    toggleFlightModal: () => setShowFlightModal((shown) => !shown),
    hideFlightModal: () => setShowFlightModal(false),
    displayFlightInfo,
    hideEmptyMessage: () => setCartEmptyModal(false),
  };
}
