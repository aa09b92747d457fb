import type { ProductCard } from '../../contract/records';
import { catalogues } from '../../i18n/catalogues';
import { t } from '../../i18n';

/** Each "view more >" asks for the page this many places further on. */
export const PAGE_STEP = 3;
/** The toast once paging has ended, in the language shown. */
export const noMoreText = (): string => t('home:noMoreBestSellers');
/** That toast's English text. */
export const NO_MORE_TEXT = catalogues.en.home.noMoreBestSellers;

export interface BestSellers {
  bestSeller: ProductCard[];
  /** Offset of the page asked for last. */
  initialOffset: number;
  /** The first page has been answered: the placeholders go. */
  urlLoaded: boolean;
  /** A further page is being loaded. */
  viewMore: boolean;
  /** A page came back empty: paging has ended. */
  noMoreItems: boolean;
}

export const FIRST_PAGE: BestSellers = {
  bestSeller: [],
  initialOffset: 0,
  urlLoaded: false,
  viewMore: false,
  noMoreItems: false,
};

export type PagingEvent =
  | { type: 'viewMore' }
  /** A page arrived: its products, or none when the request failed. */
  | { type: 'answered'; products?: readonly ProductCard[] };

export function paging(state: BestSellers, event: PagingEvent): BestSellers {
  if (event.type === 'viewMore') {
    // The offset grows by a full step whatever the size of the page that came back.
    return { ...state, initialOffset: state.initialOffset + PAGE_STEP, viewMore: true };
  }
  const next = { ...state, urlLoaded: true, viewMore: false };
  if (!event.products) return next;
  return {
    ...next,
    noMoreItems: next.noMoreItems || event.products.length === 0,
    bestSeller: [...state.bestSeller, ...event.products],
  };
}

/**
 * Whether "view more >" is offered. Not before the first page is in, so a page asked for
 * meanwhile cannot land before it; not while a page loads, nor once paging has ended.
 */
export function offersViewMore(state: BestSellers): boolean {
  return state.urlLoaded && !state.viewMore && !state.noMoreItems;
}
