/** Whether a reading means the traveller should be told to check the network. */
export function isWithoutConnection(type: string): boolean {
  return type === 'none' || type === 'unknown';
}
