/** A decoded JSON value, as `JSON.parse` yields it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A decoded JSON object: text keys to decoded values. */
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Parses decimal text (sign, fraction and exponent allowed, outer white space ignored). */
function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The text form of a decoded value: texts as they are, everything else as JSON writes it. */
function textForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value ?? null);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses ISO 8601 text: a date alone (local midnight), or a date and time with an optional
 * fraction and an optional zone. Without a zone the time is local.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * Lenient, read-only access to one decoded JSON object. A missing key and a `null` value read
 * alike; a value of the wrong kind reads as the accessor's default.
 */
export class Json {
  private readonly entries: Readonly<JsonObject>;

  private constructor(entries: JsonObject) {
    this.entries = entries;
  }

  /** A view of a shallow copy of `value` when it is an object, else of an empty object. */
  static of(value: unknown): Json {
    if (value instanceof Json) return new Json({ ...value.entries });
    return new Json(isJsonObject(value) ? { ...value } : {});
  }

  private get(key: string): JsonValue | undefined {
    const value = Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : undefined;
    return value === null ? undefined : value;
  }

  /** The raw value of a key; absent when the key is missing or `null`. */
  raw(key: string): JsonValue | undefined {
    return this.get(key);
  }

  /** A fresh copy of the object's top-level entries. */
  toObject(): JsonObject {
    return { ...this.entries };
  }

  s(key: string, fallback = ''): string {
    const value = this.get(key);
    return value === undefined ? fallback : textForm(value);
  }

  sn(key: string): string | undefined {
    const value = this.get(key);
    return value === undefined ? undefined : textForm(value);
  }

  n(key: string, fallback = 0): number {
    return this.nn(key) ?? fallback;
  }

  nn(key: string): number | undefined {
    const value = this.get(key);
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDecimal(value);
    return undefined;
  }

  /** `n` with fallback 0, rounded half away from zero; a non-finite number reads as 0. */
  i(key: string): number {
    const value = this.n(key, 0);
    return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  }

  b(key: string): boolean {
    return this.get(key) === true;
  }

  dt(key: string): Date | undefined {
    const value = this.get(key);
    return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  m(key: string): Json {
    return Json.of(this.get(key));
  }

  l(key: string): Json[] {
    const value = this.get(key);
    return Array.isArray(value) ? value.map((element) => Json.of(element)) : [];
  }

  strings(key: string): string[] {
    const value = this.get(key);
    return Array.isArray(value) ? value.map((element) => textForm(element)) : [];
  }
}

/** A person's display name: first and last name joined by a space, trimmed. */
export function personName(record: Json | JsonObject): string {
  const json = record instanceof Json ? record : Json.of(record);
  return `${json.s('firstName')} ${json.s('lastName')}`.trim();
}
