import { DeviceSessionInfo, FormatError, KvSession, KvTenant, KvUser } from './session';

const userJson = {
  id: 'u1',
  email: 'admin@sample-school.test',
  firstName: 'Ana',
  lastName: 'Moyo',
  role: 'SCHOOL_ADMIN',
  tenant: { id: 't1', name: 'Sample School', slug: 'sample-school', timezone: 'Africa/Harare', distanceUnit: 'MI' },
};

describe('KvUser.fromJson', () => {
  it('round-trips through toJson with the keys in order, tenant included', () => {
    const user = KvUser.fromJson(userJson);
    expect(Object.keys(user.toJson())).toEqual(['id', 'email', 'firstName', 'lastName', 'role', 'tenant']);
    expect(Object.keys(user.tenant!.toJson())).toEqual(['id', 'name', 'slug', 'timezone', 'distanceUnit']);
    expect(user.toJson()).toEqual(userJson);
    expect(KvUser.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it.each([
    ['missing email', { ...userJson, email: undefined }],
    ['empty id', { ...userJson, id: '' }],
    ['numeric role', { ...userJson, role: 7 }],
  ])('fails with a format error on %s', (_name, json) => {
    expect(() => KvUser.fromJson(json)).toThrow(new FormatError('Invalid account data'));
  });

  it.each([
    ['a numeric first name', { ...userJson, firstName: 3 }],
    ['a boolean last name', { ...userJson, lastName: false }],
    ['a numeric tenant time zone', { ...userJson, tenant: { timezone: 2 } }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => KvUser.fromJson(json)).toThrow(TypeError);
  });

  it('reads absent names as empty texts and a tenant that is not an object as no tenant', () => {
    const user = KvUser.fromJson({ id: 'u1', email: 'a@b.test', role: 'SCHOOL_ADMIN', firstName: null, tenant: [] });
    expect(user.firstName).toBe('');
    expect(user.lastName).toBe('');
    expect(user.tenant).toBeUndefined();
    expect(user.toJson().tenant).toBeNull();
  });

  it.each([
    ['Ana', 'Moyo', 'Ana Moyo'],
    ['Ana', '', 'Ana'],
    ['', 'Moyo', 'Moyo'],
    ['', '', ''],
  ])('fullName of %j and %j is %j', (first, last, full) => {
    expect(new KvUser('u', 'e', first, last, 'R').fullName).toBe(full);
  });
});

describe('KvTenant.fromJson', () => {
  it('uses the defaults for absent and null members', () => {
    expect(KvTenant.fromJson({ id: 't1', timezone: null })).toEqual(new KvTenant('t1', '', '', 'UTC', 'KM'));
  });
});

describe('KvSession', () => {
  const user = KvUser.fromJson(userJson);
  const session = new KvSession('access-secret', 'refresh-secret', user);

  it('copyWith replaces only the given fields', () => {
    const copy = session.copyWith({ accessToken: 'a2' });
    expect(copy).toEqual(new KvSession('a2', 'refresh-secret', user));
    expect(session.accessToken).toBe('access-secret');
  });

  it('never shows its tokens in its text form', () => {
    expect(String(session)).not.toMatch(/secret/);
    expect(`${session}`).toContain('u1');
  });
});

describe('DeviceSessionInfo.fromJson', () => {
  const record = {
    id: 's1',
    deviceId: 'admin-0123',
    platform: 'web',
    appVersion: '1.0.0',
    lastActiveAt: '2026-12-19T10:00:00.000Z',
    createdAt: '2026-12-01T08:00:00Z',
    current: true,
  };

  it('reads a full record', () => {
    const info = DeviceSessionInfo.fromJson(record);
    expect(info).toEqual(new DeviceSessionInfo('s1', 'web', '1.0.0', new Date('2026-12-19T10:00:00.000Z'), true));
  });

  it('defaults the platform and counts only exactly true as current', () => {
    const info = DeviceSessionInfo.fromJson({ ...record, platform: undefined, appVersion: null, current: 'true' });
    expect(info.platform).toBe('unknown');
    expect(info.appVersion).toBeUndefined();
    expect(info.current).toBe(false);
  });

  it.each([
    ['no id', { ...record, id: undefined }],
    ['a numeric platform', { ...record, platform: 1 }],
    ['a numeric device id', { ...record, deviceId: 5 }],
    ['no createdAt', { ...record, createdAt: undefined }],
    ['an unparsable lastActiveAt', { ...record, lastActiveAt: 'yesterday' }],
    ['a non-ISO lastActiveAt', { ...record, lastActiveAt: 'Dec 19 2026' }],
    ['an impossible date', { ...record, createdAt: '2026-13-45T00:00:00Z' }],
  ])('fails on %s', (_name, json) => {
    expect(() => DeviceSessionInfo.fromJson(json)).toThrow();
  });
});
