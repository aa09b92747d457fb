/**
 * The wire contract shared by the client and the reference service: every request
 * body and every reply, with the service's own field names (`thumnail`,
 * `notification_messsage`, `cart_key` next to `cartkey`, ...).
 *
 * Request schemas are strict (no field more, none less) so the service can reject
 * any other body. Reply schemas are what the client accepts from an untrusted
 * service: lenient where the service may leave a field out or send null, and
 * accepting amounts and counts as numbers or numeric texts. Values are kept as
 * received (nothing is transformed), so the inferred types serve both sides. The lists
 * named in `entryByEntry` are read record by record: an entry that does not fit is left
 * out, the others are kept.
 *
 * Plain TypeScript and zod only: the service imports this module under Node.
 */
import { z } from './zod';

// ---------------------------------------------------------------------------
// Building blocks

/** Whole-number identifiers arrive as numbers or as their decimal text. */
export const identifier = z.union([z.number(), z.string()]);
export type Identifier = z.infer<typeof identifier>;

const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** An amount or a count: a finite number or a numeric text, kept as received. */
export const numeric = z.union([z.number().finite(), z.string().regex(NUMERIC_TEXT)]);
export type Numeric = z.infer<typeof numeric>;

/** The decimal value of an amount or count; absent values count as 0. */
export function toDecimal(value: Numeric | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const n = typeof value === 'number' ? value : Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

const text = z.string();
const optionalText = z.string().nullish();

/** Travel answers as the service returns and the session keeps them: a list of option values, or a single one. */
export const travelAnswers = z.union([z.array(identifier), z.string()]);
export type TravelAnswers = z.infer<typeof travelAnswers>;

/**
 * A list read entry by entry, so that one entry the client cannot show never hides the
 * others: entries that do not fit `entry` are left out, the rest kept in order.
 */
export function eachEntry<T extends z.ZodType>(entry: T) {
  return z.array(z.unknown()).transform((items) =>
    items.flatMap((item) => {
      const parsed = entry.safeParse(item);
      return parsed.success ? [parsed.data as z.output<T>] : [];
    }),
  );
}

/** A `message`: a text for the traveller, or request-field names to lists of texts. */
export const serviceMessage = z.union([z.string(), z.record(z.string(), z.array(z.string()))]);
export type ServiceMessage = z.infer<typeof serviceMessage>;

/** Success is `true` or "success"; every endpoint says which of the two it accepts. */
export const replyStatus = z.union([z.boolean(), z.string()]);

/**
 * The envelope as read from an untrusted reply: any `status`, and a `message` that
 * is dropped rather than failing the reply when it has neither allowed form.
 */
export const envelope = z.object({
  status: z.unknown().optional(),
  message: serviceMessage.optional().catch(undefined),
});
export type Envelope = z.infer<typeof envelope>;

/** What every reply schema below starts from. */
const base = {
  status: replyStatus.optional(),
  message: serviceMessage.optional().catch(undefined),
};

/** A refused reply: whatever status it had, and its message when it has one. */
export type RefusedReply = { status?: unknown; message?: ServiceMessage };

// ---------------------------------------------------------------------------
// Fixed service messages the client relies on

export const INVALID_USER_TOKEN_TEXT = 'user token is invalid';

/** The message of a reply that rejects the session key (see serviceWrapper). */
export const EXPIRED_SESSION_MESSAGE = {
  user_token: [INVALID_USER_TOKEN_TEXT],
} as const satisfies ServiceMessage;

/** The field-keyed message about the `email` request field, as sign-up and profile update send it. */
export function emailMessage(...texts: string[]): { email: string[] } {
  return { email: texts };
}

// ---------------------------------------------------------------------------
// Account and notification records

/** `user_details`: any field may be absent or null. */
export const profileRecord = z.object({
  first_name: optionalText,
  last_name: optionalText,
  name: optionalText,
  email: optionalText,
  phone_number: optionalText,
  nationality: optionalText,
  image: optionalText,
  pref_age_group: optionalText,
  pref_gender: optionalText,
  pref_travel_pattern: travelAnswers.nullish(),
  pref_travel_for: travelAnswers.nullish(),
  billing_name: optionalText,
  billing_city: optionalText,
  billing_zip: optionalText,
  billing_country: optionalText,
  billing_street: optionalText,
  billing_street_no: optionalText,
  billing_apartment_no: optionalText,
});
export type ProfileRecord = z.infer<typeof profileRecord>;

/** The preference lists that come with a sign-in. */
export const preferenceLists = z.object({
  diets: z.array(identifier),
  allergies: z.array(identifier),
});
export type PreferenceLists = z.infer<typeof preferenceLists>;

export const notificationRecord = z.object({
  order_id: identifier,
  product_name: text,
  // Any other value than "ACTIVE" or "INACTIVE", a non-text too, shows no badge.
  notification_status: z.unknown(),
  notification_messsage: text,
});
export type NotificationRecord = z.infer<typeof notificationRecord>;

/** Only the picture address is read from the sign-up and profile-update profiles. */
const pictureOnly = z.object({ image: optionalText });

// ---------------------------------------------------------------------------
// Catalogue and preference records

export const allergyBadge = z.object({
  name: text,
  image_path: text,
  products_id: identifier.optional(),
});
export type AllergyBadge = z.infer<typeof allergyBadge>;

export const category = z.object({
  id: identifier,
  name: text,
  image_path: z.unknown().optional(),
  alternative_image_path: optionalText,
});
export type Category = z.infer<typeof category>;

export const dish = z.object({
  product_id: identifier,
  product_name: text,
  thumnail: optionalText,
  actual_price: numeric,
  allergies: z.array(allergyBadge).optional(),
  allergy_menu_filters: optionalText,
});
export type Dish = z.infer<typeof dish>;

export const filterOption = z.object({ id: identifier, name: text });
export type FilterOption = z.infer<typeof filterOption>;

export const productCard = z.object({
  id: identifier.optional(),
  product_id: identifier.optional(),
  name: text,
  actual_price: numeric,
  // Services that encode an empty map as [] send a list when a product has no pictures.
  images_list: z.preprocess(
    (value) => (Array.isArray(value) && value.length === 0 ? null : value),
    z.object({ THUMBNAIL: z.array(z.object({ image_path: optionalText })).optional() }).nullish(),
  ),
  path: optionalText,
  allergies_list: z.array(allergyBadge).optional(),
});
export type ProductCard = z.infer<typeof productCard>;

export const productDetailRow = z.object({
  product_name: text,
  actual_price: numeric,
  description: optionalText,
  base_content: optionalText,
  category_id: identifier.nullish(),
  product_image_path: optionalText,
  thump_generated_image_path: optionalText,
  width: numeric.nullish(),
  height: numeric.nullish(),
});
export type ProductDetailRow = z.infer<typeof productDetailRow>;

export const ingredient = z.object({ name: text, image_path: optionalText });
export type Ingredient = z.infer<typeof ingredient>;

export const addonOption = z.object({ id: identifier, name: text, actual_price: numeric });
export type AddonOption = z.infer<typeof addonOption>;

export const preferenceOption = z.object({ id: identifier, name: text });
export type PreferenceOption = z.infer<typeof preferenceOption>;

// ---------------------------------------------------------------------------
// Cart, flight and order records

/** Lives only in the session record; written after a successful `flightdata`. */
export interface FlightInfo {
  flight_number: string;
  flight_date: string;
  departure: string;
  destination: string;
  duration: string;
}

export const addonCount = z.strictObject({
  addons_id: identifier,
  item_count: z.number().int().nonnegative(),
});
export type AddonCount = z.infer<typeof addonCount>;

export const cartLineAddon = z.object({
  id: identifier,
  addon_name: text,
  addon_count: numeric,
  addon_total_price: numeric,
});
export type CartLineAddon = z.infer<typeof cartLineAddon>;

export const cartLine = z.object({
  id: identifier,
  product_name: text,
  image_path: optionalText,
  item_count_item_total: numeric,
  grant_total_item_total: numeric,
  addon: z.array(cartLineAddon),
  product_addons: z.array(addonOption),
});
export type CartLine = z.infer<typeof cartLine>;

export const cartContents = z.object({
  each: z.array(cartLine),
  maindata: z.object({
    item_count_total: numeric,
    grant_total_total: numeric.nullish(),
    addons_total: numeric.nullish(),
  }),
});
export type CartContents = z.infer<typeof cartContents>;

export const billingDetails = z.strictObject({
  billing_name: text,
  city: text,
  po_box: text,
  country: text,
  street_name: text,
  street_number: text,
  apartment_number: text,
});
export type BillingDetails = z.infer<typeof billingDetails>;

export const orderListEntry = z.object({
  order_id: identifier,
  // A status that is not text is shown with the empty label, not refused.
  status: z.unknown(),
  pickup_point: optionalText,
  pickup_reached_at: optionalText,
  flight_number: optionalText,
  order_schedule: optionalText,
});
export type OrderListEntry = z.infer<typeof orderListEntry>;

export const orderLineAddon = z.object({ name: text, item_count: numeric });
export type OrderLineAddon = z.infer<typeof orderLineAddon>;

export const orderLine = z.object({
  id: identifier,
  status: text,
  gate: optionalText,
  pickup_point: optionalText,
  pickup_reached_at: optionalText,
  flight_number: optionalText,
  order_at: optionalText,
  product_name: text,
  thumbnail: optionalText,
  order_item_count: numeric,
  addons: z.array(orderLineAddon),
});
export type OrderLine = z.infer<typeof orderLine>;

// An entry without a status is skipped by the client rather than failing the whole order.
export const orderLogEntry = z.object({ status: optionalText, created_at: optionalText });
export type OrderLogEntry = z.infer<typeof orderLogEntry>;

// ---------------------------------------------------------------------------
// Pickup pass and order again

/**
 * One order's pickup pass: what the traveller shows at the counter, kept on the device so
 * it opens without a network. Times are the airport's: `departure` and `ready_by` as
 * "HH:MM", `departs_at` and `ready_by_at` as ISO 8601 with the airport's offset (so their
 * text holds the airport's wall clock too), `time_zone` the airport's IANA zone.
 */
export const orderPass = z.object({
  order_id: identifier,
  /** "TVL" and the padded id, as the order list writes it (contract/orderNumber.ts). */
  order_number: text,
  /** What the QR code holds (contract/pickupPass.ts). */
  qr_text: text,
  /** The stored status code; shown through the displayed-status rule. */
  status: text,
  pickup_point: optionalText,
  pickup_reached_at: optionalText,
  flight_number: optionalText,
  /** "DD-MM-YYYY". */
  flight_date: optionalText,
  departure: optionalText,
  ready_by: optionalText,
  departs_at: optionalText,
  ready_by_at: optionalText,
  time_zone: optionalText,
  /** When the service wrote this record (ISO 8601, UTC). */
  updated_at: optionalText,
});
export type OrderPass = z.infer<typeof orderPass>;

/** An extra of an earlier order: its identifier for `cart/add` (null when not known), and whether it is still offered. */
export const againAddon = z.object({
  addons_id: identifier.nullable(),
  name: text,
  item_count: numeric,
  offered: z.boolean(),
});
export type AgainAddon = z.infer<typeof againAddon>;

/** A dish of an earlier order, for `cart/add`; `offered` is false once it is off the menu. */
export const againLine = z.object({
  product_id: identifier,
  product_name: text,
  item_count: numeric,
  offered: z.boolean(),
  addons: z.array(againAddon),
});
export type AgainLine = z.infer<typeof againLine>;

// ---------------------------------------------------------------------------
// Requests, by endpoint

/** The session record as nested in `menu_dishes`; its fields are the store's. */
export const sessionRecord = z.looseObject({});
export type SessionRecord = z.infer<typeof sessionRecord>;

const textOrNull = z.string().nullable();
/** Travel answers as sent: the form's list of texts, or the empty text from the sign-up carry-over. */
const travelChoices = z.union([z.array(z.string()), z.string()]);

export const preferenceAnswers = z.strictObject({
  age: text,
  gender: text,
  user_diets: z.array(identifier),
  allergies: z.array(identifier),
  travel_often: travelChoices,
  travel_why: travelChoices,
  user_token: text,
});
export type PreferenceAnswers = z.infer<typeof preferenceAnswers>;

const userTokenOnly = z.strictObject({ user_token: text });

export const cartShowWholeRequest = z.strictObject({ cartkey: text });
export const cartShowLineRequest = z.strictObject({
  cart_item_id: identifier,
  cartkey: text,
  category_id: identifier,
});

export const requests = {
  // account and notifications
  login: z.strictObject({ email: text, password: text, fcm_token: text }),
  oauthsignin: z.strictObject({
    displayName: textOrNull,
    email: textOrNull,
    photoUrl: textOrNull,
    phoneNumber: textOrNull,
    uid: text,
    accessToken: text,
    id_token: text,
    type: z.enum(['google', 'facebook', 'apple']),
    fcm_token: text,
  }),
  signup: z.strictObject({
    first_name: text,
    last_name: text,
    phone: text,
    email: text,
    country: text,
    fcm_token: text,
  }),
  forgot_password: z.strictObject({ email: text }),
  changepassword: z.strictObject({ password: text, current_password: text, user_token: text }),
  profiledetails: userTokenOnly,
  profiledetailsUpdate: z.strictObject({
    first_name: text,
    last_name: text,
    phone: text,
    email: text,
    country: text,
    // Base64 picture without a data-address prefix, or "" when none was picked.
    image: text,
    user_token: text,
  }),
  notifications: userTokenOnly,
  'notifications/update': userTokenOnly,
  // catalogue and preferences (categories and preferenceoptions are GETs without a body)
  menu_dishes: z.strictObject({
    userInfo: sessionRecord.nullable(),
    cat_id: identifier,
    diets: z.array(identifier),
    allergies: z.array(identifier),
    is_for_u: z.boolean(),
  }),
  product_detail: z.strictObject({ prdt_itm_id: identifier }),
  featured_products: z.strictObject({ offset: z.number().int().nonnegative() }),
  suggested: z.strictObject({
    age: text,
    diets: z.array(identifier),
    allergies: z.array(identifier),
  }),
  preference: preferenceAnswers,
  // cart, flight and orders
  flightdata: z.strictObject({ date: text, fl_no: text }),
  'cart/add': z.strictObject({
    product_id: identifier,
    cart_key: text,
    user_token: text,
    item_count: z.number().int().min(1),
    addons: z.array(addonCount),
    // Names this add: sent again with the same body (its reply was lost), it adds nothing more.
    request_id: text.optional(),
  }),
  'cart/show': z.union([cartShowWholeRequest, cartShowLineRequest]),
  update_cart: z.strictObject({
    cart_items_id: identifier,
    cartkey: text,
    qty: z.number().int().nonnegative(),
  }),
  update_cart_addon: z.strictObject({
    cart_items_id: identifier,
    cart_key: text,
    addons: z.array(addonCount),
  }),
  delete_cart: z.strictObject({ cartkey: text, cart_items_id: identifier }),
  'cart/billing': billingDetails.extend({ user_token: text }),
  'cart/orders': userTokenOnly,
  'cart/order': z.strictObject({ order_id: identifier, user_token: text }),
  'order/cancel': z.strictObject({
    order_id: identifier,
    user_token: text,
    reason: z.string().trim().min(1),
  }),
  // Pressed before the order has loaded, the request goes out without an order id.
  'order/invoice_pdf': z.strictObject({ order_id: identifier.optional(), user_token: text }),
  // pickup passes and order again
  'order/pass': z.strictObject({ order_id: identifier, user_token: text }),
  'order/passes': userTokenOnly,
  'order/again': z.strictObject({ order_id: identifier, user_token: text }),
} as const;

export type RequestEndpoint = keyof typeof requests;
export type RequestOf<E extends RequestEndpoint> = z.infer<(typeof requests)[E]>;

/** The two forms of a `cart/show` request: the whole cart, or the cart with one line first. */
export type CartShowWhole = z.infer<typeof cartShowWholeRequest>;
export type CartShowLine = z.infer<typeof cartShowLineRequest>;

// ---------------------------------------------------------------------------
// Replies, by endpoint (the successful form; refusals are envelopes)

export const replies = {
  login: z.object({
    ...base,
    user_key: text,
    user_details: profileRecord,
    // A sign-in without lists keeps the lists already stored.
    preference: preferenceLists.nullish(),
  }),
  oauthsignin: z.object({
    ...base,
    signup: z.boolean().nullish(),
    user_key: text,
    user_details: profileRecord,
    // Only read when the request did not create the account.
    preference: preferenceLists.nullish(),
  }),
  signup: z.object({ ...base, user_token: text, user_details: pictureOnly.nullish() }),
  forgot_password: z.object(base),
  changepassword: z.object(base),
  profiledetails: z.object({
    ...base,
    notifications_count: numeric.nullish(),
    user_details: profileRecord,
  }),
  profiledetailsUpdate: z.object({ ...base, user_details: pictureOnly }),
  notifications: z.object({ ...base, notifications: eachEntry(notificationRecord) }),
  'notifications/update': z.object(base),

  categories: z.object({ ...base, categories: z.array(category) }),
  menu_dishes: z.object({
    ...base,
    products: z.array(dish),
    allergies_filter: z.array(filterOption),
  }),
  product_detail: z.object({
    ...base,
    productdetails: z.array(productDetailRow),
    productallergies: z.array(allergyBadge),
    ingredients: z.array(ingredient),
    relatedproducts: z.array(productCard),
    addons: z.array(addonOption),
  }),
  featured_products: z.object({ ...base, products: z.array(productCard) }),
  // Without `products` the suggestions are an empty list, not a failure.
  suggested: z.object({
    ...base,
    products: z
      .array(productCard)
      .nullish()
      .transform((products) => products ?? []),
  }),
  preferenceoptions: z.object({
    ...base,
    allergies: z.array(preferenceOption),
    diets: z.array(preferenceOption),
  }),
  preference: z.object(base),

  flightdata: z.object({ ...base, departure: text, destination: text, duration: text }),
  'cart/add': z.object({ ...base, cartkey: text, cart_items_id: identifier }),
  'cart/show': z.object({
    ...base,
    data: cartContents,
    relatedproducts: z.array(productCard).nullish(),
  }),
  update_cart: z.object(base),
  update_cart_addon: z.object(base),
  delete_cart: z.object(base),
  'cart/billing': z.object(base),
  'cart/orders': z.object({ ...base, orders: eachEntry(orderListEntry) }),
  'cart/order': z.object({
    ...base,
    orderDetails: z.array(orderLine),
    total_order_amount: numeric.nullish(),
    orderlogs: eachEntry(orderLogEntry),
  }),
  'order/cancel': z.object(base),
  // No status test here: any status goes with a file address.
  'order/invoice_pdf': z.object({ ...base, status: z.unknown().optional(), filepath: text }),
  'order/pass': z.object({ ...base, pass: orderPass }),
  // The traveller's orders not yet collected nor cancelled, the soonest departure first.
  'order/passes': z.object({ ...base, passes: eachEntry(orderPass) }),
  'order/again': z.object({ ...base, lines: z.array(againLine) }),
} as const;

export type Endpoint = keyof typeof replies;

/** The reply lists read with `eachEntry`, by endpoint, with the record each entry must fit. */
export const entryByEntry: Partial<Record<Endpoint, Record<string, z.ZodType>>> = {
  'cart/orders': { orders: orderListEntry },
  notifications: { notifications: notificationRecord },
  'cart/order': { orderlogs: orderLogEntry },
  'order/passes': { passes: orderPass },
};
export type ReplyOf<E extends Endpoint> = z.infer<(typeof replies)[E]>;

// ---------------------------------------------------------------------------
// Success tests, by endpoint

/**
 * - `true`: `status` is the JSON value true;
 * - `trueOrSuccess`: true or the text "success";
 * - `success`: exactly the text "success";
 * - `filepath`: the reply has a `filepath` field, whatever its status.
 */
export type SuccessTest = 'true' | 'trueOrSuccess' | 'success' | 'filepath';

export const successTests: Record<Endpoint, SuccessTest> = {
  login: 'trueOrSuccess',
  oauthsignin: 'trueOrSuccess',
  signup: 'trueOrSuccess',
  forgot_password: 'trueOrSuccess',
  changepassword: 'trueOrSuccess',
  profiledetails: 'trueOrSuccess',
  profiledetailsUpdate: 'trueOrSuccess',
  notifications: 'trueOrSuccess',
  'notifications/update': 'trueOrSuccess',
  categories: 'true',
  menu_dishes: 'true',
  product_detail: 'true',
  featured_products: 'true',
  suggested: 'true',
  preferenceoptions: 'true',
  preference: 'success',
  flightdata: 'true',
  'cart/add': 'trueOrSuccess',
  'cart/show': 'true',
  update_cart: 'trueOrSuccess',
  update_cart_addon: 'trueOrSuccess',
  delete_cart: 'true',
  'cart/billing': 'trueOrSuccess',
  'cart/orders': 'trueOrSuccess',
  'cart/order': 'trueOrSuccess',
  'order/cancel': 'success',
  'order/invoice_pdf': 'filepath',
  'order/pass': 'trueOrSuccess',
  'order/passes': 'trueOrSuccess',
  'order/again': 'trueOrSuccess',
};

/** Whether a reply passes the given success test. */
export function passes(test: SuccessTest, reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const record = reply as Record<string, unknown>;
  switch (test) {
    case 'true':
      return record.status === true;
    case 'trueOrSuccess':
      return record.status === true || record.status === 'success';
    case 'success':
      return record.status === 'success';
    case 'filepath':
      return 'filepath' in record;
  }
}

/** The endpoints answered by GET, without a body. */
export const GET_ENDPOINTS = ['categories', 'preferenceoptions'] as const;
