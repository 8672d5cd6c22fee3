import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const N = 16384;
const r = 8;
const p = 1;
const KEY_LENGTH = 32;

/** One password, however the keyboard composed its accents (é typed as one character or as e and ´). */
export function normalisePassword(password: string): string {
  return password.normalize('NFC');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(normalisePassword(password), salt, KEY_LENGTH, { N, r, p });
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Hashes made before passwords were normalised hold the password as it was typed: tried
 * second, and then `rehash` asks for the hash to be made again from the normalised form.
 */
export async function checkPassword(password: string, stored: string): Promise<{ ok: boolean; rehash: boolean }> {
  const normalised = normalisePassword(password);
  if (await matches(normalised, stored)) return { ok: true, rehash: false };
  const asTyped = normalised !== password && (await matches(password, stored));
  return { ok: asTyped, rehash: asTyped };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  return (await checkPassword(password, stored)).ok;
}

async function matches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, rr, pp, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !rr || !pp || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  });
  return crypto.timingSafeEqual(actual, expected);
}

/** Compared against when no account matches, so a miss costs as long as a wrong password. */
export const unusablePasswordHash = `scrypt$${N}$${r}$${p}$${crypto.randomBytes(16).toString('base64')}$${crypto.randomBytes(KEY_LENGTH).toString('base64')}`;
