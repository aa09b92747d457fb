import { BackHandler, Platform } from 'react-native';

type Subscription = { remove(): void };

/** Subscribes to hardware back presses; returns the subscription. */
export function subscribeHardwareBack(listener: () => boolean): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Closes the client where the platform allows it (Android). */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
