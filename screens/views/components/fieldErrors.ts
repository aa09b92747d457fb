/** One field that failed its check, with what is said under it. */
export interface FieldFailure<F extends string> {
  field: F;
  text: string;
}

/** The fields that failed, in the order the form shows them, each with its text. */
export function failedFields<F extends string>(
  order: readonly F[],
  textOf: (field: F) => string | undefined,
): FieldFailure<F>[] {
  return order.flatMap((field) => {
    const text = textOf(field);
    return text ? [{ field, text }] : [];
  });
}

/** What the screen reader says after a refused submit: every field's text, in order. */
export function failureSummary(failures: readonly FieldFailure<string>[]): string {
  return failures.map(({ text }) => text.replace(/[.!]$/, '')).join('. ');
}

/** The id of the text under a field, which the field names as its description. */
export function fieldErrorID(testID: string): string {
  return `${testID}-error`;
}

/**
 * What marks a field as failed for assistive technology: invalid, described by the text
 * under it (a hint on phones). Nothing while it passes.
 */
export function invalidFieldProps(testID: string, text: string | undefined): object {
  if (!text) return {};
  return {
    'aria-invalid': true,
    'aria-describedby': fieldErrorID(testID),
    accessibilityHint: text,
  };
}
