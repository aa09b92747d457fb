/*
 * Runs the dish hook against a fake service and a real store to show that filtering happens on the
 * device: one load feeds several filter sets, and an equal set keeps the same result array.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Identifier } from '../../../contract/records';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { freshSessionStore } from '../../../test/routeGraph';
import { useMenuDishes } from '../useMenuDishes';
import { dish, dishesReply } from '../__fixtures__/menuReplies';

const service = fakeServiceEachTest({
  menu_dishes: dishesReply([dish(1, '3'), dish(2, '7'), dish(3, '9')]),
});

test('the same filters in another order do not filter again; another set does', async () => {
  const store = await freshSessionStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result, rerender } = renderHook(
    ({ applied }: { applied: Identifier[] }) =>
      useMenuDishes({ cat_id: 4, appliedFilters: applied, updateAllergyFilters: () => undefined }),
    { wrapper, initialProps: { applied: [3, 7] } },
  );
  await waitFor(() => expect(result.current.loading).toBe(false));
  const shown = result.current.dishes;
  expect(shown.map((d) => d.product_id)).toEqual([1, 2]);

  // Sorted as texts, ['7', 3] and [3, 7] match, so the hook keeps its old filters and the memoised
  // array; toBe would fail on a rebuilt copy.
  rerender({ applied: ['7', 3] });
  expect(result.current.dishes).toBe(shown);

  rerender({ applied: [9] });
  expect(result.current.dishes.map((d) => d.product_id)).toEqual([3]);
  // Three filter sets were applied, but the category stayed 4, so one request is enough.
  expect(service().requestsTo('menu_dishes')).toHaveLength(1);
});
