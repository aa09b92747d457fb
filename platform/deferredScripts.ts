/** Phones carry all code in one bundle: nothing is deferred. */
export function loadDeferredScripts(): Promise<void> {
  return Promise.resolve();
}
