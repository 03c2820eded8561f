import type { KvSecureStorage } from './secureStorage';

/** An encrypted value: the AES-GCM nonce and the cipher text with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the browser keeps the encryption key and the sealed values. */
export interface SealedValueBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is already there; answers the key that is kept. */
  saveKeyOnce(key: CryptoKey): Promise<CryptoKey>;
  getMany(keys: readonly string[]): Promise<Map<string, SealedValue>>;
  put(key: string, value: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
}

const IV_BYTES = 12;

/**
 * Secure storage of the web build: every value is encrypted with AES-GCM under
 * a non-extractable key that never leaves the browser's crypto engine. The
 * entry name is bound in as additional data, so a sealed value copied to
 * another entry does not decrypt. A value that no longer decrypts (its key was
 * lost or it was tampered with) reads as absent and is removed.
 */
export class WebSecureStorage implements KvSecureStorage {
  private key: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly backend: SealedValueBackend,
    private readonly subtle: SubtleCrypto,
    private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  ) {}

  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const sealed = await this.backend.getMany(keys);
    const found = new Map<string, string>();
    if (sealed.size === 0) return found;
    const key = await this.cryptoKey();
    for (const [name, value] of sealed) {
      const text = await this.open(key, name, value);
      if (text !== undefined) found.set(name, text);
    }
    return found;
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.readAll([key])).get(key);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = this.randomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      cryptoKey,
      this.encoder.encode(value),
    );
    await this.backend.put(key, { iv, data });
  }

  remove(key: string): Promise<void> {
    return this.backend.delete(key);
  }

  private async open(key: CryptoKey, name: string, value: SealedValue): Promise<string | undefined> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: value.iv, additionalData: this.encoder.encode(name) },
        key,
        value.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      await this.backend.delete(name);
      return undefined;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.backend.loadKey();
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.backend.saveKeyOnce(created);
  }
}
