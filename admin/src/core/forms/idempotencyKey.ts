import { getRandomValues } from 'expo-crypto';

/**
 * A fresh key for a request that the server must apply only once: "admin-"
 * and 24 lower-case hexadecimal digits (96 bits from the secure random source).
 * Make a new key for every submission.
 */
export function idempotencyKey(): string {
  const bytes = getRandomValues(new Uint8Array(12));
  return `admin-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
