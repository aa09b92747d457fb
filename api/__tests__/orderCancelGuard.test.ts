/*
 * Pins the guard in `orderCancel`: a reason that is blank once trimmed is answered locally as
 * unsent, while any other goes to the fake service with its spaces kept.
 */
import { fakeServiceEachTest } from '../../test/fakeService';
import { orderCancel } from '../orders';
import { registerSessionSource } from '../session';

const service = fakeServiceEachTest({
  'order/cancel': { json: { status: 'success', message: 'Order cancelled successfully' } },
});

test.each(['', ' ', '\n\t  '])(
  'a cancellation with the reason %p is never sent',
  async (reason) => {
    await expect(orderCancel({ order_id: 42, reason })).resolves.toEqual({
      ok: false,
      reason: 'unsent',
    });
    // The route would have answered with success, so this count proves that the guard stopped the
    // call.
    expect(service().requests).toHaveLength(0);
  },
);

test('a reason with words goes out as typed', async () => {
  const leave = registerSessionSource({
    key: () => 'k1',
    signedIn: () => true,
    subscribe: () => () => {},
  });
  const result = await orderCancel({ order_id: 42, reason: ' Flight moved ' });
  leave();
  expect(result.ok).toBe(true);
  expect(
    service()
      .requestsTo('order/cancel')
      .map((r) => r.json),
  ).toEqual([{ order_id: 42, user_token: 'k1', reason: ' Flight moved ' }]);
});
