/*
 * Keeps the accounts of the service in the database: user rows, their sessions and their password
 * reset links, plus the shapes in which a user is sent out. Sessions and reset links work alike: a
 * random token goes back to the caller once, and the table holds just its hash, so a lookup hashes
 * the presented token first. Confirming an address ends the account's sessions, so a session meant
 * to survive has to be opened after that call. Functions take the database handle as an argument
 * and keep no state here.
 */
import { nowIso, prepared, type Db } from './db';
import { MediaUrls } from './catalogue';
import { parseJsonList } from './context';
import { MAX_EMAIL_LENGTH } from './fields';
import { hashToken, randomToken } from './security';

/**
 * Flags are stored as 0 or 1, and the travel, diet and allergy preferences as JSON text that has
 * to be parsed before use. A null password_hash means the account was created without a password.
 */
export interface UserRow {
  id: number;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  phone: string;
  nationality: string;
  image: string;
  password_hash: string | null;
  pref_age_group: string;
  pref_gender: string;
  pref_travel_pattern: string;
  pref_travel_for: string;
  pref_diets: string;
  pref_allergies: string;
  billing_name: string;
  billing_city: string;
  billing_zip: string;
  billing_country: string;
  billing_street: string;
  billing_street_no: string;
  billing_apartment_no: string;
  provider: string;
  email_confirmed: number;
  password_mailed: number;
}

/**
 * The id must belong to an existing user: the cast hides the undefined that a missing row would
 * give.
 */
export function findUser(db: Db, id: number): UserRow {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * One text is compared with both columns, so it could match one user's email and another's
 * username; the lowest id then wins.
 */
export function findUserByLogin(db: Db, login: string): UserRow | undefined {
  return prepared(
    db,
    'SELECT * FROM users WHERE email = ? OR username = ? ORDER BY id LIMIT 1',
  ).get(login.trim(), login.trim()) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE email = ?').get(email.trim()) as
    UserRow | undefined;
}

export { MAX_EMAIL_LENGTH };

// Domain labels exclude the dot, so no input can make the pattern backtrack.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function isEmail(text: string): boolean {
  const address = text.trim();
  return address.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(address);
}

/** A user name for password sign-in, made from the names and kept unique. */
export function newUsername(db: Db, first: string, last: string, email: string): string {
  // NFKD splits an accented letter into its base letter and a mark, and the filter drops the mark:
  // "Zoë" and "O'Neil" give `zoe.oneil`. Names with no Latin letters or digits leave just the dot,
  // which is stripped, so the empty result falls through to the part of the email before the @,
  // and then to the fixed word.
  const stem =
    `${first}.${last}`
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9.]/g, '')
      .replace(/^\.+|\.+$/g, '') ||
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9.]/g, '') ||
    'traveller';
  const taken = prepared(db, 'SELECT 1 FROM users WHERE username = ?');
  // The first repeat gets 2, not 1: `zoe.oneil`, then `zoe.oneil2`, `zoe.oneil3`, until one is
  // free.
  for (let suffix = 0; ; suffix++) {
    const candidate = suffix === 0 ? stem : `${stem}${suffix + 1}`;
    if (!taken.get(candidate)) return candidate;
  }
}

export interface NewUser {
  email: string;
  first_name: string;
  last_name: string;
  phone?: string;
  nationality?: string;
  image?: string;
  password_hash?: string | null;
  fcm_token?: string;
  provider?: string;
  /** A provider that vouches for the address confirms it. */
  email_confirmed?: boolean;
  /** The password was generated and mailed to the address. */
  password_mailed?: boolean;
}

