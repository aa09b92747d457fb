import NetInfo from '@react-native-community/netinfo';

/**
 * One reading of the current connection type ("wifi", "cellular", "none", "unknown", ...).
 * NetInfo answers from the native monitor on phones and from `navigator.onLine` and the
 * Network Information API in the browser, so no web twin is needed.
 */
export async function readConnectionType(): Promise<string> {
  const state = await NetInfo.fetch();
  return state.type;
}

/** Whether a reading means the traveller should be told to check the network. */
export function isWithoutConnection(type: string): boolean {
  return type === 'none' || type === 'unknown';
}
