import { emailMessage } from '../contract/records';
import { refuse } from './refusal';

/** The longest address mail systems deliver to. */
export const MAX_EMAIL_LENGTH = 254;

/**
 * The longest text each request field may hold. Everything the service stores or mails has
 * a bound, so one request cannot make a row, a message or an invoice arbitrarily large.
 * Keys (`user_token`, `cartkey`, ...) are only looked up, and `image` has its own limit.
 */
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  first_name: 100,
  last_name: 100,
  displayName: 100,
  billing_name: 100,
  email: MAX_EMAIL_LENGTH,
  phone: 32,
  phoneNumber: 32,
  country: 100,
  city: 100,
  street_name: 100,
  po_box: 20,
  street_number: 20,
  apartment_number: 20,
  reason: 500,
  fl_no: 16,
  date: 16,
  password: 256,
  current_password: 256,
  fcm_token: 1024,
  uid: 128,
  accessToken: 8192,
  id_token: 8192,
  photoUrl: 2048,
  age: 32,
  gender: 32,
  travel_often: 64,
  travel_why: 64,
};

/** Request bodies, forms included, up to this size... */
export const JSON_BODY_LIMIT_BYTES = 64 * 1024;

/** ...except where a profile picture travels in Base64. */
export const PICTURE_BODY_LIMIT_BYTES = 6 * 1024 * 1024;

/** Lists carry option identifiers or extras; the catalogue has far fewer of either. */
export const MAX_LIST_ENTRIES = 100;

/** Refuses a body whose texts or lists are longer than their bounds. */
export function checkLengths(body: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(body)) {
    const limit = TEXT_LIMITS[field];
    if (Array.isArray(value)) {
      if (value.length > MAX_LIST_ENTRIES) {
        refuse(422, `${field} has too many entries (at most ${MAX_LIST_ENTRIES})`);
      }
      if (limit !== undefined && value.some((entry) => textLonger(entry, limit))) {
        refuse(422, `An entry of ${field} is too long (at most ${limit} characters)`);
      }
    } else if (limit !== undefined && textLonger(value, limit)) {
      // Sign-up and the profile sheet show e-mail refusals from the field-keyed form.
      if (field === 'email') refuse(422, emailMessage('The email must be a valid email address.'));
      refuse(422, `${field} is too long (at most ${limit} characters)`);
    }
  }
}

function textLonger(value: unknown, limit: number): boolean {
  return typeof value === 'string' && value.length > limit;
}

// In a Unicode pattern a pair of surrogates is one character, so this finds lone ones only.
const NOT_TEXT = /[\p{Cs}\u0000]/u;

/** Whether the text holds a NUL or a lone surrogate, which no stored or mailed text may. */
export function isBrokenText(value: string): boolean {
  return NOT_TEXT.test(value);
}

function brokenTextIn(value: unknown): boolean {
  if (typeof value === 'string') return isBrokenText(value);
  if (Array.isArray(value)) return value.some(brokenTextIn);
  if (value !== null && typeof value === 'object') return Object.values(value).some(brokenTextIn);
  return false;
}

/**
 * Refuses a body with a NUL or a lone surrogate in any of its texts, nested ones too:
 * SQLite would store such a text as bytes other readers cannot decode. The message names
 * the field, as the field's other refusals do.
 */
export function checkTexts(body: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(body)) {
    // A picture is Base64, checked against its own narrower alphabet.
    if (field === 'image' || !brokenTextIn(value)) continue;
    if (field === 'email') refuse(422, emailMessage('The email must be a valid email address.'));
    refuse(422, `${field} holds characters that are not text (a NUL or a lone surrogate)`);
  }
}
