import * as SecureStore from 'expo-secure-store';

import type { KvSecureStorage } from './secureStorage';

/**
 * Android keeps the values in the platform's encrypted store; on Apple
 * platforms they are keychain items readable only while the device is
 * unlocked and never synchronised to other devices.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export class NativeSecureStorage implements KvSecureStorage {
  async readAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = await Promise.all(keys.map((key) => this.read(key)));
    const found = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== undefined) found.set(key, value);
    });
    return found;
  }

  async read(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key, OPTIONS)) ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, OPTIONS);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, OPTIONS);
  }
}
