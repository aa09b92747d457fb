/**
 * For the screens' Arabic tests: the words on screen that are still in Latin letters once
 * the values allowed to be (isolated values, the service's own names) are taken out.
 */
import type { ReactTestInstance } from 'react-test-renderer';

const ISOLATED = /\u2068[^\u2069]*\u2069/g;
const LATIN_WORD = /[A-Za-z]{2,}/g;

/** Every text drawn under `root`, each element's words joined as they read. */
export function textsUnder(root: ReactTestInstance): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string, inText: boolean) => {
    if (typeof node === 'string') return;
    // A text's own string children, once, at the outermost text element.
    const host = node.type as unknown;
    const isText = host === 'Text' && !inText;
    if (isText) {
      const words = collect(node);
      if (words.trim() !== '') texts.push(words);
    }
    for (const child of node.children) walk(child, inText || host === 'Text');
  };
  const collect = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(collect).join('');
  walk(root, false);
  return texts;
}

/** The Latin words left in `texts` after isolated values and the `allowed` ones are removed. */
export function latinWordsLeft(
  texts: readonly string[],
  allowed: readonly string[] = [],
): string[] {
  const left: string[] = [];
  for (const text of texts) {
    let rest = text.replace(ISOLATED, ' ');
    for (const value of allowed) rest = rest.split(value).join(' ');
    left.push(...(rest.match(LATIN_WORD) ?? []));
  }
  return left;
}
