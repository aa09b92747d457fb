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
