import { useRef } from 'react';
import { announce } from '../../../platform/announce';
import { focusField } from '../../../platform/focus';
import { failureSummary, type FieldFailure } from './fieldErrors';

/**
 * After a refused submit: the first failed field takes the focus and every field's text is
 * said at once. Each field hands its element over through `fieldRef(name)`.
 */
export function useFieldFailures<F extends string>() {
  const fields = useRef(new Map<F, unknown>());
  const fieldRef = (field: F) => (node: unknown) => {
    if (node) fields.current.set(field, node);
    else fields.current.delete(field);
  };
  const report = (failures: readonly FieldFailure<F>[]) => {
    if (failures.length === 0) return;
    // Once the texts are drawn, so the field is read with its description.
    setTimeout(() => {
      focusField(fields.current.get(failures[0].field));
      announce(failureSummary(failures), 'assertive');
    }, 0);
  };
  return { fieldRef, report };
}
