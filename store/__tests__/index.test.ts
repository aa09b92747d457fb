/*
 * Checks that the shared store starts logged out, restores, and after a flush has its cart key in
 * AsyncStorage under redux-persist's prefixed name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistor, store, storeUser, whenRestored } from '..';

test('the process-wide store restores at once and saves under "root"', async () => {
  expect(store.getState().authReducer.loggedIn).toBe(false);
  await whenRestored(persistor);
  store.dispatch(storeUser({ cartkey: 'c1' }));
  await persistor.flush();
  expect(await AsyncStorage.getItem('persist:root')).toContain('c1');
});
