/** The service's file addresses may carry a "/./" that the download must not see. */
export function invoiceAddress(filepath: string): string {
  return filepath.replace('/./', '/');
}
