import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { ADMIN, type Json, TestClient, serviceWithAdmin } from './helpers';

/**
 * A bounded run of bad input against every write endpoint over loopback: wrong types, missing
 * fields, oversize and broken text, malformed and oversize bodies, and odd record IDs. The service
 * must answer each with a 4xx (or a 2xx where the input happens to be acceptable) in its error
 * envelope, never a 5xx, and its database must stay intact.
 */

const suite = serviceWithAdmin();

const MAX_REQUESTS = 5_000;
const MAX_MS = 120_000;
const CONCURRENCY = 8;

const WRONG_TYPES: unknown[] = [
  null,
  0,
  -1,
  1e308,
  true,
  [],
  {},
  ['x'],
  { nested: { deeper: 1 } },
  '',
  ' ',
  'text',
  '2026-01-01',
  '2026-13-45',
  '9999-12-31T23:59:59Z',
  '-000001-01-01T00:00:00Z',
  // A date-time without a zone, text with NUL, and a name that shows nothing.
  '2028-03-03T08:00:00',
  'nul \u0000 inside',
  '\u200b\u200c\ufeff',
];
const OVERSIZE = 'x'.repeat(10_000);
const LONE_SURROGATE = 'half \ud83d of a pair';
const MALFORMED = ['{', '{"a":', '{"a":1}}', 'null', '[]', '"text"', '123', 'true', '\u0000', '{"a": NaN}', "{'a': 1}"];
const HUGE_BODY = JSON.stringify({ filler: 'y'.repeat(1_100_000) });
/** A JSON body whose bytes are not UTF-8. */
const NOT_UTF8 = Buffer.concat([Buffer.from('{"name": "'), Buffer.from([0xc3, 0x28, 0xa0, 0xff]), Buffer.from('"}')]);
const ODD_IDS = [
  'x',
  '0',
  '-1',
  'null',
  '%00',
  '..%2F..%2Fetc',
  "'%20OR%201%3D1%20--",
  '%F0%9F%9A%97',
  'usr_other_admin',
  'a'.repeat(2_000),
];

interface Endpoint {
  method: string;
  /** With ":id" where a record ID goes. */
  path: string;
  /** A plausible body; each of its fields is varied in turn. */
  body?: Json;
  /** The real ID used while the body is varied; without it only odd IDs are tried (deletes). */
  id?: string;
}

