import type * as NodeCrypto from 'node:crypto';

import { idempotencyKey } from './idempotencyKey';

// The native random source is not available under Jest; Node's secure source stands in for it.
jest.mock('expo-crypto', () => {
  const { randomFillSync } = jest.requireActual<typeof NodeCrypto>('node:crypto');
  return { getRandomValues: jest.fn((bytes: Uint8Array) => randomFillSync(bytes)) };
});

describe('idempotencyKey', () => {
  it('gives "admin-" and 24 lower-case hex digits, different every time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => idempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^admin-[0-9a-f]{24}$/);
  });

  it('writes every random byte as two digits, leading zeros kept', () => {
    const crypto = jest.requireMock<{ getRandomValues: jest.Mock }>('expo-crypto');
    crypto.getRandomValues.mockImplementationOnce((array: Uint8Array) => {
      array.set([0, 1, 15, 16, 255, 10, 0, 0, 0, 0, 171, 205]);
      return array;
    });
    expect(idempotencyKey()).toBe('admin-00010f10ff0a00000000abcd');
  });
});
