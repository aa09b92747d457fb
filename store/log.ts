/**
 * Diagnostic lines for developers, never shown to the traveller. Callers pass only
 * fixed texts and field names: never a session key nor saved contents.
 */
export function debugLog(line: string): void {
  console.debug(`[store] ${line}`);
}
