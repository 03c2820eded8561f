import { ApiFailure, ApiFailureKind } from '../network/apiFailure';
import {
  AuthController,
  NO_CONNECTION_MESSAGE,
  RESTORE_FAILED_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  type AuthOperations,
} from './authController';
import { AuthenticationFailed, type Authenticated, type AuthState } from './authState';
import type { KvSession } from './session';
import { SecureSessionStore } from './sessionStore';
import { MemorySecureStorage } from './storage/secureStorage';
import { FakeApi, fakeRepository } from './testing/fakes';
import {
  DEVICE_AND_SCHOOL,
  NOW,
  makeSession,
  makeUser,
  storedSession,
  tokenIssuedAtSeconds,
  tokenIssuedHoursAgo,
} from './testing/fixtures';

const networkFailure = () => ApiFailure.network();

async function startWith(entries: Record<string, string>, repository: AuthOperations) {
  const storage = new MemorySecureStorage({ ...DEVICE_AND_SCHOOL, ...entries });
  const api = new FakeApi();
  const controller = new AuthController(repository, new SecureSessionStore('admin', storage), api, () => NOW);
  await controller.restored;
  return { storage, api, controller };
}

function describeState(state: AuthState) {
  return { kind: state.kind, message: 'message' in state ? state.message : undefined };
}

describe('AuthController restore', () => {
  const fresh = makeUser({ firstName: 'Anna' });

  type Row = [string, string | undefined, AuthOperations['me'], string, string | undefined, 'kept' | 'updated' | 'removed'];
  const rows: Row[] = [
    ['no stored session', undefined, () => Promise.reject(new Error('not called')), 'unauthenticated', undefined, 'removed'],
    ['a session the server confirms', tokenIssuedHoursAgo(30), async () => fresh, 'authenticated', undefined, 'updated'],
    [
      'offline, token issued 23 hours ago',
      tokenIssuedHoursAgo(23),
      () => Promise.reject(networkFailure()),
      'authenticated',
      undefined,
      'kept',
    ],
    [
      'offline, token issued exactly 24 hours ago',
      tokenIssuedHoursAgo(24),
      () => Promise.reject(networkFailure()),
      'authenticated',
      undefined,
      'kept',
    ],
    [
      'offline, token issued 25 hours ago',
      tokenIssuedHoursAgo(25),
      () => Promise.reject(networkFailure()),
      'unauthenticated',
      NO_CONNECTION_MESSAGE,
      'removed',
    ],
    [
      'offline, token issued in the future',
      tokenIssuedHoursAgo(-1),
      () => Promise.reject(networkFailure()),
      'unauthenticated',
      NO_CONNECTION_MESSAGE,
      'removed',
    ],
    [
      'offline, token of two parts',
      'header.payload',
      () => Promise.reject(networkFailure()),
      'unauthenticated',
      NO_CONNECTION_MESSAGE,
      'removed',
    ],
    [
      'offline, middle part not base64url JSON',
      'header.%%%.signature',
      () => Promise.reject(networkFailure()),
      'unauthenticated',
      NO_CONNECTION_MESSAGE,
      'removed',
    ],
    [
      'me refused with 403',
      tokenIssuedHoursAgo(1),
      () => Promise.reject(new ApiFailure({ kind: ApiFailureKind.forbidden, statusCode: 403, message: 'No.' })),
      'unauthenticated',
      SESSION_EXPIRED_MESSAGE,
      'removed',
    ],
    [
      'me failing with an unexpected error',
      tokenIssuedHoursAgo(1),
      () => Promise.reject(new TypeError('boom')),
      'unauthenticated',
      RESTORE_FAILED_MESSAGE,
      'removed',
    ],
  ];

  it.each(rows)('%s', async (_name, accessToken, me, kind, message, stored) => {
    const session = accessToken === undefined ? undefined : makeSession(accessToken);
    const { storage, api, controller } = await startWith(session ? storedSession(session) : {}, fakeRepository({ me }));

    expect(describeState(controller.state)).toEqual({ kind, message });
    const entries = Object.fromEntries(storage.entries);
    if (stored === 'removed') {
      expect(entries).toEqual(DEVICE_AND_SCHOOL);
      expect(api.token).toBeUndefined();
    } else {
      const expected = stored === 'updated' ? session!.copyWith({ user: fresh }) : session!;
      expect(entries).toEqual({ ...DEVICE_AND_SCHOOL, ...storedSession(expected) });
      expect((controller.state as Authenticated).session).toEqual(expected);
      expect(api.token).toBe(session!.accessToken);
    }
  });

  it('asks the server with the stored token configured, and keeps a session refreshed during the check', async () => {
    const stored = makeSession(tokenIssuedHoursAgo(2), 'refresh-old');
    const renewed = makeSession(tokenIssuedAtSeconds(NOW.getTime() / 1000), 'refresh-new');
    const api = new FakeApi();
    const repository = fakeRepository({
      me: async () => {
        expect(api.token).toBe(stored.accessToken);
        expect(await api.refresh!()).toBe(true);
        return makeUser({ lastName: 'Banda' });
      },
      refresh: async (session: KvSession) => session.copyWith({ accessToken: renewed.accessToken, refreshToken: 'refresh-new' }),
    });
    const storage = new MemorySecureStorage(storedSession(stored));
    const controller = new AuthController(repository, new SecureSessionStore('admin', storage), api, () => NOW);
    await controller.restored;

    const state = controller.state as Authenticated;
    expect(state.session.accessToken).toBe(renewed.accessToken);
    expect(state.session.refreshToken).toBe('refresh-new');
    expect(state.session.user.lastName).toBe('Banda');
    expect(api.token).toBe(renewed.accessToken);
    expect(storage.entries.get('admin.refresh')).toBe('refresh-new');
  });

  it('starts signed out when the secure storage cannot be read', async () => {
    const storage = new MemorySecureStorage();
    jest.spyOn(storage, 'readAll').mockRejectedValue(new Error('keystore unavailable'));
    const controller = new AuthController(fakeRepository(), new SecureSessionStore('admin', storage), new FakeApi(), () => NOW);
    await controller.restored;
    expect(describeState(controller.state)).toEqual({ kind: 'unauthenticated', message: RESTORE_FAILED_MESSAGE });
  });
});