function endpoints(ids: {
  lesson: string;
  exception: string;
  student: string;
  vehicle: string;
  workday: string;
  booking: string;
}): Endpoint[] {
  const booking = {
    instructorId: 'usr_sample_instructor',
    vehicleId: ids.vehicle,
    studentName: 'Tendai Moyo',
    studentPhone: '+263 77 123 4567',
    note: 'Parallel parking',
    scheduledStartAt: new Date(Date.now() + 40 * 86_400_000).toISOString(),
    scheduledEndAt: new Date(Date.now() + 40 * 86_400_000 + 3_600_000).toISOString(),
  };
  return [
    {
      method: 'POST',
      path: '/auth/login',
      body: { ...ADMIN, password: 'not-the-password', deviceId: 'fuzz', platform: 'web', appVersion: '1.0.0' },
    },
    { method: 'POST', path: '/auth/refresh', body: { refreshToken: 'not-a-token' } },
    {
      method: 'POST',
      path: '/auth/change-password',
      body: { currentPassword: 'not-the-password', newPassword: 'a-new-password-123' },
    },
    { method: 'DELETE', path: '/auth/sessions/:id' },
    { method: 'POST', path: '/calendar/lessons', body: booking },
    { method: 'PATCH', path: '/calendar/lessons/:id', id: ids.booking, body: booking },
    { method: 'POST', path: '/lessons/:id/admin-complete', id: ids.lesson, body: { reason: 'Instructor phone died mid lesson' } },
    { method: 'POST', path: '/lessons/:id/cancel', id: ids.lesson, body: { reason: 'Student did not turn up at all' } },
    {
      method: 'POST',
      path: '/exceptions/:id/transitions',
      id: ids.exception,
      body: { status: 'ACKNOWLEDGED', note: 'Looking into it' },
    },
    {
      method: 'POST',
      path: '/students',
      body: { name: 'Rudo Banda', phone: '+263 77 000 0000', notes: 'Nervous on roundabouts', isActive: true },
    },
    {
      method: 'PATCH',
      path: '/students/:id',
      id: ids.student,
      body: { name: 'Rudo Banda', phone: '+263 77 000 0000', notes: 'Calmer now', isActive: true },
    },
    {
      method: 'POST',
      path: '/users',
      body: {
        firstName: 'Farai',
        lastName: 'Chuma',
        email: 'farai@sample-school.test',
        password: 'temporary-pass-1',
        role: 'INSTRUCTOR',
        employeeCode: 'EMP-77',
      },
    },
    {
      method: 'PATCH',
      path: '/users/:id',
      id: 'usr_sample_instructor',
      body: { firstName: 'Ivy', lastName: 'Instructor', employeeCode: 'EMP-01', expectedUpdatedAt: '2026-01-01T00:00:00.000Z' },
    },
    { method: 'POST', path: '/users/:id/reset-password', id: 'usr_sample_instructor', body: { newPassword: 'another-pass-12' } },
    { method: 'PATCH', path: '/users/:id/status', id: 'usr_sample_instructor', body: { isActive: true } },
    {
      method: 'POST',
      path: '/vehicles',
      body: { registrationNumber: 'FUZ 001', make: 'Toyota', model: 'Vitz', currentOdometerKm: 1000 },
    },
    {
      method: 'PATCH',
      path: '/vehicles/:id',
      id: ids.vehicle,
      body: {
        registrationNumber: 'FUZ 002',
        make: 'Toyota',
        model: 'Vitz',
        status: 'ACTIVE',
        expectedUpdatedAt: '2026-01-01T00:00:00.000Z',
      },
    },
    { method: 'DELETE', path: '/vehicles/:id' },
    { method: 'POST', path: '/vehicles/:id/assignments', id: ids.vehicle, body: { instructorId: 'usr_sample_instructor' } },
    { method: 'DELETE', path: '/vehicles/:id/assignments/usr_sample_instructor' },
    {
      method: 'POST',
      path: '/vehicles/:id/odometer-corrections',
      id: ids.vehicle,
      body: { replacementKm: 12_000, reason: 'Cluster replaced at the garage' },
    },
    {
      method: 'POST',
      path: '/work-sessions/:id/admin-close',
      id: ids.workday,
      body: { endOdometerKm: 1, reason: 'Instructor forgot to close', idempotencyKey: 'fuzz-key-0001' },
    },
    {
      method: 'POST',
      path: '/work-sessions/:id/reconciliation/authorized-mileage',
      id: ids.workday,
      body: { authorizedMileageKm: 1, reason: 'Fuel run' },
    },
    { method: 'POST', path: '/reports', body: { type: 'LESSON_HISTORY', from: '2026-01-01', to: '2026-01-31' } },
    {
      method: 'PATCH',
      path: '/tenant',
      body: { name: 'Sample School', timezone: 'Africa/Harare', distanceUnit: 'KM', varianceThresholdPercent: 15 },
    },
    {
      method: 'PATCH',
      path: '/settings',
      body: { minLessonMinutes: 20, maxLessonMinutes: 150, gpsGapThresholdSeconds: 120, allowVehicleSharing: false },
    },
  ];
}

interface Attempt {
  method: string;
  path: string;
  /** Raw text (or bytes) sent as the body, or undefined for none. */
  body?: string | Buffer;
}

/** Every bad input for one endpoint. */
function attempts(e: Endpoint): Attempt[] {
  const out: Attempt[] = [];
  const at = (id: string) => e.path.replace(':id', id);
  for (const id of ODD_IDS)
    if (e.path.includes(':id')) out.push({ method: e.method, path: at(id), body: e.body ? JSON.stringify(e.body) : undefined });
  if (e.path.includes(':id') && !e.id) return out;
  const path = at(e.id ?? '');
  const body = e.body ?? {};
  for (const field of Object.keys(body)) {
    for (const value of [...WRONG_TYPES, OVERSIZE, LONE_SURROGATE])
      out.push({ method: e.method, path, body: JSON.stringify({ ...body, [field]: value }) });
    const missing = { ...body };
    delete missing[field];
    out.push({ method: e.method, path, body: JSON.stringify(missing) });
  }
  // Unknown members, prototype keys among them, are ignored.
  out.push({
    method: e.method,
    path,
    body: JSON.stringify({ ...body, unexpected: OVERSIZE }).replace(/^\{/, '{"__proto__":{"polluted":true},"constructor":"x",'),
  });
  for (const text of [...MALFORMED, HUGE_BODY, NOT_UTF8]) out.push({ method: e.method, path, body: text });
  return out;
}

async function send(baseUrl: string, token: string | undefined, a: Attempt): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'x-client': 'admin',
    'x-device-time': new Date().toISOString(),
  };
  if (token) headers.authorization = `Bearer ${token}`;
  if (a.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(baseUrl + a.path, { method: a.method, headers, body: a.body });
  return { status: res.status, text: await res.text() };
}

