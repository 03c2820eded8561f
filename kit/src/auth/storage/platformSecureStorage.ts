import { NativeSecureStorage } from './nativeSecureStorage';
import type { KvSecureStorage } from './secureStorage';

/** The secure storage of the platform the app runs on (Android and iOS here). */
export function createPlatformSecureStorage(): KvSecureStorage {
  return new NativeSecureStorage();
}
