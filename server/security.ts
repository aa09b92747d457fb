import crypto from 'node:crypto';
import { passwordHashing, type ScryptCost } from './hashing';

const SCRYPT_KEY_LENGTH = 64;
const SCRYPT_COST = { N: 16384, r: 8, p: 1 };

// scrypt takes tens of milliseconds; it runs on threads of its own (see HashPool).
function scrypt(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  return passwordHashing.scrypt(password, salt, length, cost);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT_KEY_LENGTH, SCRYPT_COST);
  return `scrypt$${SCRYPT_COST.N}$${SCRYPT_COST.r}$${SCRYPT_COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Whether a text has the form `hashPassword` writes (and `verifyPassword` reads). */
export function isPasswordHash(text: string): boolean {
  return /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{86}==$/.test(text);
}

/** Checked in place of a missing hash, so an unknown account takes as long as a known one. */
const STAND_IN_HASH = `scrypt$${SCRYPT_COST.N}$${SCRYPT_COST.r}$${SCRYPT_COST.p}$${crypto
  .randomBytes(16)
  .toString('base64')}$${Buffer.alloc(SCRYPT_KEY_LENGTH).toString('base64')}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = (stored ?? STAND_IN_HASH).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && crypto.timingSafeEqual(actual, expected);
}

/** A random opaque text, long enough that guessing one is hopeless. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Session keys and reset codes are kept only as hashes, so a copied database grants nothing. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Readable generated password: no look-alike letters, 12 characters from 54. */
export function generatePassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  const bytes = crypto.randomBytes(12);
  return [...bytes].map((byte) => alphabet[byte % alphabet.length]).join('');
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Whether a host name (as in a Host or Origin header, port removed) names this machine. */
export function isLoopbackName(hostname: string | undefined): boolean {
  if (!hostname) return false;
  const name = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  // Exact forms only: "127.0.0.1.example.net" is a name anyone can point here.
  return name === 'localhost' || name === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(name);
}
