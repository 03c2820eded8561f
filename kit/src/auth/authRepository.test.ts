/**
 * @jest-environment ./src/network/testing/nodeFetchEnvironment.js
 */
import { ApiClient } from '../network/apiClient';
import { ApiFailure, ApiFailureKind } from '../network/apiFailure';
import { nodeFetch, sendJson, startTestServer, type TestServer } from '../network/testing/testServer';
import { AuthRepository } from './authRepository';
import { DeviceSessionInfo, KvSession } from './session';
import { makeUser } from './testing/fixtures';

const INVALID_ACCOUNT = 'The server returned invalid account data.';
const INSTRUCTOR_REFUSED = 'This app is for school administrators. Instructors should use the Kervalo instructor app.';

const account = { ...makeUser().toJson(), extra: 'ignored' };

/** The server answers every request with the next queued status and body. */
let answers: [number, unknown][] = [];
let server: TestServer;
let repository: AuthRepository;

beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    const [status, body] = answers.shift() ?? [500, {}];
    if (status === 204) {
      response.writeHead(204);
      response.end();
    } else {
      sendJson(response, status, body);
    }
  });
  const api = new ApiClient(server.baseUrl, { fetch: nodeFetch() });
  api.configureAuthentication(
    'access-1',
    async () => undefined,
    async () => false,
  );
  repository = new AuthRepository(api, 'SCHOOL_ADMIN', 'android_react_native');
});

afterAll(() => server.close());

beforeEach(() => {
  answers = [];
  server.requests.length = 0;
});

function answer(status: number, body: unknown = {}) {
  answers.push([status, body]);
}

const lastRequest = () => server.requests[server.requests.length - 1]!;

describe('AuthRepository login', () => {
  const login = () => repository.login('Sample-School', 'Admin@Sample-School.test', 'pw', 'admin-1');

  it('sends no bearer token and builds the session from the answer', async () => {
    answer(200, { data: { user: account, accessToken: 'a.b.c', refreshToken: 'r1' } });
    const session = await login();
    expect(session).toEqual(new KvSession('a.b.c', 'r1', makeUser()));
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().url).toBe('/api/v1/auth/login');
  });

  it.each([
    ['no refresh token', { user: account, accessToken: 'a.b.c' }, INVALID_ACCOUNT],
    ['an empty access token', { user: account, accessToken: '', refreshToken: 'r1' }, INVALID_ACCOUNT],
    ['a numeric refresh token', { user: account, accessToken: 'a', refreshToken: 7 }, INVALID_ACCOUNT],
    ['a user that is a list', { user: [account], accessToken: 'a', refreshToken: 'r' }, INVALID_ACCOUNT],
    ['a user without an email', { user: { ...account, email: '' }, accessToken: 'a', refreshToken: 'r' }, INVALID_ACCOUNT],
    ['an instructor without tokens', { user: { ...account, role: 'INSTRUCTOR' } }, INSTRUCTOR_REFUSED],
  ])('fails on an answer with %s', async (_name, data, message) => {
    answer(200, { data });
    await expect(login()).rejects.toMatchObject({ message });
  });

  it('refuses another role as forbidden with status 403 and no code', async () => {
    answer(200, { data: { user: { ...account, role: 'INSTRUCTOR' }, accessToken: 'a', refreshToken: 'r' } });
    const failure = await login().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: ApiFailureKind.forbidden, statusCode: 403, code: undefined, fieldErrors: {} });
  });

  it('lets a wrong-kind optional member fail as a type error', async () => {
    answer(200, { data: { user: { ...account, firstName: 5 }, accessToken: 'a', refreshToken: 'r' } });
    await expect(login()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes server failures through with their message and field errors', async () => {
    answer(422, {
      error: { code: 'VALIDATION', message: 'Check the form.', details: [{ field: 'email', message: 'Required' }] },
    });
    await expect(login()).rejects.toMatchObject({
      kind: ApiFailureKind.validation,
      message: 'Check the form.',
      fieldErrors: { email: 'Required' },
    });
  });
});

describe('AuthRepository account calls', () => {
  it('reads me with the bearer token and refuses a list as an unexpected response', async () => {
    answer(200, { data: account });
    expect(await repository.me()).toEqual(makeUser());
    expect(lastRequest().headers.authorization).toBe('Bearer access-1');

    answer(200, { data: [account] });
    await expect(repository.me()).rejects.toMatchObject({ message: 'The server returned an unexpected response.' });
  });

  it('refresh replaces both tokens and keeps the user of the given session', async () => {
    const session = new KvSession('old.a.b', 'old-r', makeUser({ firstName: 'Kept' }));
    answer(200, { data: { accessToken: 'new.a.b', refreshToken: 'new-r', user: { ...account, firstName: 'Other' } } });
    expect(await repository.refresh(session)).toEqual(new KvSession('new.a.b', 'new-r', session.user));
    expect(JSON.parse(lastRequest().body)).toEqual({ refreshToken: 'old-r' });
    expect(lastRequest().headers.authorization).toBeUndefined();

    answer(200, { data: { accessToken: 'new.a.b' } });
    await expect(repository.refresh(session)).rejects.toMatchObject({ message: INVALID_ACCOUNT });
  });

  it('reads the device sessions in server order and fails the whole list on one bad record', async () => {
    const record = {
      id: 's1',
      platform: 'web',
      lastActiveAt: '2026-12-19T10:00:00Z',
      createdAt: '2026-12-01T10:00:00Z',
      current: true,
    };
    answer(200, { data: [record, { ...record, id: 's2', current: false }] });
    const sessions = await repository.sessions();
    expect(sessions.map((s) => [s.id, s.current])).toEqual([
      ['s1', true],
      ['s2', false],
    ]);
    expect(sessions[0]).toBeInstanceOf(DeviceSessionInfo);

    answer(200, { data: [record, { ...record, lastActiveAt: undefined }] });
    await expect(repository.sessions()).rejects.toThrow();
  });

  it('sends the other account calls to their paths with their bodies', async () => {
    answer(204);
    await repository.revokeSession('dev/1?x');
    answer(200, { data: { revoked: 2 } });
    await repository.revokeOtherSessions();
    answer(204);
    await repository.changePassword(' old ', 'new password!');
    answer(204);
    await repository.logout();

    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'DELETE /api/v1/auth/sessions/dev%2F1%3Fx ',
      'POST /api/v1/auth/sessions/revoke-others ',
      'POST /api/v1/auth/change-password {"currentPassword":" old ","newPassword":"new password!"}',
      'POST /api/v1/auth/logout ',
    ]);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer access-1')).toBe(true);
  });

  it('requires an object envelope from revoke-others', async () => {
    answer(204);
    await expect(repository.revokeOtherSessions()).rejects.toMatchObject({
      kind: ApiFailureKind.invalidResponse,
    });
  });
});
