/*
 * Loads best sellers through the paging reducer: mounting asks for offset 0, and loadMore asks for
 * the later pages. Replies become answered events, with toasts for an empty page or a refusal that
 * has a text.
 */
import { useEffect, useReducer, useRef } from 'react';
import * as catalogue from '../../api/catalogue';
import { usePendingRequests } from '../../api/pendingRequests';
import { failureText } from '../../api/rules/failureMessage';
import { showShortToast } from '../../platform/toast';
import { firstPageRequest } from './feedRequests';
import { FIRST_PAGE, NO_MORE_TEXT, offersViewMore, PAGE_STEP, paging } from './bestSellers';

/** The best sellers, a page at a time from offset 0. */
export function useHomeFeed() {
  const { track } = usePendingRequests();
  const [state, dispatch] = useReducer(paging, FIRST_PAGE);
  // A ref changes at once, while dispatched state shows only after a render, so a second tap
  // before that render cannot send another request.
  const asking = useRef(false);

  const loadPage = async (offset: number) => {
    asking.current = true;
    const reply = await track(
      offset === 0 ? firstPageRequest() : catalogue.featuredProducts({ offset }),
    );
    asking.current = false;
    if (reply.ok) {
      if (reply.value.products.length === 0) showShortToast(NO_MORE_TEXT);
      dispatch({ type: 'answered', products: reply.value.products });
      return;
    }
    dispatch({ type: 'answered' });
    const text = reply.reason === 'refused' ? failureText(reply.message) : undefined;
    if (text) showShortToast(text);
  };

  useEffect(() => {
    void loadPage(0);
    // The first page is asked for once, when the feed is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    if (asking.current || !offersViewMore(state)) return;
    dispatch({ type: 'viewMore' });
    // This state is still the one from before the dispatch, so the step is added here too: from
    // offset 3, both the reducer and the request arrive at 6.
    void loadPage(state.initialOffset + PAGE_STEP);
  };

  return { ...state, showViewMore: offersViewMore(state), loadMore };
}
