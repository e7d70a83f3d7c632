import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Kept hashed even in memory, so that a dump of the state shows no password.
const cost = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, cost);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, cost);
  return timingSafeEqual(expected, actual);
}

/** The length rule of the service: 8 to 128 characters counted as code points. */
export function passwordLengthIsValid(password: string): boolean {
  const length = [...password].length;
  return length >= 8 && length <= 128;
}
