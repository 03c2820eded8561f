/**
 * @jest-environment ./src/network/testing/nodeFetchEnvironment.js
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiClient, cleanQuery, fileNameFromDisposition } from './apiClient';
import { ApiFailure, ApiFailureKind } from './apiFailure';
import { apiPath } from './apiPath';
import { nodeFileSystem } from './testing/nodeFileSystem';
import { nodeFetch, sendJson, startTestServer, type TestHandler, type TestServer } from './testing/testServer';

const DEFAULT_SERVER_MESSAGE = 'Kervalo had a problem completing that request. Please try again.';
const UNEXPECTED = 'The server returned an unexpected response.';

let server: TestServer | undefined;

async function clientFor(handler: TestHandler, now?: () => Date): Promise<{ api: ApiClient; server: TestServer }> {
  server = await startTestServer(handler);
  const api = new ApiClient(server.baseUrl, { fetch: nodeFetch(), fileSystem: nodeFileSystem, now });
  return { api, server };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiFailure)) throw new Error(`expected an ApiFailure, got ${String(error)}`);
  return error;
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('envelope and shapes', () => {
  it('returns a fresh copy of the object under "data"', async () => {
    const { api, server } = await clientFor((_q, r) => sendJson(r, 200, { data: { id: 'l1', n: 2 } }));
    await expect(api.get('/lessons/l1')).resolves.toEqual({ id: 'l1', n: 2 });
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/lessons/l1' });
  });

  it.each<[string, number, string]>([
    ['"data" is null', 200, JSON.stringify({ data: null })],
    ['"data" is missing', 200, JSON.stringify({ items: [] })],
    ['"data" is a list', 200, JSON.stringify({ data: [{ a: 1 }] })],
    ['the body is a bare list', 200, JSON.stringify([1])],
    ['the body is an HTML page', 200, '<html><body>Gateway</body></html>'],
    ['the body is empty', 204, ''],
  ])('get fails with the unexpected-response failure when %s', async (_case, status, body) => {
    const { api } = await clientFor((_q, r) => {
      r.writeHead(status);
      r.end(body);
    });
    const failure = await failureOf(api.get('/x'));
    expect(failure).toMatchObject({ kind: ApiFailureKind.invalidResponse, message: UNEXPECTED });
    expect(failure.statusCode).toBeUndefined();
  });

  it('postNoContent and delete succeed whatever the body', async () => {
    const { api, server } = await clientFor((q, r) => {
      r.writeHead(q.method === 'DELETE' ? 204 : 200);
      r.end(q.method === 'DELETE' ? '' : '<html>ok</html>');
    });
    await expect(api.postNoContent('/auth/logout', { all: true })).resolves.toBeUndefined();
    await expect(api.delete('/vehicles/v1/assignments/a1')).resolves.toBeUndefined();
    expect(server.requests.map((q) => [q.method, q.body])).toEqual([
      ['POST', '{"all":true}'],
      ['DELETE', ''],
    ]);
  });

  it('getList returns the objects in server order and rejects any other element', async () => {
    let data: unknown = [{ id: 'b' }, { id: 'a' }];
    const { api } = await clientFor((_q, r) => sendJson(r, 200, { data }));
    await expect(api.getList('/reports/types')).resolves.toEqual([{ id: 'b' }, { id: 'a' }]);
    data = [{ id: 'b' }, 'a'];
    expect((await failureOf(api.getList('/reports/types'))).message).toBe(UNEXPECTED);
    data = { id: 'a' };
    expect((await failureOf(api.getList('/reports/types'))).message).toBe(UNEXPECTED);
  });

  it('post and patch send the body as JSON and return the object under "data"', async () => {
    const { api, server } = await clientFor((q, r) => sendJson(r, 200, { data: { echo: JSON.parse(q.body) } }));
    await expect(api.post('/students', { firstName: 'Ada' })).resolves.toEqual({ echo: { firstName: 'Ada' } });
    await expect(api.patch('/students/s1', { lastName: 'Moyo' })).resolves.toEqual({ echo: { lastName: 'Moyo' } });
    expect(server.requests.map((q) => [q.method, q.headers['content-type']])).toEqual([
      ['POST', 'application/json'],
      ['PATCH', 'application/json'],
    ]);
  });
});

describe('failures from the status', () => {
  it.each<[string, number, unknown, ApiFailureKind, string, string | undefined]>([
    [
      '400 with a message',
      400,
      { error: { code: 'BAD', message: 'Bad input.' } },
      ApiFailureKind.validation,
      'Bad input.',
      'BAD',
    ],
    ['422 without a message', 422, { error: { code: 'INVALID' } }, ApiFailureKind.validation, DEFAULT_SERVER_MESSAGE, 'INVALID'],
    [
      '403 with an empty message',
      403,
      { error: { message: '' } },
      ApiFailureKind.forbidden,
      "You don't have permission to do that.",
      undefined,
    ],
    [
      '404 with a code and no message',
      404,
      { error: { code: 'LESSON_NOT_FOUND' } },
      ApiFailureKind.notFound,
      'That record could not be found.',
      'LESSON_NOT_FOUND',
    ],
    [
      '409',
      409,
      { error: { code: 'STALE', message: 'Changed meanwhile.' } },
      ApiFailureKind.conflict,
      'Changed meanwhile.',
      'STALE',
    ],
    ['429', 429, {}, ApiFailureKind.rateLimited, 'Too many requests. Please wait a moment and try again.', undefined],
    ['500 with no body', 500, undefined, ApiFailureKind.server, DEFAULT_SERVER_MESSAGE, undefined],
    [
      '503 with a message',
      503,
      { error: { message: 'Down for maintenance.' } },
      ApiFailureKind.server,
      'Down for maintenance.',
      undefined,
    ],
    ['502 with an HTML page', 502, '<html>Bad gateway</html>', ApiFailureKind.server, DEFAULT_SERVER_MESSAGE, undefined],
    ['405', 405, { error: 'nope' }, ApiFailureKind.server, DEFAULT_SERVER_MESSAGE, undefined],
    ['410 with a numeric code', 410, { error: { code: 7 } }, ApiFailureKind.server, DEFAULT_SERVER_MESSAGE, undefined],
  ])('%s', async (_case, status, body, kind, message, code) => {
    const { api } = await clientFor((_q, r) => {
      r.writeHead(status, { 'content-type': 'application/json' });
      r.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
    });
    const failure = await failureOf(api.get('/x'));
    expect(failure).toMatchObject({ kind, message, statusCode: status, code, fieldErrors: {} });
  });

  it('collects field errors, the later message of a field replacing the earlier', async () => {
    const details = [
      { field: 'email', message: 'Enter an email.' },
      { field: 'phone', message: 7 },
      'junk',
      { field: 'email', message: 'That email is taken.' },
      { field: 'lastName', message: 'Enter a last name.' },
    ];
    const { api } = await clientFor((_q, r) =>
      sendJson(r, 422, { error: { code: 'VALIDATION', message: 'Check the form.', details } }),
    );
    const failure = await failureOf(api.post('/students', {}));
    expect(failure.fieldErrors).toEqual({ email: 'That email is taken.', lastName: 'Enter a last name.' });
    expect(String(failure)).toBe('ApiFailure(422, VALIDATION): Check the form.');
  });

  it('reports a refused connection as a network failure', async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const api = new ApiClient(`http://127.0.0.1:${port}/api/v1`, { fetch: nodeFetch() });
    const failure = await failureOf(api.get('/x'));
    expect(failure).toMatchObject({
      kind: ApiFailureKind.network,
      message: "Can't reach Kervalo right now. Check your connection.",
    });
    expect(String(failure)).toBe("ApiFailure(null, null): Can't reach Kervalo right now. Check your connection.");
  });

  it('gives up waiting for the response headers after the connect time-out, but not on a slow body', async () => {
    server = await startTestServer((q, r) => {
      if (q.url.endsWith('/silent')) return;
      r.writeHead(200, { 'content-type': 'application/json' });
      r.write('{"data":');
      setTimeout(() => r.end('{"ok":true}}'), 300);
    });
    const api = new ApiClient(server.baseUrl, { fetch: nodeFetch(), connectTimeoutMs: 150 });
    const started = Date.now();
    expect((await failureOf(api.get('/silent'))).kind).toBe(ApiFailureKind.network);
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(api.get('/slow-body')).resolves.toEqual({ ok: true });
  });
});

describe('stalled bodies', () => {
  // Headers at once, then part of the body, then nothing: the server neither ends nor closes.
  const stalling: TestHandler = (_q, r) => {
    r.writeHead(200, { 'content-type': 'application/json', 'content-disposition': 'attachment; filename="s.csv"' });
    r.write('{"data":');
  };
  const idleClient = (baseUrl: string) =>
    new ApiClient(baseUrl, { fetch: nodeFetch(), fileSystem: nodeFileSystem, connectTimeoutMs: 2000, bodyIdleTimeoutMs: 200 });

  it('fails a body that stops making progress as a network failure', async () => {
    server = await startTestServer(stalling);
    const started = Date.now();
    expect(await failureOf(idleClient(server.baseUrl).get('/x'))).toMatchObject({ kind: ApiFailureKind.network });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('keeps reading a body that keeps making progress for longer than the idle time', async () => {
    server = await startTestServer((_q, r) => {
      r.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"data":', '{"n"', ':', '1', '}}'];
      const send = () => {
        const part = parts.shift();
        if (part === undefined) return;
        if (parts.length === 0) r.end(part);
        else r.write(part, () => setTimeout(send, 120));
      };
      send();
    });
    await expect(idleClient(server.baseUrl).get('/x')).resolves.toEqual({ n: 1 });
  });

  it('fails a stalled download as a network failure and leaves no file', async () => {
    server = await startTestServer(stalling);
    const dir = mkdtempSync(join(tmpdir(), 'kv-stall-'));
    try {
      const file = join(dir, 's.csv');
      expect(await failureOf(idleClient(server.baseUrl).downloadToFile('/reports/r1/download', file))).toMatchObject({
        kind: ApiFailureKind.network,
      });
      expect(existsSync(file)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('requests', () => {
  it('cleans the query: absent and empty values are left out, 0 and false are sent', () => {
    expect(cleanQuery({ q: '', status: undefined, limit: 20 })).toEqual([['limit', '20']]);
    expect(cleanQuery({ cursor: null, offset: 0, archived: false })).toEqual([
      ['offset', '0'],
      ['archived', 'false'],
    ]);
  });

  it('sends the cleaned query, encoded', async () => {
    const { api, server } = await clientFor((_q, r) => sendJson(r, 200, { data: {} }));
    await api.get('/students', { q: '', status: undefined, limit: 20 });
    await api.get('/students', { q: 'Ada & Co', limit: 0 });
    expect(server.requests.map((q) => q.url)).toEqual(['/api/v1/students?limit=20', '/api/v1/students?q=Ada+%26+Co&limit=0']);
  });

  it('builds the headers for each send; the token only on authenticated requests', async () => {
    const now = new Date(Date.UTC(2025, 2, 7, 9, 5, 3, 42));
    const { api, server } = await clientFor(
      (_q, r) => sendJson(r, 200, { data: {} }),
      () => now,
    );
    await api.get('/auth/me');
    api.configureAuthentication(
      'tok-1',
      async () => undefined,
      async () => false,
    );
    await api.get('/auth/me');
    await api.post('/auth/login', { email: 'a' }, false);
    api.clearAuthentication();
    await api.get('/auth/me');
    const [signedOut, signedIn, signIn, cleared] = server.requests.map((q) => q.headers);
    expect(signedIn).toMatchObject({
      accept: 'application/json',
      'x-client': 'admin',
      'x-device-time': '2025-03-07T09:05:03.042Z',
      authorization: 'Bearer tok-1',
    });
    expect(signedOut.authorization).toBeUndefined();
    expect(signIn.authorization).toBeUndefined();
    expect(signIn['x-client']).toBe('admin');
    expect(cleared.authorization).toBeUndefined();
  });

  it('abandons a read when the caller aborts it: the reason, not an ApiFailure; an aborted signal sends nothing', async () => {
    const { api, server } = await clientFor(() => undefined); // never answers
    const controller = new AbortController();
    const reading = api.getPage('/students', { q: 'ch' }, { signal: controller.signal });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reason = new Error('typing went on');
    controller.abort(reason);
    await expect(reading).rejects.toBe(reason);
    const sent = server.requests.length;
    await expect(api.get('/students', {}, { signal: controller.signal })).rejects.toBe(reason);
    expect(server.requests.length).toBe(sent);
  });

  it('encodes interpolated path segments', () => {
    expect(apiPath`/lessons/${'../users'}/cancel`).toBe('/lessons/..%2Fusers/cancel');
    expect(apiPath`/vehicles/${42}`).toBe('/vehicles/42');
  });
});

describe('token refresh', () => {
  function rejectingOldToken(): TestHandler {
    return (q, r) => {
      if (q.headers.authorization === 'Bearer fresh') sendJson(r, 200, { data: { url: q.url } });
      else sendJson(r, 401, { error: { code: 'TOKEN_EXPIRED', message: 'Session expired.' } });
    };
  }

  it('joins concurrent 401s to one refresh and sends each request again exactly once', async () => {
    const { api, server } = await clientFor(rejectingOldToken());
    const signOut = jest.fn(async () => undefined);
    let refreshes = 0;
    const refresh = async () => {
      refreshes += 1;
      await new Promise((resolve) => setTimeout(resolve, 50));
      api.configureAuthentication('fresh', signOut, refresh);
      return true;
    };
    api.configureAuthentication('stale', signOut, refresh);
    const results = await Promise.all([api.get('/a'), api.get('/b'), api.get('/c')]);
    expect(results).toEqual([{ url: '/api/v1/a' }, { url: '/api/v1/b' }, { url: '/api/v1/c' }]);
    expect(refreshes).toBe(1);
    expect(signOut).not.toHaveBeenCalled();
    for (const path of ['/api/v1/a', '/api/v1/b', '/api/v1/c']) {
      expect(server.requests.filter((q) => q.url === path).map((q) => q.headers.authorization)).toEqual([
        'Bearer stale',
        'Bearer fresh',
      ]);
    }
    await api.get('/d');
    expect(refreshes).toBe(1);
  });

  it('sends a request refused after the refresh finished again with the new token, without a second refresh', async () => {
    let releaseSlow: () => void = () => undefined;
    const slowRefused = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    const { api, server } = await clientFor(async (q, r) => {
      if (q.url === '/api/v1/slow' && q.headers.authorization === 'Bearer stale') await slowRefused;
      rejectingOldToken()(q, r);
    });
    const signOut = jest.fn(async () => undefined);
    const refresh = jest.fn(async () => {
      api.configureAuthentication('fresh', signOut, refresh);
      return true;
    });
    api.configureAuthentication('stale', signOut, refresh);
    const slow = api.get('/slow');
    await api.get('/fast');
    releaseSlow();
    expect(await slow).toEqual({ url: '/api/v1/slow' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    expect(server.requests.filter((q) => q.url === '/api/v1/slow').map((q) => q.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer fresh',
    ]);
  });

  it('raises a 401 on an unauthenticated request at once', async () => {
    const { api, server } = await clientFor((_q, r) => sendJson(r, 401, { error: { message: 'Wrong password.' } }));
    const refresh = jest.fn(async () => true);
    const signOut = jest.fn(async () => undefined);
    api.configureAuthentication('stale', signOut, refresh);
    const failure = await failureOf(api.post('/auth/login', { email: 'a' }, false));
    expect(failure).toMatchObject({ kind: ApiFailureKind.unauthorized, message: 'Wrong password.', statusCode: 401 });
    expect(refresh).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  it('raises a 401 on the retried request without a second refresh or a sign-out', async () => {
    const { api, server } = await clientFor((_q, r) => sendJson(r, 401, {}));
    const refresh = jest.fn(async () => true);
    const signOut = jest.fn(async () => undefined);
    api.configureAuthentication('stale', signOut, refresh);
    const failure = await failureOf(api.get('/a'));
    expect(failure.kind).toBe(ApiFailureKind.unauthorized);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['yields false', async () => false],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('signs out once and raises the 401 when the refresh %s', async (_case, refreshImpl) => {
    const { api, server } = await clientFor((_q, r) => sendJson(r, 401, { error: { message: 'Session expired.' } }));
    const refresh = jest.fn(refreshImpl);
    const signOut = jest.fn(async () => undefined);
    api.configureAuthentication('stale', signOut, refresh);
    const failure = await failureOf(api.get('/a'));
    expect(failure).toMatchObject({ kind: ApiFailureKind.unauthorized, message: 'Session expired.' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });

  it('raises a 401 at once while signed out', async () => {
    const { api, server } = await clientFor((_q, r) => sendJson(r, 401, {}));
    expect((await failureOf(api.get('/a'))).kind).toBe(ApiFailureKind.unauthorized);
    expect(server.requests).toHaveLength(1);
  });

  it('does not retry a shape failure', async () => {
    const { api, server } = await clientFor((_q, r) => sendJson(r, 200, { nodata: true }));
    const refresh = jest.fn(async () => true);
    api.configureAuthentication('t', async () => undefined, refresh);
    expect((await failureOf(api.get('/a'))).message).toBe(UNEXPECTED);
    expect(refresh).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });
});

describe('getPage', () => {
  it.each<[string, unknown, string | undefined, boolean]>([
    ['a cursor and more', { nextCursor: 'c2', hasMore: true }, 'c2', true],
    ['a null cursor and no more', { nextCursor: null, hasMore: false }, undefined, false],
    ['"hasMore" as text', { nextCursor: 'c2', hasMore: 'true' }, 'c2', false],
    ['no page members', {}, undefined, false],
  ])('reads %s', async (_case, page, nextCursor, hasMore) => {
    const { api } = await clientFor((_q, r) => sendJson(r, 200, { data: { items: [{ id: 1 }, { id: 2 }], page } }));
    const result = await api.getPage('/lessons', { limit: 2 });
    expect(result).toEqual({ items: [{ id: 1 }, { id: 2 }], nextCursor, hasMore });
  });

  it.each<[string, unknown]>([
    ['no "page"', { items: [] }],
    ['"items" not a list', { items: {}, page: {} }],
    ['an item that is not an object', { items: [{ id: 1 }, null], page: {} }],
    ['a numeric cursor', { items: [], page: { nextCursor: 5, hasMore: true } }],
  ])('fails on %s', async (_case, data) => {
    const { api } = await clientFor((_q, r) => sendJson(r, 200, { data }));
    expect((await failureOf(api.getPage('/lessons', {}))).message).toBe(UNEXPECTED);
  });
});

describe('downloadToFile', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kv-download-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string | null, string]>([
    ['attachment; filename="daily-ops.csv"', 'daily-ops.csv'],
    ['attachment; filename=daily-ops.csv; size=12', 'daily-ops.csv'],
    ['inline', 'kervalo-export.csv'],
    [null, 'kervalo-export.csv'],
  ])('takes the file name from %j', (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });

  it('writes the body to the file, replacing earlier content, and returns the suggested name', async () => {
    const csv = 'day,lessons\n' + '2025-03-07,12\n'.repeat(5000);
    const { api, server } = await clientFor((_q, r) => {
      r.writeHead(200, { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="ops.csv"' });
      r.end(csv);
    });
    api.configureAuthentication(
      't',
      async () => undefined,
      async () => false,
    );
    const file = join(dir, 'ops.csv');
    writeFileSync(file, 'old content that is longer than nothing');
    await expect(api.downloadToFile('/reports/r1/download', file)).resolves.toEqual({ path: file, fileName: 'ops.csv' });
    expect(readFileSync(file, 'utf8')).toBe(csv);
    expect(server.requests[0].headers.authorization).toBe('Bearer t');
  });

  it('leaves no file when the transfer breaks halfway', async () => {
    const { api } = await clientFor((_q, r) => {
      r.writeHead(200, { 'content-length': '100000' });
      r.write('a'.repeat(20000), () => setTimeout(() => r.socket?.destroy(), 20));
    });
    const file = join(dir, 'broken.csv');
    await expect(api.downloadToFile('/reports/r1/download', file)).rejects.toBeDefined();
    expect(existsSync(file)).toBe(false);
  });

  it('raises a failed status with its default message before touching the file', async () => {
    const { api } = await clientFor((_q, r) => sendJson(r, 404, { error: { message: 'Report expired.' } }));
    const file = join(dir, 'kept.csv');
    writeFileSync(file, 'earlier download');
    const failure = await failureOf(api.downloadToFile('/reports/r1/download', file));
    expect(failure).toMatchObject({ kind: ApiFailureKind.notFound, message: 'That record could not be found.' });
    expect(readFileSync(file, 'utf8')).toBe('earlier download');
  });

  it('refreshes an expired token and downloads on the retry', async () => {
    const { api } = await clientFor((q, r) => {
      if (q.headers.authorization !== 'Bearer fresh') return sendJson(r, 401, {});
      r.writeHead(200);
      r.end('x');
    });
    const refresh = async () => {
      api.configureAuthentication('fresh', async () => undefined, refresh);
      return true;
    };
    api.configureAuthentication('stale', async () => undefined, refresh);
    const file = join(dir, 'r.csv');
    await expect(api.downloadToFile('/reports/r1/download', file)).resolves.toEqual({
      path: file,
      fileName: 'kervalo-export.csv',
    });
    expect(readFileSync(file, 'utf8')).toBe('x');
  });
});
