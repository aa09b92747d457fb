/**
 * Percent-escapes of letters, digits and "-._~" mean the same as the characters
 * themselves (RFC 3986, 6.2.2.2); the router decodes them anyway. Decoding them first
 * gives every spelling of an address one form, for routing and for the log alike.
 */
export function canonicalUrl(url: string): string {
  const query = url.indexOf('?');
  const pathPart = query < 0 ? url : url.slice(0, query);
  const canonical = pathPart
    .replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
      const char = String.fromCharCode(parseInt(hex, 16));
      return /^[A-Za-z0-9._~-]$/.test(char) ? char : escape;
    })
    // The client joins BASE_URL, which ends in "/", and "/maps/...". Only the leading
    // slashes are merged: empty segments inside the payment address carry meaning.
    .replace(/^\/{2,}/, '/');
  return query < 0 ? canonical : canonical + url.slice(query);
}

const SECRET_PATHS: [RegExp, string][] = [
  [/^(\/cart\/gateway_(?:initialize|pay)\/)[^/?]*\/[^/?]*/i, '$1[redacted]/[redacted]'],
  [/^(\/cart\/gateway_(?:initialize|pay)\/)[^/?]*(?=\?|$)/i, '$1[redacted]'],
  [/^(\/account\/reset\/)[^/?]*/i, '$1[redacted]'],
  [/^(\/invoices\/(?:\.\/)*)[^/?]*/i, '$1[redacted]'],
];

/**
 * Our keys, codes and file names are runs of 24 or more such characters; the only names
 * of ours that long are endpoint names, which stay readable.
 */
const KEY_RUN = /[A-Za-z0-9_%-]{20,}/g;
const READABLE = new Set(['profiledetailsUpdate']);

function hideKeys(text: string): string {
  return text.replace(KEY_RUN, (run) => (READABLE.has(run) ? run : '[redacted]'));
}

/**
 * Session keys, cart keys, reset codes and invoice names travel in some paths and each
 * grants access on its own; the log never shows them, however the address is spelled.
 * Beyond the known routes, any run of characters shaped like a key is hidden wherever it
 * stands (a segment with a suffix, a query name or value), and a fragment, which a
 * browser never sends, is not logged at all.
 */
export function redactUrl(url: string): string {
  const hash = url.indexOf('#');
  const withoutFragment = hash < 0 ? url : url.slice(0, hash);
  const canonical = canonicalUrl(withoutFragment);
  const known = SECRET_PATHS.reduce((text, [pattern, by]) => text.replace(pattern, by), canonical);
  return hideKeys(known) + (hash < 0 ? '' : '#[redacted]');
}
