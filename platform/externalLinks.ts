import { Linking } from 'react-native';
import { debugLog } from './debugLog';

/**
 * Opens `url` in the device's browser when the system says it can; otherwise nothing is
 * shown and a line goes to the debug log. Resolves to whether it was opened.
 */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return true;
    }
  } catch {
    // treated as an address the system cannot open
  }
  debugLog(`Don't know how to open URI: ${url}`);
  return false;
}
