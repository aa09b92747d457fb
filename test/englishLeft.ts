/**
 * For the screens' Arabic tests: the Latin words still shown once the values allowed to be
 * Latin are taken out — values isolated in their own direction (`isolate`), and the
 * service's own words given by the test. Single letters (a drawn "X") are not words.
 */
const ISOLATED = /\u2068[^\u2069]*\u2069/g;
const LATIN_WORD = /[A-Za-z]{2,}/g;

export function latinWordsLeft(
  texts: readonly string[],
  allowed: readonly string[] = [],
): string[] {
  // The longest first, so a value holding another (a QR text holding its order number) goes whole.
  const values = [...allowed].sort((a, b) => b.length - a.length);
  const left: string[] = [];
  for (const text of texts) {
    let rest = text.replace(ISOLATED, ' ');
    for (const value of values) rest = rest.split(value).join(' ');
    left.push(...(rest.match(LATIN_WORD) ?? []));
  }
  return left;
}
