import { useEffect, useReducer } from 'react';
import * as catalogue from '../../api/catalogue';
import { failureText } from '../../api/rules/failureMessage';
import { showShortToast } from '../../platform/toast';
import { useAction } from '../views/hooks/useRequest';
import { firstPageRequest } from './feedRequests';
import { FIRST_PAGE, noMoreText, offersViewMore, PAGE_STEP, paging } from './bestSellers';

const pageAt = (offset: number) =>
  offset === 0 ? firstPageRequest() : catalogue.featuredProducts({ offset });

/** The best sellers, a page at a time from offset 0; one page is asked for at a time. */
export function useHomeFeed() {
  const [state, dispatch] = useReducer(paging, FIRST_PAGE);
  const page = useAction(pageAt);

  const answered = {
    apply: (reply: Awaited<ReturnType<typeof pageAt>>) =>
      dispatch(
        reply.ok ? { type: 'answered', products: reply.value.products } : { type: 'answered' },
      ),
    effects: (reply: Awaited<ReturnType<typeof pageAt>>) => {
      if (reply.ok) {
        if (reply.value.products.length === 0) showShortToast(noMoreText());
        return;
      }
      const text = reply.reason === 'refused' ? failureText(reply.message) : undefined;
      if (text) showShortToast(text);
    },
  };

  useEffect(() => {
    void page.run(0, answered);
    // The first page is asked for once, when the feed is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    if (!offersViewMore(state)) return;
    void page.run(state.initialOffset + PAGE_STEP, {
      ...answered,
      sending: () => dispatch({ type: 'viewMore' }),
    });
  };

  return { ...state, showViewMore: offersViewMore(state), loadMore };
}
