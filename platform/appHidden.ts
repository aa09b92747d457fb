import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the client leaves the screen (another app comes to the front,
 * the phone locks): the moment to save what must not be lost should the system end the
 * process. Returns a function that stops listening.
 */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription.remove();
}
