import { IndexedDbBackend } from './indexedDbBackend';
import type { KvSecureStorage } from './secureStorage';
import { WebSecureStorage } from './webSecureStorage';

/** The secure storage of the web build. */
export function createPlatformSecureStorage(): KvSecureStorage {
  return new WebSecureStorage(new IndexedDbBackend(indexedDB), crypto.subtle, (bytes) => crypto.getRandomValues(bytes));
}
