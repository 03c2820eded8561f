import type { SealedValue, SealedValueBackend } from './webSecureStorage';

const DATABASE = 'kervalo-secure-storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return completion(request);
}

/** Keeps the CryptoKey object and the sealed values in the browser's IndexedDB. */
export class IndexedDbBackend implements SealedValueBackend {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async loadKey(): Promise<CryptoKey | undefined> {
    const db = await this.db();
    const tx = db.transaction(KEYS, 'readonly');
    return (await completion(tx.objectStore(KEYS).get(MASTER_KEY))) as CryptoKey | undefined;
  }

  async saveKeyOnce(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.db();
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let kept = key;
    // Read and add inside one read-write transaction, so two tabs starting at
    // the same time end up sharing one key.
    const lookup = store.get(MASTER_KEY);
    lookup.onsuccess = () => {
      const existing = lookup.result as CryptoKey | undefined;
      if (existing) kept = existing;
      else store.add(key, MASTER_KEY);
    };
    await done(tx);
    return kept;
  }

  async getMany(keys: readonly string[]): Promise<Map<string, SealedValue>> {
    const db = await this.db();
    const store = db.transaction(VALUES, 'readonly').objectStore(VALUES);
    const values = await Promise.all(keys.map((key) => completion(store.get(key)) as Promise<SealedValue | undefined>));
    const found = new Map<string, SealedValue>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (value) found.set(key, value);
    });
    return found;
  }

  async put(key: string, value: SealedValue): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }

  private db(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = openDatabase(this.factory);
      this.database.catch(() => {
        this.database = undefined;
      });
    }
    return this.database;
  }
}
