import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog, describeError } from './debugLog';

/** Text kept on the device under `key` (localStorage on the web); null when none or unreadable. */
export async function readKeptText(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    debugLog('kept text could not be read', describeError(error));
    return null;
  }
}

/** Keeps `text` under `key`; a full or failing storage only loses the copy. */
export async function writeKeptText(key: string, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, text);
  } catch (error) {
    debugLog('kept text could not be written', describeError(error));
  }
}

export async function removeKeptText(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    debugLog('kept text could not be removed', describeError(error));
  }
}
