import { useCallback, useEffect, useRef, useState } from 'react';
import { cartAdd } from '../../api/cart';
import * as catalogue from '../../api/catalogue';
import { usePendingRequests } from '../../api/pendingRequests';
import type { Identifier } from '../../contract/records';
import { goToRoute, useRouteParams } from '../../navigation/navigation';
import { addedToCart, useAppDispatch, useAppStore } from '../../store';
import { NO_ADDONS, stepAddon, type AddonsChosen } from '../views/components/productCards';
import { useAllergyTooltips } from '../views/components/useAllergyTooltips';
import {
  cartAddRequest,
  confirmationFields,
  EMPTY_PRODUCT,
  stepQuantity,
  type ProductDetailReply,
} from './productRules';

/** "Save" in the extras sheet starts the add on the next turn, once the sheet has closed. */
export const SAVE_AFTER_SHEET_MS = 0;

/**
 * The product page. Quantity, extras, tooltips and sheets carry over when another
 * product is loaded into the same page. Only the latest load is applied.
 */
export function useProductDetail() {
  const { prd_id } = useRouteParams<'PROD_DET'>();
  const { track } = usePendingRequests();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const tooltips = useAllergyTooltips();

  // The product asked for: the route's, or a related one picked on the page.
  const [wanted, setWanted] = useState({ id: (prd_id ?? '') as Identifier, ticket: 0 });
  const [param, setParam] = useState(prd_id);
  if (prd_id !== param) {
    setParam(prd_id);
    setWanted({ id: prd_id ?? '', ticket: wanted.ticket + 1 });
  }
  const [answered, setAnswered] = useState(-1);
  // The product on the page, once one has loaded; a failed load leaves the previous one.
  const [shown, setShown] = useState<{ id: Identifier; reply: ProductDetailReply }>();

  const [savingToCart, setSavingToCart] = useState(false);
  const [count, setCount] = useState(1);
  const [addonsChosen, setAddonsChosen] = useState<AddonsChosen>(NO_ADDONS);
  const [addonsModal, setAddonsModal] = useState(false);
  const [isModalshow, setIngredientsShown] = useState(false);
  const saving = useRef(false);

  useEffect(() => {
    let current = true;
    void track(catalogue.productDetail({ prdt_itm_id: wanted.id })).then((reply) => {
      if (!current) return;
      setAnswered(wanted.ticket);
      if (reply.ok) setShown({ id: wanted.id, reply: reply.value });
    });
    return () => {
      current = false;
    };
  }, [wanted, track]);

  const productdetails = shown?.reply ?? EMPTY_PRODUCT;
  // "ADD TO CART" adds what the page shows; before any product has loaded, the one asked for.
  const product_id = shown?.id ?? wanted.id;

  const saveCart = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    setSavingToCart(true);
    const userInfo = store.getState().userReducer.userInfo;
    const result = await track(cartAdd(cartAddRequest(userInfo, product_id, count, addonsChosen)));
    saving.current = false;
    setSavingToCart(false);
    if (!result.ok) return;
    dispatch(addedToCart(result.value.cartkey));
    goToRoute('CONFIRM', {
      cart_items_id: result.value.cart_items_id,
      ...confirmationFields(productdetails),
    });
  }, [store, dispatch, track, product_id, count, addonsChosen, productdetails]);

  const addToCart = useCallback(() => {
    if (productdetails.addons.length > 0) setAddonsModal(true);
    else void saveCart();
  }, [productdetails, saveCart]);

  const saveFromSheet = useCallback(() => {
    setAddonsModal(false);
    setTimeout(() => void saveCart(), SAVE_AFTER_SHEET_MS);
  }, [saveCart]);

  return {
    product_id,
    loading: answered !== wanted.ticket,
    savingToCart,
    productdetails,
    count,
    addQtyToCart: useCallback((step: number) => setCount((c) => stepQuantity(c, step)), []),
    addonsChosen,
    addAddon: useCallback(
      (step: number, addonId: Identifier) => setAddonsChosen((c) => stepAddon(c, addonId, step)),
      [],
    ),
    addonsModal,
    hideAddons: useCallback(() => setAddonsModal(false), []),
    isModalshow,
    showIngredients: useCallback(() => setIngredientsShown(true), []),
    hideIngredients: useCallback(() => setIngredientsShown(false), []),
    tooltips,
    openRelated: useCallback(
      (id: Identifier) => setWanted((w) => ({ id, ticket: w.ticket + 1 })),
      [],
    ),
    addToCart,
    saveFromSheet,
  };
}
