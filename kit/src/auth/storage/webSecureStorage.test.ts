import { webcrypto } from 'node:crypto';

import { WebSecureStorage, type SealedValue, type SealedValueBackend } from './webSecureStorage';

class MapBackend implements SealedValueBackend {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async loadKey() {
    return this.key;
  }
  async saveKeyOnce(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }
  async getMany(keys: readonly string[]) {
    return new Map(keys.flatMap((k) => (this.values.has(k) ? [[k, this.values.get(k)!] as const] : [])));
  }
  async put(key: string, value: SealedValue) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);
const decoder = new TextDecoder();

describe('WebSecureStorage', () => {
  it('keeps only cipher text under a non-extractable key and reads the values back', async () => {
    const backend = new MapBackend();
    const storage = new WebSecureStorage(backend, subtle, random);
    await Promise.all([storage.write('admin.access', 'secret-token'), storage.write('admin.user', '{"id":"u1"}')]);

    expect(backend.key?.extractable).toBe(false);
    const sealed = backend.values.get('admin.access')!;
    expect(decoder.decode(sealed.data)).not.toContain('secret-token');
    expect(sealed.iv).toHaveLength(12);

    const fresh = new WebSecureStorage(backend, subtle, random);
    expect(await fresh.readAll(['admin.access', 'admin.user', 'admin.refresh'])).toEqual(
      new Map([
        ['admin.access', 'secret-token'],
        ['admin.user', '{"id":"u1"}'],
      ]),
    );
    await fresh.remove('admin.access');
    expect(await fresh.read('admin.access')).toBeUndefined();
  });

  it('uses a new nonce for every write', async () => {
    const backend = new MapBackend();
    const storage = new WebSecureStorage(backend, subtle, random);
    await storage.write('k', 'same');
    const first = backend.values.get('k')!.iv;
    await storage.write('k', 'same');
    expect(backend.values.get('k')!.iv).not.toEqual(first);
  });

  it('reads a value moved to another entry, or sealed under a lost key, as absent and removes it', async () => {
    const backend = new MapBackend();
    const storage = new WebSecureStorage(backend, subtle, random);
    await storage.write('admin.access', 'token');
    backend.values.set('admin.refresh', backend.values.get('admin.access')!);
    expect(await storage.read('admin.refresh')).toBeUndefined();
    expect(backend.values.has('admin.refresh')).toBe(false);

    backend.key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const afterKeyLoss = new WebSecureStorage(backend, subtle, random);
    expect(await afterKeyLoss.read('admin.access')).toBeUndefined();
    expect(backend.values.size).toBe(0);
  });
});
