type Subscription = { remove(): void };

// Browsers have no hardware back key; the chain still works for tests and keyboards.
export function subscribeHardwareBack(_listener: () => boolean): Subscription {
  return { remove() {} };
}

export function exitApp(): void {}
