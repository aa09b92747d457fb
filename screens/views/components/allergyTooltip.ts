/** A tap beside an open bubble closes the tooltips after this delay. */
export const OUTSIDE_CLOSE_DELAY_MS = 100;

/** Icons per line of an allergy badge row. */
export const ALLERGY_ROW_LENGTH = 10;

/**
 * The key of one allergy icon's tooltip: the dish's identifier followed by the allergy's
 * name. Screens that show a single dish pass no identifier and key by name alone.
 */
export function tooltipKey(dishId: string | number | undefined | null, name: string): string {
  return `${dishId ?? ''}${name}`;
}

/** A tap on an icon opens its tooltip beside the others, or closes every open one. */
export function toggleTooltip(visible: readonly string[], key: string): string[] {
  return visible.includes(key) ? [] : [...visible, key];
}

/** Splits a row's items into lines of at most `size`. */
export function chunkRows<T>(items: readonly T[], size: number = ALLERGY_ROW_LENGTH): T[][] {
  if (size < 1) throw new RangeError(`row length must be positive, got ${size}`);
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
