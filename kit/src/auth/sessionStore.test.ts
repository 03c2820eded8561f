import { randomBytes } from 'node:crypto';

import { KvSession, KvTenant, KvUser } from './session';
import { SecureSessionStore } from './sessionStore';
import { MemorySecureStorage } from './storage/secureStorage';

const user = new KvUser('u1', 'admin@sample-school.test', 'Ana', '', 'SCHOOL_ADMIN', KvTenant.fromJson({ id: 't1' }));
const session = new KvSession('a.b.c', 'refresh-1', user);
const kept = { 'admin.device': 'admin-0123456789abcdef0123456789abcdef', 'admin.school': 'sample-school' };

function storeWith(entries: Record<string, string>) {
  const storage = new MemorySecureStorage(entries);
  return { storage, store: new SecureSessionStore('admin', storage, (n) => randomBytes(n)) };
}

describe('SecureSessionStore sessions', () => {
  it('writes the three entries under the namespace and reads the session back', async () => {
    const { storage, store } = storeWith(kept);
    await store.writeSession(session);
    expect(Object.fromEntries(storage.entries)).toEqual({
      ...kept,
      'admin.access': 'a.b.c',
      'admin.refresh': 'refresh-1',
      'admin.user': session.encodeUser(),
    });
    expect(await store.readSession()).toEqual(session);
    await store.clearSession();
    expect(Object.fromEntries(storage.entries)).toEqual(kept);
  });

  it('reads no session, and removes nothing, when one of the three entries is missing', async () => {
    const entries = { ...kept, 'admin.access': 'a.b.c', 'admin.refresh': 'r' };
    const { storage, store } = storeWith(entries);
    expect(await store.readSession()).toBeUndefined();
    expect(Object.fromEntries(storage.entries)).toEqual(entries);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not an object', '["u1"]'],
    ['JSON null', 'null'],
    ['a user without email', JSON.stringify({ id: 'u1', role: 'SCHOOL_ADMIN' })],
    ['a user with a numeric first name', JSON.stringify({ ...user.toJson(), firstName: 1 })],
  ])('treats %s as no session and removes only the session entries', async (_name, userText) => {
    const { storage, store } = storeWith({
      ...kept,
      'admin.access': 'a.b.c',
      'admin.refresh': 'r',
      'admin.user': userText,
    });
    expect(await store.readSession()).toBeUndefined();
    expect(Object.fromEntries(storage.entries)).toEqual(kept);
  });

  it('lets a failing storage read reach the caller', async () => {
    const { storage, store } = storeWith({});
    jest.spyOn(storage, 'readAll').mockRejectedValue(new Error('keystore unavailable'));
    await expect(store.readSession()).rejects.toThrow('keystore unavailable');
  });
});

describe('SecureSessionStore device and school', () => {
  it('creates a device identifier once and keeps it across clearSession', async () => {
    const { storage, store } = storeWith({});
    const id = await store.deviceId();
    expect(id).toMatch(/^admin-[0-9a-f]{32}$/);
    expect(storage.entries.get('admin.device')).toBe(id);
    await store.writeSession(session);
    await store.clearSession();
    expect(await store.deviceId()).toBe(id);
  });

  it('draws each digit from its own random byte', async () => {
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => (i * 17 + 0xa0) & 0xff);
    const store = new SecureSessionStore('admin', new MemorySecureStorage(), () => bytes);
    const expected = Array.from(bytes, (b) => (b & 0x0f).toString(16)).join('');
    expect(await store.deviceId()).toBe(`admin-${expected}`);
  });

  it('replaces an empty stored identifier', async () => {
    const { store } = storeWith({ 'admin.device': '' });
    expect(await store.deviceId()).toMatch(/^admin-[0-9a-f]{32}$/);
  });

  it('remembers the school', async () => {
    const { store } = storeWith({});
    expect(await store.lastSchool()).toBeUndefined();
    await store.rememberSchool('sample-school');
    expect(await store.lastSchool()).toBe('sample-school');
  });
});
