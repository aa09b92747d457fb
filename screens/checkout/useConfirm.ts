import { useEffect, useState } from 'react';
import { cartShowLine } from '../../api/cart';
import { usePendingRequests } from '../../api/pendingRequests';
import { cartCount } from '../../api/rules/cart';
import type { CartContents, Identifier, ProductCard } from '../../contract/records';
import { goToRoute, useRouteParams } from '../../navigation/navigation';
import { cartCounted, useAppDispatch, useAppStore } from '../../store';

export interface Confirmation {
  loading: boolean;
  /** The cart with the line just added first; absent until a reply has shown it. */
  productdetails: CartContents | undefined;
  relatedproducts: readonly ProductCard[];
  cmsText: string;
  openProduct(productId: Identifier): void;
}

/** The line just added, read once when the page opens; the cart count follows the reply. */
export function useConfirm(): Confirmation {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { track } = usePendingRequests();
  const params = useRouteParams<'CONFIRM'>();
  const [loading, setLoading] = useState(true);
  const [productdetails, setProductdetails] = useState<CartContents | undefined>(undefined);
  const [relatedproducts, setRelatedproducts] = useState<readonly ProductCard[]>([]);

  useEffect(() => {
    const request = {
      cart_item_id: params.cart_items_id ?? '',
      cartkey: store.getState().userReducer.userInfo?.cartkey ?? '',
      category_id: params.category_id ?? '',
    };
    void track(cartShowLine(request), (reply) => {
      setLoading(false);
      if (!reply.ok) return;
      dispatch(cartCounted(cartCount(reply.value.data)));
      setProductdetails(reply.value.data);
      setRelatedproducts(reply.value.relatedproducts ?? []);
    });
    // The page loads once, when it is created; coming back to it loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    loading,
    productdetails,
    relatedproducts,
    cmsText: params.cmsText ?? '',
    openProduct: (productId) => goToRoute('PROD_DET', { prd_id: productId }),
  };
}
