import { debugLog, describeError } from './debugLog';

/** Written by the web build next to the page; it keeps every file of that build. */
export const SERVICE_WORKER_PATH = '/sw.js';

function register(): void {
  navigator.serviceWorker
    // The worker and what it imports are always asked of the service, whatever a cache
    // along the way was told, so a new build is seen at the next start.
    .register(SERVICE_WORKER_PATH, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => debugLog('service worker', describeError(error)));
}

/**
 * Installs the web build's service worker, which keeps the page, its code, fonts and
 * pictures for a start without network. Registered once the page has loaded, so it never
 * competes with what the first screen needs; development servers have no worker.
 */
export function keepForOffline(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
