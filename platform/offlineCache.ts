/** Phones carry the whole client in their bundle: nothing to keep for offline use. */
export function keepForOffline(): void {}
