import { useCallback, useEffect, useRef, useState } from 'react';
import { cartAdd } from '../../api/cart';
import * as catalogue from '../../api/catalogue';
import type { Identifier } from '../../contract/records';
import { goToRoute, useRouteParams } from '../../navigation/navigation';
import { newRequestId } from '../../platform/requestId';
import { addedToCart, useAppDispatch, useAppStore } from '../../store';
import { NO_ADDONS, stepAddon, type AddonsChosen } from '../views/components/productCards';
import { useAllergyTooltips } from '../views/components/useAllergyTooltips';
import { useAction, useRequest } from '../views/hooks/useRequest';
import {
  addMayHaveBeenMade,
  cartAddRequest,
  confirmationFields,
  EMPTY_PRODUCT,
  nameAdd,
  stepQuantity,
  type NamedAdd,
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

  const [count, setCount] = useState(1);
  const [addonsChosen, setAddonsChosen] = useState<AddonsChosen>(NO_ADDONS);
  const [addonsModal, setAddonsModal] = useState(false);
  const [isModalshow, setIngredientsShown] = useState(false);
  const product = useRequest(catalogue.productDetail);
  // The last add that failed (it may have been made): pressed again unchanged, it goes out
  // under its name.
  const unanswered = useRef<NamedAdd>(undefined);
  const add = useAction(
    async (request: ReturnType<typeof cartAddRequest>) => {
      const named = nameAdd(unanswered.current, request, newRequestId);
      const result = await cartAdd({ ...request, request_id: named.id });
      unanswered.current = !result.ok && addMayHaveBeenMade(result.reason) ? named : undefined;
      return result;
    },
    { busyAfterMs: 0 },
  );

  const { run: load } = product;
  useEffect(() => {
    void load(
      { prdt_itm_id: wanted.id },
      {
        apply: (reply) => {
          setAnswered(wanted.ticket);
          if (reply.ok) setShown({ id: wanted.id, reply: reply.value });
        },
      },
    );
  }, [wanted, load]);

  const productdetails = shown?.reply ?? EMPTY_PRODUCT;
  // "ADD TO CART" adds what the page shows; before any product has loaded, the one asked for.
  const product_id = shown?.id ?? wanted.id;

  // The add, as it is at sending time.
  const addRequest = () =>
    cartAddRequest(store.getState().userReducer.userInfo, product_id, count, addonsChosen);
  const added = {
    effects: (result: Awaited<ReturnType<typeof cartAdd>>) => {
      if (!result.ok) return;
      dispatch(addedToCart(result.value.cartkey));
      goToRoute('CONFIRM', {
        cart_items_id: result.value.cart_items_id,
        ...confirmationFields(productdetails),
      });
    },
  };

  const addToCart = () => {
    if (productdetails.addons.length > 0) setAddonsModal(true);
    else void add.run(addRequest(), added);
  };

  const saveFromSheet = () => {
    setAddonsModal(false);
    add.runAfter(SAVE_AFTER_SHEET_MS, addRequest, added);
  };

  return {
    product_id,
    loading: answered !== wanted.ticket,
    savingToCart: add.busy,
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
