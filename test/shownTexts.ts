/**
 * What a rendered part shows, for the tests of the texts in another language: every piece
 * of text drawn under a node, and the pieces still written in Latin letters.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

/** Every string drawn by a text under `root`, in the order drawn, nested texts apart. */
export function shownTexts(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => (node.type as unknown) === 'Text')
    .flatMap((node) => node.children.filter((child): child is string => typeof child === 'string'))
    .filter((text) => text.trim() !== '');
}

/**
 * The shown texts that still hold a Latin letter once the given values are taken out of
 * them: the values are what the service sent (dish names, order numbers), shown as sent.
 */
export function latinTexts(root: ReactTestInstance, sentValues: readonly string[]): string[] {
  return shownTexts(root).filter((text) => {
    const rest = sentValues.reduce((left, value) => left.split(value).join(''), text);
    return /[A-Za-z]/.test(rest);
  });
}

/** Whether a node is drawn mirrored along the line. */
export function mirrored(node: ReactTestInstance): boolean {
  const style = StyleSheet.flatten(node.props.style) as
    { transform?: Record<string, unknown>[] } | undefined;
  return (style?.transform ?? []).some((step) => step.scaleX === -1);
}
