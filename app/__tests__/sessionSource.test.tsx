/*
 * Checks that `useAccountKey` follows the registered session store: no key at first, `k7` once a
 * user is stored and logged in, none after sign-out.
 */
import { act, renderHook } from '@testing-library/react-native';
import { registerSessionSource, useAccountKey } from '../../api/session';
import { createSessionStore, loggedIn, sessionSourceOf, signedOut, storeUser } from '../../store';

test('the request layer follows the store registered as its session, redrawing its readers', () => {
  const { store } = createSessionStore({ secureStorage: undefined });
  const leave = registerSessionSource(sessionSourceOf(store));
  const { result } = renderHook(() => useAccountKey());
  expect(result.current).toBeUndefined();
  act(() => {
    store.dispatch(storeUser({ key: 'k7' }));
    store.dispatch(loggedIn(true));
  });
  expect(result.current).toBe('k7');
  // `void` drops the action `dispatch` returns, as `act` expects its callback to return nothing or
  // a promise.
  act(() => void store.dispatch(signedOut()));
  expect(result.current).toBeUndefined();
  leave();
});
