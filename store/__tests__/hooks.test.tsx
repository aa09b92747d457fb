/*
 * Mounts the session hooks inside a provider over a real, restored store and checks what their
 * calls leave in it. Actions run inside act, so the hook result is redrawn before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createSessionStore, whenRestored } from '../createSessionStore';
import { useAppSelector, useSessionActions, useStoreUserFields } from '../hooks';

async function mounted<T>(hook: () => T) {
  // With secureStorage given as undefined, the session key stays with the rest of the saved state.
  const { store, persistor } = createSessionStore({ secureStorage: undefined });
  await whenRestored(persistor);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...renderHook(hook, { wrapper }) };
}

describe('session hooks', () => {
  test('the four operations dispatch the four actions', async () => {
    const { store, result } = await mounted(useSessionActions);
    act(() => {
      result.current.reduxLogin(true);
      result.current.reduxStoreUser({ key: 'k', cartkey: 'c' });
      result.current.reduxStoreAllergies([3]);
      result.current.reduxStoreDiets(['1']);
    });
    // The persistence library adds its own _persist entry, which is not part of the session.
    const { _persist, ...session } = store.getState();
    expect(session).toEqual({
      authReducer: { loggedIn: true },
      userReducer: { userInfo: { key: 'k', cartkey: 'c' } },
      allergyReducer: { allergyPref: [3] },
      dietReducer: { diets: ['1'] },
      settingsReducer: { language: null },
    });
  });

  test('setting some fields keeps the rest, also when called again before a redraw', async () => {
    const { result } = await mounted(() => ({
      setFields: useStoreUserFields(),
      userInfo: useAppSelector((state) => state.userReducer.userInfo),
    }));
    expect(result.current.userInfo).toBeUndefined();
    // All three calls use the setter from one render, so each must build on the store's current
    // record. The empty flight number replaces "EK2", while the key from the first call survives.
    act(() => {
      result.current.setFields({ key: 'k', flight_number: 'EK2' });
      result.current.setFields({ cartkey: 'c1' });
      result.current.setFields({ flight_number: '' });
    });
    expect(result.current.userInfo).toEqual({ key: 'k', flight_number: '', cartkey: 'c1' });
  });
});
