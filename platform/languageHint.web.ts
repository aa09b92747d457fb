const KEY = 'tavolin:language';

/**
 * The language last chosen, read synchronously (the saved session is read only after the
 * first frame), so that the intro is drawn in it; undefined when none is kept.
 */
export function languageHint(): string | undefined {
  try {
    return localStorage.getItem(KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the chosen language, or forgets it when none is chosen. */
export function keepLanguageHint(language: string | null): void {
  try {
    if (language) localStorage.setItem(KEY, language);
    else localStorage.removeItem(KEY);
  } catch {
    // Storage refused (private mode, full): the next start begins in the browser's language.
  }
}
