/**
 * @jest-environment ./src/network/testing/nodeFetchEnvironment.js
 */
import { randomBytes } from 'node:crypto';

import { startLocalService, type StartedLocalService } from '@kervalo/local-service/testing';

import { ApiClient, type KvFetch } from '../network/apiClient';
import { ApiFailure } from '../network/apiFailure';
import { nodeFetch } from '../network/testing/testServer';
import { AuthController, SESSION_ENDED_MESSAGE } from './authController';
import { AuthRepository } from './authRepository';
import { Authenticated, AuthenticationFailed, Unauthenticated } from './authState';
import { SecureSessionStore } from './sessionStore';
import { MemorySecureStorage } from './storage/secureStorage';

const PASSWORD = 'kervalo-demo-2026';
const PLATFORM = 'android_react_native';
const INSTRUCTOR_REFUSED = 'This app is for school administrators. Instructors should use the Kervalo instructor app.';

let service: StartedLocalService;
/** Node's fetch, for the service's fault control outside the API. */
const control = (url: string, init?: RequestInit) => (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch(url, init);

beforeAll(async () => {
  service = await startLocalService({ faults: true });
}, 60_000);

afterAll(() => service?.stop());

afterEach(() => control(`${service.origin}/__faults`, { method: 'DELETE' }));

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** The kit's objects wired as the app wires them, with the requests they send recorded. */
async function startApp(storage = new MemorySecureStorage()) {
  const sent: Sent[] = [];
  const real = nodeFetch();
  const recording: KvFetch = (url, init) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method: init.method, path: new URL(url).pathname.replace('/api/v1', ''), body });
    return real(url, init);
  };
  const api = new ApiClient(service.baseUrl, { clientName: 'admin', fetch: recording });
  const repository = new AuthRepository(api, 'SCHOOL_ADMIN', PLATFORM);
  const store = new SecureSessionStore('admin', storage, (n) => randomBytes(n));
  const controller = new AuthController(repository, store, api);
  await controller.restored;
  return { api, repository, storage, controller, sent };
}

async function signedIn() {
  const app = await startApp();
  await app.controller.login('sample-school', 'admin@sample-school.test', PASSWORD);
  expect(app.controller.state).toBeInstanceOf(Authenticated);
  app.sent.length = 0;
  return app;
}

