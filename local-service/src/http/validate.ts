import { DAY_RANGE_MESSAGE, inSaneRange, realDay } from '../domain/time';
import { ApiError, type FieldDetail } from './errors';

/** A JSON request body as an object; anything else is a 400. */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw ApiError.badRequest('The request body must be a JSON object.');
  }
  return value as Body;
}

/** The cap of a text field that names none: ids, tokens, emails, passwords. */
export const DEFAULT_MAX_TEXT = 200;

/** Half of a UTF-16 surrogate pair without its other half: text that is not valid Unicode. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Characters that take no room: text made only of these (and spaces) shows as nothing. */
const INVISIBLE = /[\u00AD\u034F\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u206A-\u206F\u3164\uFEFF\s]/gu;

/** A date-time that says which instant it is: with "Z" or an offset from UTC. */
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;

interface TextRule {
  label: string;
  /** A name: text that shows nothing (only zero-width characters and spaces) counts as missing. */
  visible?: boolean;
  min?: number;
  /** At most this many characters (after trimming); DEFAULT_MAX_TEXT when not given. */
  max?: number;
  optional?: boolean;
  trim?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

interface NumberRule {
  label: string;
  min?: number;
  max?: number;
  optional?: boolean;
  integer?: boolean;
}

/**
 * Collects every problem of a body before refusing it, so the answer names each bad field once.
 * Messages are sentences the app can show as they are.
 */
export class Validator {
  private readonly details: FieldDetail[] = [];

  constructor(private readonly body: Body) {}

  fail(field: string, message: string): void {
    if (!this.details.some((d) => d.field === field)) this.details.push({ field, message });
  }

  text(field: string, rule: TextRule): string | undefined {
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') {
      if (!rule.optional) this.fail(field, `${rule.label} is required.`);
      return undefined;
    }
    if (typeof raw !== 'string') {
      this.fail(field, `${rule.label} must be text.`);
      return undefined;
    }
    if (LONE_SURROGATE.test(raw) || raw.includes('\u0000')) {
      this.fail(field, `${rule.label} contains characters that cannot be stored.`);
      return undefined;
    }
    const value = rule.trim === false ? raw : raw.trim();
    if (rule.visible && value.replace(INVISIBLE, '') === '') {
      this.fail(field, `${rule.label} is required.`);
      return undefined;
    }
    const max = rule.max ?? DEFAULT_MAX_TEXT;
    if (rule.min !== undefined && value.length < rule.min) {
      this.fail(field, rule.min <= 1 ? `${rule.label} is required.` : `${rule.label} must be at least ${rule.min} characters.`);
      return undefined;
    }
    if (value.length > max) {
      this.fail(field, `${rule.label} must be at most ${max} characters.`);
      return undefined;
    }
    if (rule.pattern && !rule.pattern.test(value)) {
      this.fail(field, rule.patternMessage ?? `${rule.label} is not valid.`);
      return undefined;
    }
    return value;
  }

  number(field: string, rule: NumberRule): number | undefined {
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') {
      if (!rule.optional) this.fail(field, `${rule.label} is required.`);
      return undefined;
    }
    if (typeof raw !== 'number' || !Number.isFinite(raw)) {
      this.fail(field, `${rule.label} must be a number.`);
      return undefined;
    }
    if (rule.integer && !Number.isInteger(raw)) {
      this.fail(field, `${rule.label} must be a whole number.`);
      return undefined;
    }
    if ((rule.min !== undefined && raw < rule.min) || (rule.max !== undefined && raw > rule.max)) {
      const range =
        rule.min !== undefined && rule.max !== undefined
          ? `between ${rule.min} and ${rule.max}`
          : rule.min !== undefined
            ? `at least ${rule.min}`
            : `at most ${rule.max}`;
      this.fail(field, `${rule.label} must be ${range}.`);
      return undefined;
    }
    return raw;
  }

  bool(field: string, label: string, optional = false): boolean | undefined {
    const raw = this.body[field];
    if (raw === undefined || raw === null) {
      if (!optional) this.fail(field, `${label} is required.`);
      return undefined;
    }
    if (typeof raw !== 'boolean') {
      this.fail(field, `${label} must be true or false.`);
      return undefined;
    }
    return raw;
  }

  dateTime(field: string, label: string, optional = false): Date | undefined {
    const value = this.text(field, { label, optional });
    if (value === undefined) return undefined;
    const date = new Date(value);
    if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(date.getTime()) || !realDay(value)) {
      this.fail(field, `${label} must be an ISO 8601 date and time.`);
      return undefined;
    }
    // Without a zone the instant would depend on where the service runs.
    if (!ZONED.test(value)) {
      this.fail(field, `${label} must give its time zone ("Z" or an offset such as +02:00).`);
      return undefined;
    }
    if (!inSaneRange(date.getTime())) {
      this.fail(field, `${label} must be ${DAY_RANGE_MESSAGE}.`);
      return undefined;
    }
    return date;
  }

  oneOf<T extends string>(field: string, label: string, values: readonly T[], optional = false): T | undefined {
    const value = this.text(field, { label, optional });
    if (value === undefined) return undefined;
    if (!(values as readonly string[]).includes(value)) {
      this.fail(field, `${label} must be one of ${values.join(', ')}.`);
      return undefined;
    }
    return value as T;
  }

  /** Throws the 422 when any field failed. */
  check(): void {
    if (this.details.length > 0) throw ApiError.validation(this.details);
  }
}