describe('AuthController refresh', () => {
  async function signedIn(repository: AuthOperations) {
    const session = makeSession();
    const started = await startWith(storedSession(session), { ...repository, me: async () => session.user });
    return { ...started, session };
  }

  it('shares one refresh among concurrent callers and publishes no state', async () => {
    let calls = 0;
    const { controller, api, storage } = await signedIn(
      fakeRepository({
        refresh: async (s: KvSession) => {
          calls++;
          await Promise.resolve();
          return s.copyWith({ accessToken: 'a.new.token', refreshToken: 'refresh-2' });
        },
      }),
    );
    const before = controller.state;
    const published = jest.fn();
    controller.subscribe(published);

    expect(await Promise.all([controller.refresh(), controller.refresh(), controller.refresh()])).toEqual([true, true, true]);
    expect(calls).toBe(1);
    expect(published).not.toHaveBeenCalled();
    expect(controller.state).toBe(before);
    expect(api.token).toBe('a.new.token');
    expect(storage.entries.get('admin.access')).toBe('a.new.token');
    expect(storage.entries.get('admin.refresh')).toBe('refresh-2');

    await controller.refresh();
    expect(calls).toBe(2);
  });

  it('keeps the session on a network failure and ends it when the refresh token is refused', async () => {
    const outcomes: (() => never)[] = [
      () => {
        throw networkFailure();
      },
      () => {
        throw new ApiFailure({ kind: ApiFailureKind.unauthorized, statusCode: 401, message: 'Refresh token revoked.' });
      },
    ];
    const { controller, api, storage } = await signedIn(fakeRepository({ refresh: async () => outcomes.shift()!() }));

    expect(await controller.refresh()).toBe(false);
    expect(controller.state.kind).toBe('authenticated');
    expect(storage.entries.has('admin.access')).toBe(true);

    expect(await controller.refresh()).toBe(false);
    expect(describeState(controller.state)).toEqual({ kind: 'unauthenticated', message: SESSION_ENDED_MESSAGE });
    expect(Object.fromEntries(storage.entries)).toEqual(DEVICE_AND_SCHOOL);
    expect(api.token).toBeUndefined();
    expect(await controller.refresh()).toBe(false);
  });

  it('does not bring a session back when the user signed out while its refresh ran', async () => {
    let finish: (s: KvSession) => void = () => undefined;
    const { controller, storage, api } = await signedIn(
      fakeRepository({
        refresh: (s: KvSession) =>
          new Promise<KvSession>((resolve) => {
            finish = () => resolve(s.copyWith({ accessToken: 'late.token.x' }));
          }),
        logout: async () => undefined,
      }),
    );
    const pending = controller.refresh();
    await controller.logout();
    finish(makeSession());
    expect(await pending).toBe(false);
    expect(controller.state.kind).toBe('unauthenticated');
    expect(Object.fromEntries(storage.entries)).toEqual(DEVICE_AND_SCHOOL);
    expect(api.token).toBeUndefined();
  });

  it('lets an error that is not a server failure reach the caller', async () => {
    const { controller } = await signedIn(fakeRepository({ refresh: () => Promise.reject(new RangeError('bug')) }));
    await expect(controller.refresh()).rejects.toThrow(RangeError);
    expect(controller.state.kind).toBe('authenticated');
  });
});

