import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { registerSessionSource } from '../api/session';
import { createSessionStore, sessionSourceOf, whenRestored, type SessionStore } from '../store';

/** A fresh session store, restored from empty storage, for one test. */
export async function freshSessionStore(): Promise<SessionStore> {
  await AsyncStorage.clear();
  const { store, persistor } = createSessionStore({ secureStorage: undefined });
  await whenRestored(persistor);
  registerSessionSource(sessionSourceOf(store));
  return store;
}

/** `children` on `store`, which is also the session the requests read, as `app/` arranges it. */
export function withStore(store: SessionStore, children: ReactNode) {
  registerSessionSource(sessionSourceOf(store));
  return <Provider store={store}>{children}</Provider>;
}

/**
 * Lets real I/O (the loopback fake service) run while Jest's fake timers hold every
 * delay of the client: real event-loop turns until `done` holds. Needs fake timers that
 * leave setImmediate real: `jest.useFakeTimers({ doNotFake: ['setImmediate'] })`.
 */
export async function untilSettled(done: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (done()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (!done()) throw new Error('the awaited state never came');
}

/** Advances the held delays by `ms`, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
