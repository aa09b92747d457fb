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