describe('AuthController logout and pass-through', () => {
  it('signs out locally when the server cannot be reached', async () => {
    const session = makeSession();
    const { controller, storage, api } = await startWith(
      storedSession(session),
      fakeRepository({ me: async () => session.user, logout: () => Promise.reject(networkFailure()) }),
    );
    await controller.logout();
    expect(describeState(controller.state)).toEqual({ kind: 'unauthenticated', message: undefined });
    expect(Object.fromEntries(storage.entries)).toEqual(DEVICE_AND_SCHOOL);
    expect(api.token).toBeUndefined();
  });

  it('tells the server while the token is still configured', async () => {
    const session = makeSession();
    const api = new FakeApi();
    const seen: (string | undefined)[] = [];
    const storage = new MemorySecureStorage(storedSession(session));
    const controller = new AuthController(
      fakeRepository({ me: async () => session.user, logout: async () => void seen.push(api.token) }),
      new SecureSessionStore('admin', storage),
      api,
      () => NOW,
    );
    await controller.restored;
    await controller.logout();
    expect(seen).toEqual([session.accessToken]);
  });

  it('passes account operations to the repository and their failures to the caller, without a state change', async () => {
    const failure = new ApiFailure({ kind: ApiFailureKind.validation, statusCode: 422, message: 'Current password is wrong.' });
    const session = makeSession();
    const changePassword = jest.fn(() => Promise.reject(failure));
    const revokeSession = jest.fn(async () => undefined);
    const { controller } = await startWith(
      storedSession(session),
      fakeRepository({ me: async () => session.user, changePassword, revokeSession }),
    );
    const before = controller.state;
    await expect(controller.changePassword('old', 'new password 1')).rejects.toBe(failure);
    await controller.revokeSession('s1');
    expect(changePassword).toHaveBeenCalledWith('old', 'new password 1');
    expect(revokeSession).toHaveBeenCalledWith('s1');
    expect(controller.state).toBe(before);
    expect(await controller.lastSchool()).toBe('sample-school');
  });
});

describe('AuthController login failures', () => {
  it.each([
    ['a network failure', () => Promise.reject(ApiFailure.network()), "Can't reach Kervalo right now. Check your connection."],
    ['an error that is not a server failure', () => Promise.reject(new TypeError('bad')), 'Sign-in failed. Please try again.'],
  ])('publishes AuthenticationFailed on %s and keeps the created device identifier', async (_name, login, message) => {
    const storage = new MemorySecureStorage();
    const controller = new AuthController(
      fakeRepository({ login }),
      new SecureSessionStore('admin', storage),
      new FakeApi(),
      () => NOW,
    );
    await controller.restored;
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.kind));
    await controller.login('sample-school', 'admin@sample-school.test', 'pw');
    expect(seen).toEqual(['authenticating', 'failed']);
    expect(controller.state).toEqual(new AuthenticationFailed(message));
    expect([...storage.entries.keys()]).toEqual(['admin.device']);
  });

  it('leaves the API client without a token when the session cannot be stored', async () => {
    const storage = new MemorySecureStorage();
    const api = new FakeApi();
    const session = makeSession();
    const controller = new AuthController(
      fakeRepository({ login: async () => session }),
      new SecureSessionStore('admin', storage),
      api,
      () => NOW,
    );
    await controller.restored;
    const write = storage.write.bind(storage);
    jest
      .spyOn(storage, 'write')
      .mockImplementation((key, value) => (key === 'admin.user' ? Promise.reject(new Error('disk full')) : write(key, value)));
    await controller.login('sample-school', 'admin@sample-school.test', 'pw');
    expect(controller.state).toEqual(new AuthenticationFailed('Sign-in failed. Please try again.'));
    expect(api.token).toBeUndefined();
    expect(storage.entries.has('admin.access')).toBe(false);
  });
});
