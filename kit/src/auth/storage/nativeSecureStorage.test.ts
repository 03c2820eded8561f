import * as SecureStore from 'expo-secure-store';

import { NativeSecureStorage } from './nativeSecureStorage';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

describe('NativeSecureStorage', () => {
  it('keeps every item readable only while unlocked and on this device', async () => {
    const storage = new NativeSecureStorage();
    await storage.write('admin.access', 'token');
    await storage.write('admin.user', '{}');
    expect(await storage.readAll(['admin.access', 'admin.refresh', 'admin.user'])).toEqual(
      new Map([
        ['admin.access', 'token'],
        ['admin.user', '{}'],
      ]),
    );
    await storage.remove('admin.access');
    expect(await storage.read('admin.access')).toBeUndefined();

    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    for (const fn of [SecureStore.getItemAsync, SecureStore.setItemAsync, SecureStore.deleteItemAsync]) {
      const calls = (fn as jest.Mock).mock.calls;
      expect(calls.length).toBeGreaterThan(0);
      for (const call of calls) expect(call[call.length - 1]).toEqual(options);
    }
  });
});