export function createUser(db: Db, user: NewUser): number {
  const username = newUsername(db, user.first_name, user.last_name, user.email);
  const result = prepared(
    db,
    `INSERT INTO users (email, username, first_name, last_name, phone, nationality, image,
         password_hash, fcm_token, provider, email_confirmed, password_mailed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.email.trim(),
    username,
    user.first_name,
    user.last_name,
    user.phone ?? '',
    user.nationality ?? '',
    user.image ?? '',
    user.password_hash ?? null,
    user.fcm_token ?? '',
    user.provider ?? '',
    user.email_confirmed ? 1 : 0,
    user.password_mailed ? 1 : 0,
    nowIso(),
  );
  return Number(result.lastInsertRowid);
}

/** Issues a session key; only its hash is stored. */
export function openSession(db: Db, userId: number): string {
  const token = randomToken();
  prepared(db, 'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowIso(),
  );
  return token;
}

export function revokeSessions(db: Db, userId: number, keepTokenHash?: string): void {
  // `IS NOT` matters when no hash is kept: compared with null it is true for every stored hash, so
  // all the user's sessions go, whereas `<>` with null would match no row.
  prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(
    userId,
    keepTokenHash ?? null,
  );
}

/**
 * The owner has shown they read mail at the account's address. Sessions issued before
 * end: one may belong to whoever signed up with someone else's address.
 */
export function confirmEmail(db: Db, userId: number): void {
  // The `email_confirmed = 0` condition makes a repeated confirmation change no row, so the
  // sessions opened since the first one survive.
  const changed = prepared(
    db,
    'UPDATE users SET email_confirmed = 1 WHERE id = ? AND email_confirmed = 0',
  ).run(userId);
  if (changed.changes > 0) revokeSessions(db, userId);
}

/** Removes sessions past the age limit, and reset links that expired or were used. */
export function removeExpired(db: Db, sessionCutoff: string): void {
  // Times are compared as text, so the cutoff must have the same format as the created_at values
  // that nowIso wrote.
  prepared(db, 'DELETE FROM sessions WHERE created_at <= ?').run(sessionCutoff);
  prepared(db, 'DELETE FROM password_resets WHERE used = 1 OR expires_at <= ?').run(nowIso());
}

/** Pictures from a provider are addresses already; uploaded ones are files of ours. */
export function imageAddress(urls: MediaUrls, image: string): string {
  if (!image) return '';
  return /^https?:\/\//.test(image) ? image : urls.upload(image);
}

/**
 * Fields are picked by hand so that password_hash and the account flags stay out of the reply; a
 * new column appears in it only when added here. The trim keeps `name` free of a stray space when
 * either name is empty.
 */
export function profileRecord(user: UserRow, urls: MediaUrls) {
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    name: `${user.first_name} ${user.last_name}`.trim(),
    email: user.email,
    username: user.username,
    phone_number: user.phone,
    nationality: user.nationality,
    image: imageAddress(urls, user.image),
    pref_age_group: user.pref_age_group,
    pref_gender: user.pref_gender,
    pref_travel_pattern: parseJsonList(user.pref_travel_pattern),
    pref_travel_for: parseJsonList(user.pref_travel_for),
    billing_name: user.billing_name,
    billing_city: user.billing_city,
    billing_zip: user.billing_zip,
    billing_country: user.billing_country,
    billing_street: user.billing_street,
    billing_street_no: user.billing_street_no,
    billing_apartment_no: user.billing_apartment_no,
  };
}

export function preferenceLists(user: UserRow) {
  return {
    diets: parseJsonList(user.pref_diets),
    allergies: parseJsonList(user.pref_allergies),
  };
}

/**
 * All seven fields must be filled, the apartment number included; one holding only spaces counts
 * as empty.
 */
export function hasBilling(user: UserRow): boolean {
  return [
    user.billing_name,
    user.billing_city,
    user.billing_zip,
    user.billing_country,
    user.billing_street,
    user.billing_street_no,
    user.billing_apartment_no,
  ].every((value) => value.trim() !== '');
}

export const RESET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * The link lasts one hour from now. Earlier links of the account stay valid until
 * endPasswordResets removes them.
 */
export function openPasswordReset(db: Db, userId: number): string {
  const token = randomToken();
  prepared(
    db,
    'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  ).run(hashToken(token), userId, new Date(Date.now() + RESET_LIFETIME_MS).toISOString());
  return token;
}

/**
 * Unknown, used and expired tokens all give undefined. A link expiring exactly now is already
 * dead, which agrees with the `<=` in removeExpired. Finding a link does not use it up.
 */
export function findPasswordReset(db: Db, token: string): { user_id: number } | undefined {
  return prepared(
    db,
    'SELECT user_id FROM password_resets WHERE token_hash = ? AND used = 0 AND expires_at > ?',
  ).get(hashToken(token), nowIso()) as { user_id: number } | undefined;
}

/** Ends every link the account was mailed: once one is used, or the password or address changes. */
export function endPasswordResets(db: Db, userId: number): void {
  prepared(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
}

export const MIN_PASSWORD_LENGTH = 8;
