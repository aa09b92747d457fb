import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { cartShow, deleteCart, updateCart, updateCartAddon } from '../../api/cart';
import { usePendingRequests } from '../../api/pendingRequests';
import { cartCount } from '../../api/rules/cart';
import type { AddonOption, CartContents, CartLine, Identifier } from '../../contract/records';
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

export const UPDATED_TEXT = 'Updated successfully';
export const DELETED_TEXT = 'Deleted successfully';

export interface CartScreen {
  loading: boolean;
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
  const { track } = usePendingRequests();
  const userInfo = useAppSelector((state) => state.userReducer.userInfo);
  const session = () => store.getState().userReducer.userInfo;
  const cartkey = () => session()?.cartkey ?? '';

  const [loading, setLoading] = useState(true);
  // The last load failed: the cart is not known to be empty, so the empty picture is not shown.
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadingIndicator, setLoadingIndicator] = useState(false);
  const [cartDetails, setCartDetails] = useState<CartContents>(EMPTY_CART);
  const [showFlightModal, setShowFlightModal] = useState(() => !session()?.flight_number);
  const [cartEmptyModal, setCartEmptyModal] = useState(false);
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

  // Changes whose overlay is still owed. A change that ends before its delay is up never
  // raises it, so the overlay cannot be left up over a cart that has long answered.
  const busyChanges = useRef(new Set<number>());
  const nextChange = useRef(0);
  const startBusy = () => {
    nextChange.current += 1;
    const change = nextChange.current;
    busyChanges.current.add(change);
    setTimeout(() => {
      if (busyChanges.current.has(change)) setLoadingIndicator(true);
    }, BUSY_DELAY_MS);
    return change;
  };
  const endBusy = (change?: number) => {
    if (change !== undefined) busyChanges.current.delete(change);
    if (busyChanges.current.size === 0) setLoadingIndicator(false);
  };

  // Only the latest load is drawn: an older reply arriving late would bring back lines changed since.
  const latestLoad = useRef(0);

  function allCartData(placeholders: boolean, message?: string, change?: number) {
    latestLoad.current += 1;
    const load = latestLoad.current;
    if (placeholders) setLoading(true);
    const key = cartkey();
    if (key === '') {
      setLoading(false);
      endBusy(change);
      showCart(EMPTY_CART);
      setCartEmptyModal(true);
      setTimeout(() => setCartEmptyModal(true), EMPTY_REOPEN_MS);
      return;
    }
    void track(cartShow({ cartkey: key }), (reply) => {
      // The change itself went through, so its message is owed whatever the reload says.
      if (!placeholders && message) showToastAfter(CART_TOAST_DELAY_MS, message);
      endBusy(change);
      if (load !== latestLoad.current) return;
      setLoading(false);
      setLoadFailed(!reply.ok);
      if (!reply.ok) return;
      dispatch(cartCounted(cartCount(reply.value.data)));
      showCart(reply.value.data);
    });
  }

  useFocusEffect(
    // Created and every time the tab comes into focus: a fresh cart with placeholders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useCallback(() => allCartData(true), []),
  );

  /** A change to the cart: the overlay soon after, then the reload with `message` or nothing. */
  function change(send: () => Promise<{ ok: boolean }>, message: string) {
    const busy = startBusy();
    void track(send(), (reply) => {
      if (reply.ok) allCartData(false, message, busy);
      else endBusy(busy);
    });
  }

  function updateItemQty(line: CartLine, step: -1 | 1) {
    const qty = nextQuantity(line.item_count_item_total, step);
    if (qty === undefined) return;
    change(() => updateCart({ cart_items_id: line.id, cartkey: cartkey(), qty }), UPDATED_TEXT);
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
    setTimeout(() => {
      const addons = addonsToSend(chosenNow.current);
      change(
        () => updateCartAddon({ cart_items_id: lineId, cart_key: cartkey(), addons }),
        UPDATED_TEXT,
      );
    }, AFTER_SHEET_MS);
  }

  function deleteItem(id: Identifier) {
    change(() => deleteCart({ cartkey: cartkey(), cart_items_id: id }), DELETED_TEXT);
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
    loadingIndicator,
    cartDetails,
    userInfo,
    count,
    empty: isCartEmpty(loading, count) && !loadFailed,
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
      if (action === 'submit') setTimeout(() => deleteItem(id), AFTER_SHEET_MS);
    },
    gotoCheckout,
    toggleFlightModal: () => setShowFlightModal((shown) => !shown),
    hideFlightModal: () => setShowFlightModal(false),
    displayFlightInfo,
    hideEmptyMessage: () => setCartEmptyModal(false),
  };
}
