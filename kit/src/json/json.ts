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

type Present<V> = Exclude<V, null | undefined>;

/** The keys of `T` whose value, when present, may be of the kind `Kind`. */
export type JsonKeys<T, Kind> = {
  [K in keyof T]-?: [Extract<Present<T[K]>, Kind>] extends [never] ? never : K;
}[keyof T] &
  string;

/** Keys read as text: any scalar field has a text form. */
export type JsonTextKeys<T> = JsonKeys<T, string | number | boolean>;
/** Keys of nested objects (not lists). */
export type JsonObjectKeys<T> = {
  [K in keyof T]-?: [ObjectOf<T[K]>] extends [never] ? never : K;
}[keyof T] &
  string;

/** The object type of a field's value; lists are not objects here. */
type ObjectOf<V> = V extends readonly unknown[] ? never : V extends object ? V : never;

/** The shape a list element is read as: objects as they are, anything else as an untyped object. */
type ElementShape<V> = [ObjectOf<ElementOf<V>>] extends [never] ? JsonObject : ObjectOf<ElementOf<V>>;

type ElementOf<V> = V extends readonly (infer E)[] ? E : never;

declare const expectedShape: unique symbol;
/** The entries of a view, marked (in types only) with the shape they are expected to have, so a view of one resource is not taken for a view of another. */
type Entries<T> = Readonly<JsonObject> & { readonly [expectedShape]?: T };

/**
 * Lenient, read-only access to one decoded JSON object. A missing key and a `null` value read
 * alike; a value of the wrong kind reads as the accessor's default.
 *
 * `T` is the shape the object is expected to have (one of the API's types): it checks the field
 * names and kinds that code asks for, and gives nested objects and list elements their own
 * shapes. It promises nothing about the value at run time, which is still read leniently.
 */
export class Json<T extends object = JsonObject> {
  private readonly entries: Entries<T>;

  private constructor(entries: JsonObject) {
    this.entries = entries;
  }

  /** A view of a shallow copy of `value` when it is an object, else of an empty object. */
  static of<T extends object>(value: Json<T>): Json<T>;
  static of<T extends object>(value: T): Json<T>;
  static of<T extends object = JsonObject>(value: unknown): Json<T>;
  static of<T extends object>(value: unknown): Json<T> {
    if (value instanceof Json) return new Json<T>({ ...(value as Json<T>).entries });
    return new Json<T>(isJsonObject(value) ? { ...value } : {});
  }

  private get(key: string): JsonValue | undefined {
    const value = Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : undefined;
    return value === null ? undefined : value;
  }

  /** The raw value of a key; absent when the key is missing or `null`. */
  raw(key: keyof T & string): JsonValue | undefined {
    return this.get(key);
  }

  /** A fresh copy of the object's top-level entries. */
  toObject(): JsonObject {
    return { ...this.entries };
  }

  s(key: JsonTextKeys<T>, fallback = ''): string {
    const value = this.get(key);
    return value === undefined ? fallback : textForm(value);
  }

  sn(key: JsonTextKeys<T>): string | undefined {
    const value = this.get(key);
    return value === undefined ? undefined : textForm(value);
  }

  n(key: JsonKeys<T, number>, fallback = 0): number {
    return this.nn(key) ?? fallback;
  }

  nn(key: JsonKeys<T, number>): number | undefined {
    const value = this.get(key);
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDecimal(value);
    return undefined;
  }

  /** `n` with fallback 0, rounded half away from zero; a non-finite number reads as 0. */
  i(key: JsonKeys<T, number>): number {
    const value = this.n(key, 0);
    return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  }

  b(key: JsonKeys<T, boolean>): boolean {
    return this.get(key) === true;
  }

  dt(key: JsonKeys<T, string>): Date | undefined {
    const value = this.get(key);
    return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  }

  has(key: keyof T & string): boolean {
    return this.get(key) !== undefined;
  }

  m<K extends JsonObjectKeys<T>>(key: K): Json<ObjectOf<T[K]>> {
    return Json.of<ObjectOf<T[K]>>(this.get(key));
  }

  l<K extends JsonKeys<T, readonly unknown[]>>(key: K): Json<ElementShape<T[K]>>[] {
    const value = this.get(key);
    return Array.isArray(value) ? value.map((element) => Json.of<ElementShape<T[K]>>(element)) : [];
  }

  strings(key: JsonKeys<T, readonly unknown[]>): string[] {
    const value = this.get(key);
    return Array.isArray(value) ? value.map((element) => textForm(element)) : [];
  }
}

/** A record that carries a person's names. */
export interface PersonNames {
  firstName?: string | null;
  lastName?: string | null;
}

/** A person's display name: first and last name joined by a space, trimmed. */
export function personName<T extends PersonNames>(record: Json<T> | T): string {
  const json = Json.of<PersonNames>(record);
  return `${json.s('firstName')} ${json.s('lastName')}`.trim();
}
