import type { FailureReason } from '../../api/result';
import type { FieldsOf } from '../../api/session';
import type { Identifier, ReplyOf } from '../../contract/records';
import type { UserInfo } from '../../store';
import { addonsToSend, type AddonsChosen } from '../views/components/productCards';

const TAG = /<\/?[^>]+(>|$)/g;

/**
 * A product description as paragraphs: markup tags, "&nbsp" (as a blank), tabs and
 * every ";" go; the text is split at CR LF pairs and pieces of more than 2 characters
 * are kept in order.
 */
export function descriptionParagraphs(description: string | null | undefined): string[] {
  if (!description) return [];
  return description
    .replace(TAG, '')
    .replace(/&nbsp/g, ' ')
    .replace(/\t/g, '')
    .replace(/;/g, '')
    .split('\r\n')
    .filter((piece) => piece.length > 2);
}

/** The quantity after "-" or "+": it never goes below 1 and has no ceiling. */
export function stepQuantity(count: number, step: number): number {
  const next = count + step;
  return next < 1 ? count : next;
}

/** The fields of `cart/add`: without a cart, the cart key goes out as the empty text. */
export function cartAddRequest(
  userInfo: Pick<UserInfo, 'cartkey'> | undefined,
  productId: Identifier,
  count: number,
  addonsChosen: AddonsChosen,
): FieldsOf<'cart/add'> {
  return {
    product_id: productId,
    cart_key: userInfo?.cartkey ?? '',
    item_count: count,
    addons: addonsToSend(addonsChosen),
  };
}

export type ProductDetailReply = ReplyOf<'product_detail'>;

/** What the page shows before any product has loaded. */
export const EMPTY_PRODUCT: ProductDetailReply = {
  productdetails: [],
  productallergies: [],
  ingredients: [],
  relatedproducts: [],
  addons: [],
};

/** The fields the confirmation page gets from the product: its category and its heading text. */
export function confirmationFields(reply: ProductDetailReply): {
  category_id: Identifier;
  cmsText: string;
} {
  const first = reply.productdetails[0];
  return { category_id: first?.category_id ?? '', cmsText: first?.base_content ?? '' };
}

/** One add as pressed: its request name and what it asked for. */
export interface NamedAdd {
  id: string;
  asked: string;
}

/**
 * The name an add goes out under. Pressed again for the same thing after an add that
 * failed (it may have been made), it keeps the earlier name, so the service makes it
 * once; anything else is a new add with a new name.
 */
export function nameAdd(
  unanswered: NamedAdd | undefined,
  request: FieldsOf<'cart/add'>,
  newId: () => string,
): NamedAdd {
  const { request_id: _named, ...fields } = request;
  const asked = JSON.stringify(fields);
  return unanswered?.asked === asked ? unanswered : { id: newId(), asked };
}

/**
 * Whether a failed add may still have been made: its reply was lost or unreadable, or it
 * read as a refusal. A refusal is read from the reply's status alone, and a reply spoiled on
 * the way (`{}`, a status of another form) reads as one although the service made the add;
 * pressed again under the same name, the service answers with what it made. A real refusal
 * made nothing under that name, so the same name then simply asks again.
 */
export function addMayHaveBeenMade(reason: FailureReason): boolean {
  return reason !== 'unsent';
}
