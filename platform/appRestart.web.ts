/** Loads the page afresh. */
export function restartApp(_reason: string): Promise<void> {
  window.location.reload();
  return Promise.resolve();
}
