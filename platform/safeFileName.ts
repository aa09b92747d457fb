/**
 * The part of a file name taken from a reply: only ASCII letters, digits, "-" and "_"
 * survive, so no separator or ".." can lead the file out of its folder.
 */
export function safeFileStem(text: string | number | null | undefined): string {
  return String(text ?? '').replace(/[^A-Za-z0-9_-]/g, '');
}

/** Only files on the web are fetched: a reply naming a device address is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}
