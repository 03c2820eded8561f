import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StartedLocalService } from '../src/testing';
import { ADMIN, INSTRUCTOR, PASSWORD, TestClient, errorOf, withService } from './helpers';

let service: StartedLocalService;

before(async () => {
  service = await withService();
});
after(async () => {
  await service.stop();
});

const client = () => new TestClient(service.baseUrl);

describe('sign-in', () => {
  it('returns the account record and a token pair whose access token carries iat, exp and the session', async () => {
    const c = client();
    const data = await c.login(ADMIN);
    const user = data.user as Record<string, unknown>;
    assert.equal(user.role, 'SCHOOL_ADMIN');
    assert.equal(user.email, ADMIN.email);
    assert.deepEqual(Object.keys(user.tenant as object), ['id', 'name', 'slug', 'timezone', 'distanceUnit']);
    assert.equal((user.tenant as Record<string, unknown>).timezone, 'Africa/Harare');
    const parts = (data.accessToken as string).split('.');
    assert.equal(parts.length, 3);
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as Record<string, unknown>;
    assert.equal(typeof claims.iat, 'number');
    assert.ok(Math.abs((claims.iat as number) - Date.now() / 1000) < 60);
    assert.equal((claims.exp as number) - (claims.iat as number), 900);
    assert.equal(claims.role, 'SCHOOL_ADMIN');
    assert.ok(typeof data.refreshToken === 'string' && (data.refreshToken as string).length > 20);
    const me = await c.get('/auth/me');
    assert.deepEqual(me, user);
  });

  for (const [name, body, status, field] of [
    ['wrong password', { ...ADMIN, password: 'nope-nope-nope' }, 401, undefined],
    ['unknown school', { ...ADMIN, tenantSlug: 'no-such-school', password: PASSWORD }, 401, undefined],
    ['email of another school', { tenantSlug: 'other-school', email: ADMIN.email, password: PASSWORD }, 401, undefined],
    ['missing password', { ...ADMIN }, 422, 'password'],
    ['missing school', { email: ADMIN.email, password: PASSWORD }, 422, 'tenantSlug'],
  ] as const) {
    it(`refuses a ${name}`, async () => {
      const r = await client().call('POST', '/auth/login', { body });
      assert.equal(r.status, status);
      const error = errorOf(r);
      assert.ok(error.message.length > 0);
      if (field)
        assert.deepEqual(
          error.details.map((d) => d.field),
          [field],
        );
      else assert.equal(error.code, 'INVALID_CREDENTIALS');
    });
  }

  it('signs an instructor in (the app refuses the role) but keeps admin endpoints closed to them', async () => {
    const c = client();
    const data = await c.login(INSTRUCTOR);
    assert.equal((data.user as Record<string, unknown>).role, 'INSTRUCTOR');
    const r = await c.call('GET', '/lessons');
    assert.equal(r.status, 403);
    assert.equal(errorOf(r).code, 'FORBIDDEN');
  });
});

