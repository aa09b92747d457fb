export { isWithoutConnection } from './reachabilityRule';

/** What the Network Information API may tell of the link (Chromium on phones tells it). */
interface NetworkInformationLike {
  type?: string;
}

const LINK_TYPES = new Set([
  'bluetooth',
  'cellular',
  'ethernet',
  'other',
  'unknown',
  'wifi',
  'wimax',
]);

/**
 * The connection type, in the phone monitor's words, from the browser's online flag and the
 * kind of link where the browser tells it: offline (by either) is "none"; online with an
 * untold or unfamiliar kind of link is "other".
 */
export function connectionTypeOf(online: boolean, linkType: string | undefined): string {
  if (!online || linkType === 'none') return 'none';
  return linkType !== undefined && LINK_TYPES.has(linkType) ? linkType : 'other';
}

/**
 * One reading of the current connection type, taken from the page's own state: no request
 * (the phone monitor's browser build would confirm each reading by fetching the origin).
 */
export async function readConnectionType(): Promise<string> {
  const { connection } = navigator as Navigator & { connection?: NetworkInformationLike };
  return connectionTypeOf(navigator.onLine, connection?.type);
}