describe('bad-input run', () => {
  it('answers every bad input to every write endpoint without a 5xx, in its error envelope, and keeps the database intact', async (t) => {
    const { admin, service } = suite;
    assert.match(service.baseUrl, /^http:\/\/127\.0\.0\.1:\d+\//, 'loopback only');
    const first = async (path: string, query: Record<string, string | number> = {}) =>
      (await admin.get<{ items: Json[] }>(path, { limit: 1, ...query })).items[0].id as string;
    const ids = {
      lesson: await first('/lessons', { status: 'REQUIRES_REVIEW' }),
      exception: await first('/exceptions'),
      student: await first('/students'),
      vehicle: await first('/vehicles', { status: 'ACTIVE' }),
      workday: await first('/work-sessions'),
      booking: await first('/lessons', { status: 'SCHEDULED' }),
    };
    const list = endpoints(ids);
    const queue = list.flatMap(attempts);
    assert.ok(queue.length <= MAX_REQUESTS, `${queue.length} requests planned`);

    const statuses = new Map<number, number>();
    const faults: string[] = [];
    const started = Date.now();
    let next = 0;
    const worker = async () => {
      while (next < queue.length && Date.now() - started < MAX_MS) {
        const a = queue[next++];
        const r = await send(service.baseUrl, admin.token, a);
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        const failed = r.status >= 400;
        let envelope = !failed;
        if (failed) {
          try {
            const error = (JSON.parse(r.text) as { error?: { code?: unknown; message?: unknown; details?: unknown } }).error;
            envelope = typeof error?.code === 'string' && typeof error.message === 'string' && Array.isArray(error.details);
          } catch {
            envelope = false;
          }
        }
        if (r.status >= 500 || !envelope)
          faults.push(
            `${a.method} ${a.path.slice(0, 80)} ${a.body?.toString().slice(0, 80) ?? ''} → ${r.status} ${r.text.slice(0, 200)}`,
          );
        // Bytes that are not UTF-8 are a malformed body wherever a body is read.
        if (a.body === NOT_UTF8 && r.status !== 400 && r.status !== 404 && r.status !== 429)
          faults.push(`${a.method} ${a.path.slice(0, 80)} (not UTF-8) → ${r.status} ${r.text.slice(0, 200)}`);
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const ms = Date.now() - started;

    // The session-ending calls take no body; they are tried last, each from a session of its own.
    for (const path of ['/auth/logout', '/auth/sessions/revoke-others']) {
      const own = new TestClient(service.baseUrl);
      await own.login(ADMIN);
      const r = await send(service.baseUrl, own.token, { method: 'POST', path, body: MALFORMED[0] });
      statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      if (r.status >= 300) faults.push(`POST ${path} → ${r.status} ${r.text.slice(0, 200)}`);
    }
    const sent = [...statuses.values()].reduce((a, b) => a + b, 0);

    const db = new Database(service.dbFile, { readonly: true, fileMustExist: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();

    const byStatus = [...statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${s}: ${n}`)
      .join(', ');
    const serverErrors = [...statuses.entries()].filter(([s]) => s >= 500).reduce((a, [, n]) => a + n, 0);
    t.diagnostic(
      `bad-input run: ${sent} requests to ${list.length + 2} write endpoints in ${(ms / 1000).toFixed(1)} s; ${serverErrors} answered 5xx; statuses ${byStatus}; integrity_check ${integrity}`,
    );

    assert.equal(next, queue.length, `the run stopped after ${MAX_MS} ms with ${queue.length - next} requests unsent`);
    assert.deepEqual(faults, []);
    assert.equal(integrity, 'ok');
  });
});
