/**
 * The signed-in session and the account records it carries. Unlike the rest
 * of the app's JSON, these records are read strictly: a user that cannot be
 * read is no user at all.
 */

type JsonObject = Record<string, unknown>;

/** A required member is missing or empty in an account record. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.length === 0) throw new FormatError('Invalid account data');
  return value;
}

/** Text or absent (`null` counts as absent); any other kind is a type error. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function requiredDateTime(json: JsonObject, key: string): Date {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be an ISO 8601 date-time`);
  const time = ISO_DATE_TIME.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) throw new FormatError(`"${key}" is not a valid date-time`);
  return new Date(time);
}

export interface KvTenantJson {
  id: string;
  name: string;
  slug: string;
  timezone: string;
  distanceUnit: string;
}

/** The school the user belongs to. */
export class KvTenant {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly slug: string,
    readonly timezone: string = 'UTC',
    readonly distanceUnit: string = 'KM',
  ) {}

  /** Absent when the value is not an object; a member of the wrong kind is a type error. */
  static fromJson(value: unknown): KvTenant | undefined {
    if (!isObject(value)) return undefined;
    return new KvTenant(
      optionalText(value, 'id') ?? '',
      optionalText(value, 'name') ?? '',
      optionalText(value, 'slug') ?? '',
      optionalText(value, 'timezone') ?? 'UTC',
      optionalText(value, 'distanceUnit') ?? 'KM',
    );
  }

  toJson(): KvTenantJson {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      timezone: this.timezone,
      distanceUnit: this.distanceUnit,
    };
  }
}

export interface KvUserJson {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  tenant: KvTenantJson | null;
}

export class KvUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly role: string,
    readonly tenant?: KvTenant,
  ) {}

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * Fails with a `FormatError` "Invalid account data" when id, email or role is
   * not a non-empty text, and with a `TypeError` when an optional member has
   * the wrong kind.
   */
  static fromJson(json: JsonObject): KvUser {
    const id = requiredText(json, 'id');
    const email = requiredText(json, 'email');
    const role = requiredText(json, 'role');
    const firstName = optionalText(json, 'firstName') ?? '';
    const lastName = optionalText(json, 'lastName') ?? '';
    return new KvUser(id, email, firstName, lastName, role, KvTenant.fromJson(json.tenant));
  }

  toJson(): KvUserJson {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      role: this.role,
      tenant: this.tenant?.toJson() ?? null,
    };
  }
}

export interface KvSessionChanges {
  accessToken?: string;
  refreshToken?: string;
  user?: KvUser;
}

export class KvSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: KvUser,
  ) {}

  copyWith(changes: KvSessionChanges): KvSession {
    return new KvSession(
      changes.accessToken ?? this.accessToken,
      changes.refreshToken ?? this.refreshToken,
      changes.user ?? this.user,
    );
  }

  encodeUser(): string {
    return JSON.stringify(this.user.toJson());
  }

  /** Never shows the tokens, so a session that ends up in a log leaks nothing. */
  toString(): string {
    return `KvSession(user: ${this.user.id})`;
  }
}

/** One device signed in to the user's account. */
export class DeviceSessionInfo {
  constructor(
    readonly id: string,
    readonly platform: string,
    readonly appVersion: string | undefined,
    readonly lastActiveAt: Date,
    readonly current: boolean,
  ) {}

  /** Fails when a required member is missing, has the wrong kind or is not a valid date-time. */
  static fromJson(json: JsonObject): DeviceSessionInfo {
    const id = json.id;
    if (typeof id !== 'string') throw new TypeError('"id" must be text');
    const platform = optionalText(json, 'platform') ?? 'unknown';
    const appVersion = optionalText(json, 'appVersion');
    optionalText(json, 'deviceId');
    requiredDateTime(json, 'createdAt');
    const lastActiveAt = requiredDateTime(json, 'lastActiveAt');
    return new DeviceSessionInfo(id, platform, appVersion, lastActiveAt, json.current === true);
  }
}
