import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$<salt, base64>$<derived key, base64>" with Node's
// default scrypt cost; a fresh random salt for every hash. Request handlers use
// the asynchronous forms, which hash on the thread pool and leave the server
// free to answer others meanwhile; the synchronous ones are for seeding.
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const stored = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

function parse(value: string): { salt: Buffer; key: Buffer } | undefined {
  const [scheme, salt, key] = value.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  const expected = Buffer.from(key, 'base64');
  return expected.length === KEY_LENGTH ? { salt: Buffer.from(salt, 'base64'), key: expected } : undefined;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await derive(password, salt));
}

/** Whether `password` matches `stored`; false for any malformed stored value. */
export function verifyPassword(password: string, value: string): boolean {
  const parts = parse(value);
  return parts !== undefined && timingSafeEqual(scryptSync(password, parts.salt, KEY_LENGTH), parts.key);
}

export async function verifyPasswordAsync(password: string, value: string): Promise<boolean> {
  const parts = parse(value);
  return parts !== undefined && timingSafeEqual(await derive(password, parts.salt), parts.key);
}

/** A random token for API keys and the like (URL-safe). */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}
