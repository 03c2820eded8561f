import crypto from 'node:crypto';

const KEY_LENGTH = 32;
// Modest cost so that seeding dozens of accounts and signing in during tests stay quick.
const COST = { N: 4096, r: 8, p: 1 };

/**
 * Hashes run on the thread pool, never on the thread that answers requests, and at most this many at
 * once: a burst of sign-ins then waits its turn instead of taking every pool thread from other work.
 */
const MAX_CONCURRENT_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function bounded<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function scrypt(password: string, salt: Buffer, length: number, cost: crypto.ScryptOptions): Promise<Buffer> {
  return bounded(
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(password, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPasswordAsync(password: string, salt: Buffer = crypto.randomBytes(16)): Promise<string> {
  return encode(salt, await scrypt(password, salt, KEY_LENGTH, COST));
}

/** The same, blocking: only for building the demo school before the service listens. */
export function hashPassword(password: string, salt: Buffer = crypto.randomBytes(16)): string {
  return encode(salt, crypto.scryptSync(password, salt, KEY_LENGTH, COST));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(expected, actual);
}

export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 200;

/** Why a new password is refused, or undefined when it is acceptable. */
export function newPasswordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return `Use at least ${MIN_PASSWORD_LENGTH} characters.`;
  return undefined;
}
