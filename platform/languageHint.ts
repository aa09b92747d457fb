/**
 * The language last chosen, readable before the saved session is: on phones the layout's
 * direction, kept by the platform, already tells it.
 */
export function languageHint(): string | undefined {
  return undefined;
}

export function keepLanguageHint(_language: string | null): void {}
