import crypto from 'node:crypto';

/** A new record id: the record type's prefix and 32 random hex digits. */
export function newId(prefix: string): string {
  return `${prefix}_${crypto.randomUUID().replace(/-/g, '')}`;
}
