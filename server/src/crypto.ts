// Password hashes and bearer tokens. Passwords are kept only as scrypt hashes; tokens are random
// and the database keeps only their SHA-256, so a copy of the database signs nobody in.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function deriveKey(password: string, salt: Buffer, options: ScryptOptions, keyLength: number) {
  return new Promise<Buffer | null>((resolve) => {
    scrypt(password, salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      resolve(error ? null : key),
    );
  });
}

/** Hashes a password as `scrypt$N$r$p$salt$key` (salt and key in Base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const key = await deriveKey(password, salt, { N, r, p }, keyLength);
  if (!key) throw new Error('scrypt failed');
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await deriveKey(
    password,
    Buffer.from(salt, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p) },
    expected.length,
  );
  return actual !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash no password matches, checked for unknown usernames so they take as long as known ones. */
export const decoyHash = [
  'scrypt',
  SCRYPT.N,
  SCRYPT.r,
  SCRYPT.p,
  randomBytes(16).toString('base64'),
  randomBytes(SCRYPT.keyLength).toString('base64'),
].join('$');

/** A fresh bearer token: 32 random bytes, Base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A name no one can guess, for files served without a token. */
export function unguessableName(): string {
  return randomBytes(16).toString('hex');
}
