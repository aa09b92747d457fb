/**
 * Whether `address` lies under `base`: same scheme, host and port, and a path inside the
 * base's path. Parsed, not compared as text, so "https://svc.example.evil/" or a login part
 * ("https://svc.example@evil/") never passes for "https://svc.example/".
 */
export function isUnderBase(address: string, base: string): boolean {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin !== root.origin || url.username || url.password) return false;
  const rootPath = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return url.pathname === root.pathname || url.pathname.startsWith(rootPath);
}

/** Addresses worth handing to the device's browser: web pages, mail and telephone links. */
export function isOpenableOutside(address: string): boolean {
  return /^(https?|mailto|tel):/i.test(address);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A page that a view following other sites may show: an https address, or plain http on
 * this device's own loopback host (development). Nothing else, a page of another scheme
 * or plain http across the network, ever loads there.
 */
export function isSecurePage(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/** Whether the view keeps `address` in itself: under `base`, or, when following, any secure page. */
export function staysInView(address: string, base: string, followSecurePages: boolean): boolean {
  return isUnderBase(address, base) || (followSecurePages && isSecurePage(address));
}

/** What a frame that has just loaded shows, as far as the page around it can tell. */
export type FrameLoad = 'ours' | 'other-site' | 'not-loaded' | 'blank';

/**
 * Reads a frame's load from its address (undefined when the browser lets the client not
 * read it) and the browser's online state. An unreadable document while the browser is
 * offline is its own error page, never another site's: a form or link that found no
 * network ends there, and nothing in it leads back.
 */
export function frameLoad(address: string | undefined, online: boolean, blank: string): FrameLoad {
  if (address === undefined) return online ? 'other-site' : 'not-loaded';
  return address === blank ? 'blank' : 'ours';
}