async function fault(rule: { path: string; method?: string; kind?: string; status?: number; times?: number; delayMs?: number }) {
  const response = await control(`${service.origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...rule, path: `/api/v1${rule.path}` }),
  });
  expect(response.status).toBe(201);
}

const sessionKeys = ['admin.access', 'admin.refresh', 'admin.user'];

describe('signing in', () => {
  it('sends the school and email trimmed and lower-cased and the password as typed', async () => {
    const { controller, storage, sent } = await startApp();
    expect(controller.state).toEqual(new Unauthenticated());

    await controller.login('  Sample-School ', ' ADMIN@Sample-School.TEST ', PASSWORD);

    const deviceId = storage.entries.get('admin.device');
    expect(deviceId).toMatch(/^admin-[0-9a-f]{32}$/);
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/auth/login',
        body: {
          tenantSlug: 'sample-school',
          email: 'admin@sample-school.test',
          password: PASSWORD,
          deviceId,
          platform: PLATFORM,
          appVersion: '1.0.0',
        },
      },
    ]);
    const state = controller.state as Authenticated;
    expect(state.session.user.email).toBe('admin@sample-school.test');
    expect(state.session.user.tenant?.timezone).toBe('Africa/Harare');
    expect(storage.entries.get('admin.school')).toBe('sample-school');
    expect(storage.entries.get('admin.access')).toBe(state.session.accessToken);
    expect(storage.entries.get('admin.user')).toBe(state.session.encodeUser());
  });

  it('keeps the spaces of a password, so a padded password is refused with the server message', async () => {
    const { controller, sent } = await startApp();
    await controller.login('sample-school', 'admin@sample-school.test', ` ${PASSWORD} `);
    expect((sent[0]?.body as { password: string }).password).toBe(` ${PASSWORD} `);
    expect(controller.state).toEqual(new AuthenticationFailed('The school ID, email or password is incorrect.'));
  });

  it('refuses the instructor account as forbidden, storing no session and keeping the remembered school', async () => {
    const { controller, repository, storage } = await startApp(new MemorySecureStorage({ 'admin.school': 'other-school' }));
    const attempt = repository.login('sample-school', 'instructor@sample-school.test', PASSWORD, 'admin-x');
    await expect(attempt).rejects.toMatchObject({
      kind: 'forbidden',
      statusCode: 403,
      code: undefined,
      message: INSTRUCTOR_REFUSED,
    });
    await expect(attempt).rejects.toBeInstanceOf(ApiFailure);

    await controller.login('sample-school', 'instructor@sample-school.test', PASSWORD);
    expect(controller.state).toEqual(new AuthenticationFailed(INSTRUCTOR_REFUSED));
    expect(sessionKeys.filter((k) => storage.entries.has(k))).toEqual([]);
    expect(storage.entries.get('admin.school')).toBe('other-school');
  });

  it('shows the server message for wrong credentials and leaves the remembered school unchanged', async () => {
    const { controller, storage } = await startApp(new MemorySecureStorage({ 'admin.school': 'sample-school' }));
    await controller.login('other-school', 'admin@other-school.test', 'wrong password');
    expect(controller.state).toEqual(new AuthenticationFailed('The school ID, email or password is incorrect.'));
    expect(storage.entries.get('admin.school')).toBe('sample-school');
    expect(storage.entries.has('admin.device')).toBe(true);
  });

  it('restores the stored session at the next start and confirms it with the server', async () => {
    const { storage } = await signedIn();
    const next = await startApp(storage);
    expect(next.controller.state).toBeInstanceOf(Authenticated);
    expect(next.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /auth/me']);
  });
});

describe('token refresh', () => {
  it('answers concurrent 401s with one refresh, stores the new tokens and publishes no state', async () => {
    const { api, controller, storage, sent } = await signedIn();
    const before = controller.state;
    const oldAccess = storage.entries.get('admin.access');
    const oldRefresh = storage.entries.get('admin.refresh');
    const published = jest.fn();
    controller.subscribe(published);
    await fault({ path: '/auth/me', method: 'GET', status: 401, times: 3 });
    // A slow refresh, so that all three refusals arrive while it runs.
    await fault({ path: '/auth/refresh', method: 'POST', kind: 'delay', delayMs: 400 });

    const users = await Promise.all([api.get('/auth/me'), api.get('/auth/me'), api.get('/auth/me')]);

    expect(users.map((u) => u.email)).toEqual(Array(3).fill('admin@sample-school.test'));
    expect(sent.filter((r) => r.path === '/auth/refresh')).toEqual([
      { method: 'POST', path: '/auth/refresh', body: { refreshToken: oldRefresh } },
    ]);
    expect(sent.filter((r) => r.path === '/auth/me')).toHaveLength(6);
    expect(storage.entries.get('admin.access')).not.toBe(oldAccess);
    expect(storage.entries.get('admin.refresh')).not.toBe(oldRefresh);
    expect(published).not.toHaveBeenCalled();
    expect(controller.state).toBe(before);

    const next = await startApp(storage);
    expect(next.controller.state).toBeInstanceOf(Authenticated);
  });

  it.each([
    ['is refused', { kind: 'status', status: 401 }],
    ['loses its connection', { kind: 'drop' }],
  ])('ends the session when the refresh %s', async (_name, refreshFault) => {
    const { api, controller, storage } = await signedIn();
    await fault({ path: '/auth/me', method: 'GET', status: 401 });
    await fault({ path: '/auth/refresh', method: 'POST', ...refreshFault });

    await expect(api.get('/auth/me')).rejects.toMatchObject({ kind: 'unauthorized', statusCode: 401 });

    expect(controller.state).toEqual(new Unauthenticated(SESSION_ENDED_MESSAGE));
    expect(sessionKeys.filter((k) => storage.entries.has(k))).toEqual([]);
    expect([...storage.entries.keys()].sort()).toEqual(['admin.device', 'admin.school']);
  });
});

describe('signing out', () => {
  it('tells the server with the session token, after which the refresh token no longer works', async () => {
    const { controller, repository, storage, sent } = await signedIn();
    const session = (controller.state as Authenticated).session;
    await controller.logout();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/logout']);
    expect(controller.state).toEqual(new Unauthenticated());
    expect(sessionKeys.filter((k) => storage.entries.has(k))).toEqual([]);
    await expect(repository.refresh(session)).rejects.toMatchObject({ kind: 'unauthorized' });
  });

  it('signs out locally when the server cannot be reached', async () => {
    const { controller, storage } = await signedIn();
    await fault({ path: '/auth/logout', kind: 'drop' });
    await controller.logout();
    expect(controller.state).toEqual(new Unauthenticated());
    expect([...storage.entries.keys()].sort()).toEqual(['admin.device', 'admin.school']);
  });
});
