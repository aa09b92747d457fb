/*
 * Feeds events to the paging reducer one after another, starting from FIRST_PAGE, and reads back
 * the offset, the flags and the card ids. The helpers build cards and answered events from bare
 * ids, so an expectation is a short list of numbers. Nothing is rendered or requested.
 */
import type { ProductCard } from '../../../contract/records';
import { FIRST_PAGE, offersViewMore, paging, type BestSellers } from '../bestSellers';

const card = (id: number): ProductCard => ({ id, name: `Dish ${id}`, actual_price: '10.00' });
const page = (...ids: number[]) => ({ type: 'answered' as const, products: ids.map(card) });
const ids = (state: BestSellers) => state.bestSeller.map((c) => c.id);

describe('best-seller paging', () => {
  test('pages of 3, 3 and 0: offsets 0, 3, 6, six cards, then paging ends', () => {
    let state = paging(FIRST_PAGE, page(1, 2, 3));
    expect(offersViewMore(state)).toBe(true);
    // The offset moves at once, 0 + 3 = 3, before any reply, and the raised flag withdraws the
    // link until the next page is answered.
    state = paging(state, { type: 'viewMore' });
    expect(state).toMatchObject({ initialOffset: 3, viewMore: true });
    expect(offersViewMore(state)).toBe(false);
    state = paging(state, page(4, 5, 6));
    state = paging(state, { type: 'viewMore' });
    expect(state.initialOffset).toBe(6);
    // An empty product list, unlike a missing one, sets noMoreItems; the six cards already held
    // stay.
    state = paging(state, page());
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state).toMatchObject({ noMoreItems: true, viewMore: false, urlLoaded: true });
    expect(offersViewMore(state)).toBe(false);
  });

  test.each([
    ['a short page keeps the link', [page(1, 2)], true, [1, 2]],
    ['an empty first page ends paging at once', [page()], false, []],
    ['a failed page keeps the link and adds nothing', [{ type: 'answered' as const }], true, []],
    ['duplicates are kept', [page(1), { type: 'viewMore' as const }, page(1)], true, [1, 1]],
  ])('%s', (_case, events, offered, shown) => {
    const state = events.reduce(paging, FIRST_PAGE);
    expect(offersViewMore(state)).toBe(offered);
    expect(ids(state)).toEqual(shown);
  });

  test('no link before the first page is in, so a later page cannot land before it', () => {
    expect(offersViewMore(FIRST_PAGE)).toBe(false);
  });

  test('the offset grows by three whatever came back', () => {
    const state = [
      page(1),
      { type: 'viewMore' as const },
      page(2),
      { type: 'viewMore' as const },
    ].reduce(paging, FIRST_PAGE);
    // One card per page still gives 0 + 3 + 3 = 6, because the offset counts steps and not cards.
    expect(state.initialOffset).toBe(6);
  });
});
