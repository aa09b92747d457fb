import { useEffect, useEffectEvent, useState } from 'react';
import { subscribeHardwareBack } from '../platform/backButton';
import { useNavigation } from '@react-navigation/native';
import { goBackOne } from './navigation';

/** A handler reports whether it took the press. */
export type BackHandlerFn = () => boolean;

interface Entry {
  owner: object;
  handler: BackHandlerFn;
}

/**
 * Registered handlers, most recent last. A screen's handler stays until the screen is
 * destroyed, so tab screens keep answering while other routes lie above them.
 */
let chain: Entry[] = [];
let subscription: { remove(): void } | undefined;

/** Registers (or moves to the front) the handler of `owner`. */
export function registerBackHandler(owner: object, handler: BackHandlerFn): void {
  chain = [...chain.filter((e) => e.owner !== owner), { owner, handler }];
  // Subscribing again keeps this chain ahead of the navigator's own back handling.
  subscription?.remove();
  subscription = subscribeHardwareBack(() => dispatchBackPress());
}

export function unregisterBackHandler(owner: object): void {
  chain = chain.filter((e) => e.owner !== owner);
}

/** Offers a press to the handlers, newest first; unclaimed, the graph goes back one route. */
export function dispatchBackPress(fallback: () => void = goBackOne): boolean {
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    if (chain[i].handler()) return true;
  }
  fallback();
  return true;
}

/** For tests: forget every registration. */
export function resetBackChain(): void {
  chain = [];
  subscription?.remove();
  subscription = undefined;
}

/**
 * Registers `handler` for the screen's lifetime: at first display, and again at each
 * display when `eachDisplay` is set (which makes it the newest once more).
 */
export function useBackHandler(handler: BackHandlerFn, eachDisplay: boolean): void {
  const [owner] = useState(() => ({}));
  const navigation = useNavigation();
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    const register = () => registerBackHandler(owner, () => onBack());
    register();
    const stopListening = eachDisplay ? navigation.addListener('focus', register) : undefined;
    return () => {
      stopListening?.();
      unregisterBackHandler(owner);
    };
  }, [owner, navigation, eachDisplay]);
}
