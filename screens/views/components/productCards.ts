import type {
  AddonCount,
  Identifier,
  Numeric,
  ProductCard,
  ProductDetailRow,
} from '../../../contract/records';

/** The product a card opens: `product_id` where the reply names it, else `id` (best sellers). */
export function cardProductId(
  card: Pick<ProductCard, 'id' | 'product_id'>,
): Identifier | undefined {
  return card.product_id ?? card.id ?? undefined;
}

/** A strip card's picture: the first thumbnail, else `path`, else the empty address. */
export function cardPicture(card: Pick<ProductCard, 'images_list' | 'path'>): string {
  if (card.images_list) return card.images_list.THUMBNAIL?.[0]?.image_path ?? '';
  return card.path ?? '';
}

/** Share of the screen width a product picture takes. */
export const PICTURE_WIDTH_SHARE = 0.95;

/**
 * A product picture's box: 95 % of the screen wide and `height` × (screen width ÷ `width`)
 * high. A picture without a usable size is drawn square rather than with no height at all.
 */
export function pictureSize(
  row: Pick<ProductDetailRow, 'width' | 'height'>,
  screenWidth: number,
): { width: number; height: number } {
  const width = screenWidth * PICTURE_WIDTH_SHARE;
  const w = Number(row.width);
  const h = Number(row.height);
  if (!(w > 0) || !(h > 0)) return { width, height: width };
  return { width, height: h * (screenWidth / w) };
}

/** The chosen extras: extra identifier (as text, so 5 and "5" are one) to its count. */
export type AddonsChosen = ReadonlyMap<string, AddonCount>;

export const NO_ADDONS: AddonsChosen = new Map();

/** The count of one extra; 0 when it has no entry. */
export function addonCountOf(chosen: AddonsChosen, addonId: Identifier): number {
  return chosen.get(String(addonId))?.item_count ?? 0;
}

/**
 * One step (+1 or -1) on an extra: a count below 0 is ignored (no entry is made); any
 * other result is entered, 0 included, since an extra brought back to 0 is still sent.
 */
export function stepAddon(chosen: AddonsChosen, addonId: Identifier, step: number): AddonsChosen {
  const count = addonCountOf(chosen, addonId) + step;
  if (count < 0) return chosen;
  const next = new Map(chosen);
  next.set(String(addonId), { addons_id: addonId, item_count: count });
  return next;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The extras as sent: whole-number identifiers in ascending order, then any others in
 * the order they were first entered.
 */
export function addonsToSend(chosen: AddonsChosen): AddonCount[] {
  const entries = [...chosen.entries()];
  const numbered = entries
    .filter(([key]) => WHOLE_NUMBER.test(key))
    .sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([key]) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...others].map(([, count]) => count);
}

/** The chosen extras of a cart line, as the extras sheet edits them. */
export function addonsChosenFrom(
  lineAddons: readonly { id: Identifier; addon_count: Numeric }[],
): AddonsChosen {
  return new Map(
    lineAddons.map((a) => [
      String(a.id),
      { addons_id: a.id, item_count: Math.max(0, Math.trunc(Number(a.addon_count)) || 0) },
    ]),
  );
}
