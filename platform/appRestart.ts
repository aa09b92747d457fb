import { reloadAppAsync } from 'expo';

/** Starts the client afresh (the JavaScript reloaded), as a change of layout direction needs. */
export function restartApp(reason: string): Promise<void> {
  return reloadAppAsync(reason);
}
