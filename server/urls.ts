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

/** Our keys, codes and file names are 24 or more such characters; no route name is. */
const KEY_LIKE = /^[A-Za-z0-9_%-]{20,}(?:\.pdf)?$/;

/**
 * Session keys, cart keys, reset codes and invoice names travel in some paths and each
 * grants access on its own; the log never shows them, however the address is spelled.
 * Beyond the known routes, any segment or query value shaped like a key is hidden too.
 */
export function redactUrl(url: string): string {
  const canonical = canonicalUrl(url);
  const known = SECRET_PATHS.reduce((text, [pattern, by]) => text.replace(pattern, by), canonical);
  const query = known.indexOf('?');
  const pathPart = query < 0 ? known : known.slice(0, query);
  const hidden = pathPart
    .split('/')
    .map((segment) => (KEY_LIKE.test(segment) ? '[redacted]' : segment))
    .join('/');
  if (query < 0) return hidden;
  const values = known
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const value = equals < 0 ? pair : pair.slice(equals + 1);
      return KEY_LIKE.test(value) ? `${pair.slice(0, equals + 1)}[redacted]` : pair;
    });
  return `${hidden}?${values.join('&')}`;
}
