import { getRandomBytes } from 'expo-crypto';

import { KvSession, KvUser } from './session';
import type { KvSecureStorage } from './storage/secureStorage';

/** Where the signed-in session, the device identifier and the last school live between starts. */
export interface SessionStore {
  readSession(): Promise<KvSession | undefined>;
  writeSession(session: KvSession): Promise<void>;
  clearSession(): Promise<void>;
  deviceId(): Promise<string>;
  lastSchool(): Promise<string | undefined>;
  /** The school ID must already be trimmed and lower-cased. */
  rememberSchool(schoolId: string): Promise<void>;
}

/** Fills the array with bytes from a cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

const HEX = '0123456789abcdef';
const DEVICE_ID_DIGITS = 32;

/**
 * The session store on the platform's secure storage. Every key is the
 * namespace (the client's audience), a point and a name.
 */
export class SecureSessionStore implements SessionStore {
  private readonly accessKey: string;
  private readonly refreshKey: string;
  private readonly userKey: string;
  private readonly deviceKey: string;
  private readonly schoolKey: string;

  constructor(
    private readonly namespace: string,
    private readonly storage: KvSecureStorage,
    private readonly randomBytes: RandomBytes = getRandomBytes,
  ) {
    this.accessKey = `${namespace}.access`;
    this.refreshKey = `${namespace}.refresh`;
    this.userKey = `${namespace}.user`;
    this.deviceKey = `${namespace}.device`;
    this.schoolKey = `${namespace}.school`;
  }

  async readSession(): Promise<KvSession | undefined> {
    const entries = await this.storage.readAll([this.accessKey, this.refreshKey, this.userKey]);
    const access = entries.get(this.accessKey);
    const refresh = entries.get(this.refreshKey);
    const userText = entries.get(this.userKey);
    if (access === undefined || refresh === undefined || userText === undefined) return undefined;
    let user: KvUser;
    try {
      const json: unknown = JSON.parse(userText);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('The stored user is not an object');
      }
      user = KvUser.fromJson(json as Record<string, unknown>);
    } catch {
      // A damaged session costs one sign-in, never a crash.
      await this.clearSession();
      return undefined;
    }
    return new KvSession(access, refresh, user);
  }

  async writeSession(session: KvSession): Promise<void> {
    await Promise.all([
      this.storage.write(this.accessKey, session.accessToken),
      this.storage.write(this.refreshKey, session.refreshToken),
      this.storage.write(this.userKey, session.encodeUser()),
    ]);
  }

  async clearSession(): Promise<void> {
    await Promise.all([
      this.storage.remove(this.accessKey),
      this.storage.remove(this.refreshKey),
      this.storage.remove(this.userKey),
    ]);
  }

  async deviceId(): Promise<string> {
    const stored = await this.storage.read(this.deviceKey);
    if (stored) return stored;
    const id = `${this.namespace}-${this.randomHexDigits(DEVICE_ID_DIGITS)}`;
    await this.storage.write(this.deviceKey, id);
    return id;
  }

  lastSchool(): Promise<string | undefined> {
    return this.storage.read(this.schoolKey);
  }

  rememberSchool(schoolId: string): Promise<void> {
    return this.storage.write(this.schoolKey, schoolId);
  }

  /** Each digit comes from the low four bits of its own random byte, so all sixteen are equally likely. */
  private randomHexDigits(count: number): string {
    const bytes = this.randomBytes(count);
    if (bytes.length < count) throw new Error('The random source returned too few bytes');
    let digits = '';
    for (let i = 0; i < count; i++) digits += HEX[(bytes[i] ?? 0) & 0x0f];
    return digits;
  }
}
