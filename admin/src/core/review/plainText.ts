import type { JsonValue } from '@kervalo/kit';

/**
 * A JSON value as a person reads it: text as itself, numbers as written, true and false,
 * null as "null", and lists and objects in brackets without quotes ("[a, b]", "{km: 3}").
 */
export function plainText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, entry]) => `${key}: ${plainText(entry)}`)
    .join(', ')}}`;
}