describe('tokens', () => {
  it('answers 401 for a missing, malformed or tampered token', async () => {
    const c = client();
    const data = await c.login(ADMIN);
    const token = data.accessToken as string;
    const [h, p, s] = token.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as Record<string, unknown>;
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, role: 'SUPER' })).toString('base64url')}.${s}`;
    for (const t of [null, 'garbage', `${h}.${p}`, forged]) {
      const r = await c.call('GET', '/auth/me', { token: t });
      assert.equal(r.status, 401, String(t));
      assert.ok(errorOf(r).message);
    }
  });

  it('rotates the pair on refresh; reusing a refresh token ends that device session', async () => {
    const c = client();
    const first = await c.login(ADMIN);
    const second = await c.data('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    assert.notEqual(second.refreshToken, first.refreshToken);
    assert.notEqual(second.accessToken, first.accessToken);
    c.token = second.accessToken as string;
    assert.equal((await c.call('GET', '/auth/me')).status, 200);

    const reuse = await c.call('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    assert.equal(reuse.status, 401);
    // The whole device session is gone: the newest access and refresh tokens stop working too.
    assert.equal((await c.call('GET', '/auth/me')).status, 401);
    assert.equal((await c.call('POST', '/auth/refresh', { body: { refreshToken: second.refreshToken } })).status, 401);
  });

  it('refuses an unknown refresh token with 401 and a missing one with 422', async () => {
    assert.equal((await client().call('POST', '/auth/refresh', { body: { refreshToken: 'x'.repeat(43) } })).status, 401);
    assert.equal((await client().call('POST', '/auth/refresh', { body: {} })).status, 422);
  });
});

describe('device sessions', () => {
  it('lists the devices with the current one marked, revokes one, and revokes the others', async () => {
    const a = client();
    const b = client();
    const d = client();
    await a.login(ADMIN, 'admin-device-a');
    await b.login(ADMIN, 'admin-device-b');
    await d.login(ADMIN, 'admin-device-d');
    const list = await a.get<Record<string, unknown>[]>('/auth/sessions');
    const mine = list.filter((s) => ['admin-device-a', 'admin-device-b', 'admin-device-d'].includes(s.deviceId as string));
    assert.equal(mine.length, 3);
    assert.deepEqual(
      mine.filter((s) => s.current === true).map((s) => s.deviceId),
      ['admin-device-a'],
    );
    for (const s of mine) for (const k of ['id', 'platform', 'appVersion', 'createdAt', 'lastActiveAt']) assert.ok(k in s, k);

    const bId = mine.find((s) => s.deviceId === 'admin-device-b')?.id as string;
    assert.equal((await a.call('DELETE', `/auth/sessions/${bId}`)).status, 204);
    assert.equal((await b.call('GET', '/auth/me')).status, 401);
    assert.equal((await a.call('DELETE', `/auth/sessions/${bId}`)).status, 404);

    const revoked = await a.data('POST', '/auth/sessions/revoke-others');
    assert.ok((revoked.revoked as number) >= 1);
    assert.equal((await d.call('GET', '/auth/me')).status, 401);
    assert.equal((await a.call('GET', '/auth/me')).status, 200);
  });

  it('leaves out the optional members of a device signed in without them', async () => {
    const bare = client();
    const data = await bare.data('POST', '/auth/login', { body: { ...ADMIN, password: PASSWORD } });
    bare.token = data.accessToken as string;
    const current = (await bare.get<Record<string, unknown>[]>('/auth/sessions')).find((s) => s.current === true) as Record<
      string,
      unknown
    >;
    assert.deepEqual(Object.keys(current).sort(), ['createdAt', 'current', 'id', 'lastActiveAt', 'platform']);
    assert.equal(current.platform, 'unknown');
  });

  it('signing in again on the same device replaces its earlier session', async () => {
    const first = client();
    await first.login(ADMIN, 'admin-same-device');
    const second = client();
    await second.login(ADMIN, 'admin-same-device');
    assert.equal((await first.call('GET', '/auth/me')).status, 401);
    const list = await second.get<Record<string, unknown>[]>('/auth/sessions');
    assert.equal(list.filter((s) => s.deviceId === 'admin-same-device').length, 1);
  });

  it('logout ends only the current session', async () => {
    const a = client();
    const b = client();
    await a.login(ADMIN);
    await b.login(ADMIN);
    assert.equal((await a.call('POST', '/auth/logout')).status, 204);
    assert.equal((await a.call('GET', '/auth/me')).status, 401);
    assert.equal((await b.call('GET', '/auth/me')).status, 200);
  });
});

describe('change password', () => {
  it('refuses a wrong current password and a short new one with field messages', async () => {
    const c = client();
    await c.login(ADMIN);
    const wrong = await c.call('POST', '/auth/change-password', {
      body: { currentPassword: 'not-it-at-all', newPassword: 'long-enough-password' },
    });
    assert.equal(wrong.status, 422);
    assert.deepEqual(errorOf(wrong).details, [{ field: 'currentPassword', message: 'The current password is not correct.' }]);
    assert.equal(errorOf(wrong).message, 'The current password is not correct.');
    const short = await c.call('POST', '/auth/change-password', {
      body: { currentPassword: PASSWORD, newPassword: '11-chars-xx' },
    });
    assert.equal(short.status, 422);
    assert.deepEqual(errorOf(short).details, [{ field: 'newPassword', message: 'Use at least 12 characters.' }]);
  });

  it('changes the password and signs out the other devices', async () => {
    const { startLocalService } = await import('../src/testing');
    const own = await startLocalService();
    try {
      const a = new TestClient(own.baseUrl);
      const b = new TestClient(own.baseUrl);
      await a.login(ADMIN);
      await b.login(ADMIN);
      const next = 'a brand new passphrase';
      await a.data('POST', '/auth/change-password', { body: { currentPassword: PASSWORD, newPassword: next } });
      assert.equal((await b.call('GET', '/auth/me')).status, 401);
      assert.equal((await a.call('GET', '/auth/me')).status, 200);
      assert.equal((await a.call('POST', '/auth/login', { body: { ...ADMIN, password: PASSWORD } })).status, 401);
      assert.equal((await a.call('POST', '/auth/login', { body: { ...ADMIN, password: next } })).status, 200);
    } finally {
      await own.stop();
    }
  });
});
