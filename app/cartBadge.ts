/**
 * The cart tab's badge text: the cart count while the cart tab is not selected and
 * the count is present and neither "" nor 0.
 */
export function cartBadge(
  userInfo: { items_total?: unknown } | undefined,
  cartSelected: boolean,
): string | undefined {
  if (cartSelected || !userInfo) return undefined;
  const count = userInfo.items_total;
  if (count === undefined || count === null || count === '' || count === 0 || count === '0')
    return undefined;
  return String(count);
}
