import { keepDirectionOf, startLanguage } from './language';
import type { Language } from './languages';

/**
 * The language shown, told without i18next: what needs only to know it (the Arabic face of
 * the shared text) stays out of the first chunk of an English start. It starts as the
 * texts will, and the page takes its direction now, before the first frame is drawn.
 */
let shown: Language = startLanguage();
keepDirectionOf(shown);
const listeners = new Set<() => void>();

export const languageShownNow = (): Language => shown;

/** Calls `listener` after each change of the language shown; returns a function that stops it. */
export function onLanguageShown(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function languageShown(language: Language): void {
  if (language === shown) return;
  shown = language;
  listeners.forEach((listener) => listener());
}
