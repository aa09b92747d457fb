import NetInfo from '@react-native-community/netinfo';

export { isWithoutConnection } from './reachabilityRule';

/**
 * One reading of the current connection type ("wifi", "cellular", "none", "unknown", ...)
 * from the phone's own network monitor. The browser reads its own state instead (the web twin).
 */
export async function readConnectionType(): Promise<string> {
  const state = await NetInfo.fetch();
  return state.type;
}
