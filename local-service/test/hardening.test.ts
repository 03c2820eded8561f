import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { FREE_SIGN_IN_FAILURES, SignInThrottle, WindowCounter } from '../src/http/rateLimit';
import { ADMIN, PASSWORD, type Json, type Reply, TestClient, errorOf, serviceWithAdmin, withService } from './helpers';

const suite = serviceWithAdmin();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Starts a request whose body arrives slowly: the headers and one byte now, the rest when
 * `finish` is called, so another request can run while the service waits for it.
 */
async function slowRequest(
  method: string,
  path: string,
  body: unknown,
  token: string | undefined,
): Promise<{ finish(): Promise<Reply> }> {
  const payload = Buffer.from(JSON.stringify(body));
  const req = http.request(suite.service.baseUrl + path, {
    method,
    headers: {
      'content-type': 'application/json',
      'content-length': payload.length,
      authorization: `Bearer ${token}`,
      'x-client': 'admin',
    },
  });
  const reply = new Promise<Reply>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: new Headers(), body: text ? JSON.parse(text) : undefined, text }),
      );
    });
  });
  req.write(payload.subarray(0, 1));
  // Long enough for the service to have started on the request and to be waiting for its body.
  await sleep(250);
  return {
    finish: () => {
      req.end(payload.subarray(1));
      return reply;
    },
  };
}

describe('edits that race a slow request body', () => {
  it('refuses the second of two account edits made from the same version', async () => {
    const admin = suite.admin;
    const before = await admin.get('/users/usr_sample_instructor');
    const edit = (firstName: string) => ({
      firstName,
      lastName: before.lastName,
      employeeCode: before.employeeCode,
      expectedUpdatedAt: before.updatedAt,
    });
    const slow = await slowRequest('PATCH', '/users/usr_sample_instructor', edit('Slowpoke'), admin.token);
    assert.equal((await admin.call('PATCH', '/users/usr_sample_instructor', { body: edit('Quick') })).status, 200);
    const late = await slow.finish();
    assert.equal(late.status, 409, late.text);
    assert.equal(errorOf(late).code, 'STALE_RECORD');
    assert.equal((await admin.get('/users/usr_sample_instructor')).firstName, 'Quick');
  });

  it('refuses a vehicle status change made from a version another edit replaced meanwhile', async () => {
    const admin = suite.admin;
    const v = await admin.data('POST', '/vehicles', {
      body: { registrationNumber: 'RACE 1', make: 'Kia', model: 'Rio', currentOdometerKm: 10 },
    });
    const slow = await slowRequest(
      'PATCH',
      `/vehicles/${v.id}`,
      { status: 'DISABLED', expectedUpdatedAt: v.updatedAt },
      admin.token,
    );
    await admin.data('PATCH', `/vehicles/${v.id}`, {
      body: { registrationNumber: 'RACE 2', make: 'Kia', model: 'Rio', expectedUpdatedAt: v.updatedAt },
    });
    assert.equal((await slow.finish()).status, 409);
    const after = await admin.get(`/vehicles/${v.id}`);
    assert.deepEqual([after.registrationNumber, after.status], ['RACE 2', 'ACTIVE']);
  });

  it('keeps another administrator’s change to a different field of the profile and of the rules', async () => {
    const admin = suite.admin;
    const slowProfile = await slowRequest('PATCH', '/tenant', { name: 'Slow Lane Driving' }, admin.token);
    await admin.data('PATCH', '/tenant', { body: { varianceThresholdPercent: 17 } });
    assert.equal((await slowProfile.finish()).status, 200);
    const profile = await admin.get('/tenant');
    assert.deepEqual([profile.name, profile.varianceThresholdPercent], ['Slow Lane Driving', 17]);

    const slowRules = await slowRequest('PATCH', '/settings', { minLessonMinutes: 25 }, admin.token);
    await admin.data('PATCH', '/settings', { body: { maxLessonMinutes: 200 } });
    assert.equal((await slowRules.finish()).status, 200);
    const rules = await admin.get('/settings');
    assert.deepEqual([rules.minLessonMinutes, rules.maxLessonMinutes], [25, 200]);
  });

  it('refuses an assignment whose vehicle was archived while its body was on the way', async () => {
    const admin = suite.admin;
    const v = await admin.data('POST', '/vehicles', {
      body: { registrationNumber: 'RACE 3', make: 'Kia', model: 'Rio', currentOdometerKm: 10 },
    });
    const slow = await slowRequest(
      'POST',
      `/vehicles/${v.id}/assignments`,
      { instructorId: 'usr_sample_instructor' },
      admin.token,
    );
    assert.equal((await admin.call('DELETE', `/vehicles/${v.id}`)).status, 204);
    const late = await slow.finish();
    assert.equal(late.status, 409, late.text);
    assert.equal(errorOf(late).code, 'VEHICLE_ARCHIVED');
    const after = await admin.get<{ assignments: Json[]; assignedInstructors: Json[] }>(`/vehicles/${v.id}`);
    assert.deepEqual([after.assignments.length, after.assignedInstructors.length], [0, 0]);
  });

  it('refuses a reschedule whose body arrives after the lesson was started, leaving the started lesson as it is', async () => {
    const admin = suite.admin;
    const vehicle = await admin.data('POST', '/vehicles', {
      body: { registrationNumber: 'RACE 4', make: 'Kia', model: 'Rio', currentOdometerKm: 10 },
    });
    // Two days ahead at 06:00 school time, before the demo's own bookings of a day.
    const start = new Date(Date.now() + 2 * 86_400_000);
    start.setUTCHours(4, 0, 0, 0);
    const at = (hours: number) => new Date(start.getTime() + hours * 3_600_000).toISOString();
    const booking = {
      instructorId: 'usr_sample_instructor',
      vehicleId: vehicle.id,
      studentName: 'Racing Learner',
      studentPhone: '+263 77 123 4567',
      note: '',
      scheduledStartAt: at(0),
      scheduledEndAt: at(1),
    };
    const booked = await admin.data('POST', '/calendar/lessons', { body: booking });
    const slow = await slowRequest(
      'PATCH',
      `/calendar/lessons/${booked.id}`,
      { ...booking, scheduledStartAt: at(2), scheduledEndAt: at(3) },
      admin.token,
    );
    // The instructor starts the lesson from the instructor app, which this service does not serve: straight in its store.
    const db = new Database(suite.service.dbFile, { fileMustExist: true });
    try {
      db.prepare("UPDATE lessons SET status = 'ACTIVE', started_at = ?, updated_at = ? WHERE id = ?").run(
        booking.scheduledStartAt,
        new Date().toISOString(),
        booked.id,
      );
    } finally {
      db.close();
    }
    const late = await slow.finish();
    assert.equal(late.status, 409, late.text);
    assert.equal(errorOf(late).code, 'LESSON_NOT_SCHEDULED');
    const { items } = await admin.get<{ items: Json[] }>('/calendar/lessons', { from: at(-1), to: at(4) });
    const after = items.find((item) => item.id === booked.id);
    assert.deepEqual(
      [after?.status, after?.scheduledStartAt, after?.scheduledEndAt],
      ['IN_PROGRESS', booking.scheduledStartAt, booking.scheduledEndAt],
    );
  });
});

describe('changes that change nothing', () => {
  it('refuses an empty or same-as-stored profile or rules change, leaving updatedAt and the audit log alone', async () => {
    const admin = suite.admin;
    const profile = await admin.get('/tenant');
    const rules = await admin.get('/settings');
    const audits = async () => (await admin.all('/audit-events', { q: 'updated', limit: 100 })).items.length;
    const auditsBefore = await audits();
    for (const [path, body] of [
      ['/tenant', {}],
      [
        '/tenant',
        {
          name: profile.name,
          timezone: profile.timezone,
          distanceUnit: profile.distanceUnit,
          varianceThresholdPercent: profile.varianceThresholdPercent,
        },
      ],
      ['/settings', {}],
      ['/settings', rules],
    ] as const) {
      const r = await admin.call('PATCH', path, { body });
      assert.equal(r.status, 422, `${path} ${JSON.stringify(body)}`);
      assert.equal(errorOf(r).message, 'Nothing to change.');
    }
    assert.equal((await admin.get('/tenant')).updatedAt, profile.updatedAt);
    assert.equal(await audits(), auditsBefore);
  });
});

describe('days and dates', () => {
  const badDays = ['2026-12-32', '2026-13-01', '2026-00-01', '2026-02-30', '9999-12-31', '1900-01-01'];
  for (const day of badDays) {
    it(`refuses the day ${day} with a 422 naming the field, wherever a period is read`, async () => {
      const admin = suite.admin;
      const vehicle = (await admin.get<{ items: Json[] }>('/vehicles', { limit: 1 })).items[0];
      for (const [method, path, options, field] of [
        ['GET', '/operations/dashboard', { query: { from: day } }, 'from'],
        ['GET', '/operations/dashboard', { query: { from: '2026-01-01', to: day } }, 'to'],
        ['GET', '/analytics/mileage', { query: { from: day } }, 'from'],
        ['GET', '/analytics/instructors/usr_sample_instructor', { query: { from: day } }, 'from'],
        ['GET', `/analytics/vehicles/${vehicle.id}`, { query: { to: day, from: '2026-01-01' } }, 'to'],
        ['GET', '/work-sessions', { query: { from: day } }, 'from'],
        ['POST', '/reports', { body: { type: 'LESSON_HISTORY', from: day, to: day } }, 'from'],
      ] as const) {
        const r = await admin.call(method, path, options);
        assert.equal(r.status, 422, `${method} ${path} ${JSON.stringify(options)}: ${r.text}`);
        assert.ok(
          errorOf(r).details.some((d) => d.field === field),
          `${path}: ${r.text}`,
        );
      }
    });
  }

  it('refuses bookings and calendar ranges outside the years the school can have', async () => {
    const admin = suite.admin;
    const vehicle = (await admin.get<{ items: Json[] }>('/vehicles', { status: 'ACTIVE', limit: 1 })).items[0];
    const booking = {
      instructorId: 'usr_sample_instructor',
      vehicleId: vehicle.id,
      studentName: 'Far Future',
      studentPhone: '+263 77 123 4567',
      scheduledStartAt: '9999-06-01T08:00:00Z',
      scheduledEndAt: '9999-06-01T09:00:00Z',
    };
    const far = await admin.call('POST', '/calendar/lessons', { body: booking });
    assert.equal(far.status, 422);
    assert.deepEqual(
      errorOf(far).details.map((d) => d.field),
      ['scheduledStartAt', 'scheduledEndAt'],
    );
    const rolled = await admin.call('POST', '/calendar/lessons', {
      body: { ...booking, scheduledStartAt: '2030-02-30T08:00:00Z', scheduledEndAt: '2030-02-30T09:00:00Z' },
    });
    assert.equal(rolled.status, 422);
    const range = await admin.call('GET', '/calendar/lessons', {
      query: { from: '9999-12-01T00:00:00Z', to: '9999-12-31T00:00:00Z' },
    });
    assert.equal(range.status, 422);
  });
});

describe('sizes and characters', () => {
  it('answers a body over 1 MB with 413 and the error envelope, with or without a length', async () => {
    const url = `${suite.service.baseUrl}/students`;
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${suite.admin.token}`, 'x-client': 'admin' };
    const big = JSON.stringify({ name: 'Big', notes: 'x'.repeat(1_100_000) });
    const sized = await fetch(url, { method: 'POST', headers, body: big });
    const chunks = [big.slice(0, 600_000), big.slice(600_000)].map((s) => new TextEncoder().encode(s));
    const streamed = await fetch(url, {
      method: 'POST',
      headers,
      body: new ReadableStream({
        pull(controller) {
          const next = chunks.shift();
          if (next) controller.enqueue(next);
          else controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    for (const res of [sized, streamed]) {
      assert.equal(res.status, 413);
      const body = (await res.json()) as { error: { code: string; message: string; details: unknown[] } };
      assert.equal(body.error.code, 'PAYLOAD_TOO_LARGE');
      assert.deepEqual(body.error.details, []);
    }
    const students = await suite.admin.get<{ items: Json[] }>('/students', { q: 'Big', limit: 100 });
    assert.ok(students.items.every((s) => s.name !== 'Big'));
  });

  it('caps every text field, the new password of a password change included, and refuses lone surrogates', async () => {
    const admin = suite.admin;
    for (const [path, body, field] of [
      ['/auth/change-password', { currentPassword: 'kervalo-demo-2026', newPassword: 'p'.repeat(201) }, 'newPassword'],
      [
        '/auth/login',
        { tenantSlug: 'sample-school', email: `${'e'.repeat(5000)}@x.test`, password: 'kervalo-demo-2026' },
        'email',
      ],
      ['/vehicles/veh_x/assignments', { instructorId: 'i'.repeat(5000) }, 'instructorId'],
      ['/students', { name: 'Ann \ud800 Moyo' }, 'name'],
      ['/students', { name: 'Ann Moyo', notes: 'trailing half \udc00' }, 'notes'],
    ] as const) {
      const r = await admin.call('POST', path, { body });
      assert.equal(r.status, 422, `${path}: ${r.text}`);
      assert.deepEqual(
        errorOf(r).details.map((d) => d.field),
        [field],
      );
    }
    // A whole pair (an emoji) is ordinary text.
    assert.equal((await admin.call('POST', '/students', { body: { name: 'Ann 🚗 Moyo' } })).status, 201);
  });
});

describe('cursors', () => {
  it('refuses a cursor issued by another list or another order with 422', async () => {
    const admin = suite.admin;
    const lessons = await admin.get<{ page: { nextCursor: string } }>('/lessons', { limit: 2, order: 'desc' });
    const students = await admin.get<{ page: { nextCursor: string } }>('/students', { limit: 2 });
    for (const [path, query] of [
      ['/exceptions', { cursor: lessons.page.nextCursor }],
      ['/lessons', { cursor: lessons.page.nextCursor, order: 'asc' }],
      ['/audit-events', { cursor: students.page.nextCursor }],
    ] as const) {
      const r = await admin.call('GET', path, { query });
      assert.equal(r.status, 422, path);
      assert.deepEqual(
        errorOf(r).details.map((d) => d.field),
        ['cursor'],
      );
    }
    assert.equal(
      (await admin.call('GET', '/lessons', { query: { cursor: lessons.page.nextCursor, order: 'desc' } })).status,
      200,
    );
  });
});

describe('rate limit', () => {
  it('counts requests with made-up tokens against their address, so they cannot dodge the limit', async () => {
    const limited = await withService({ env: { KERVALO_RATE_LIMIT_PER_MINUTE: '5' } });
    try {
      const c = new TestClient(limited.baseUrl);
      const statuses: number[] = [];
      for (let i = 0; i < 7; i += 1) statuses.push((await c.call('GET', '/tenant', { token: `made.up.${i}` })).status);
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429]);
      const r = await c.call('POST', '/auth/login', { body: { ...ADMIN, password: 'kervalo-demo-2026' } });
      assert.equal(r.status, 429);
      assert.ok(Number(r.headers.get('retry-after')) > 0);
    } finally {
      await limited.stop();
    }
  });

  it('evicts the oldest window when full, one at a time, keeping the others counted', () => {
    const counter = new WindowCounter(1, 3);
    for (const key of ['a', 'b', 'c']) assert.equal(counter.hit(key, 1_000), undefined);
    assert.equal(counter.hit('d', 2_000), undefined);
    assert.equal(counter.size, 3);
    // "a" was evicted and starts a new window (evicting "b", now the oldest); "c" is still over its limit of one.
    assert.equal(counter.hit('a', 3_000), undefined);
    assert.equal(counter.hit('c', 3_000), 58);
    // A window that has ended starts again.
    assert.equal(counter.hit('c', 61_000), undefined);
  });
});

describe('a student edit that races a slow request body', () => {
  it('keeps a deactivation made while the body was on the way when the edit leaves out isActive', async () => {
    const admin = suite.admin;
    const student = await admin.data('POST', '/students', { body: { name: 'Slow Body Student' } });
    const path = `/students/${student.id as string}`;
    const slow = await slowRequest('PATCH', path, { name: 'Slow Body Student', notes: 'Late note' }, admin.token);
    assert.equal((await admin.call('PATCH', path, { body: { name: 'Slow Body Student', isActive: false } })).status, 200);
    const late = await slow.finish();
    assert.equal(late.status, 200, late.text);
    const stored = await admin.get(path);
    assert.equal(stored.isActive, false);
    assert.equal(stored.notes, 'Late note');
  });
});

/** A request sent from a given loopback address, so a test can play two clients. */
function callFrom(
  localAddress: string,
  url: string,
  method: string,
  body: unknown,
): Promise<{ status: number; retryAfter: number | undefined; text: string }> {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method,
      localAddress,
      headers: { 'content-type': 'application/json', 'content-length': payload.length, 'x-client': 'admin' },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => {
        const after = res.headers['retry-after'];
        resolve({ status: res.statusCode ?? 0, retryAfter: after === undefined ? undefined : Number(after), text });
      });
    });
    req.end(payload);
  });
}

describe('password guessing', () => {
  it('slows failed sign-ins of one account from one address, longer each time, and never the owner from another address', async () => {
    const limited = await withService({ env: { KERVALO_RATE_LIMIT_PER_MINUTE: '600' } });
    try {
      const login = `${limited.baseUrl}/auth/login`;
      const wrong = { ...ADMIN, password: 'not-the-password' };
      const guess = () => callFrom('127.0.0.1', login, 'POST', wrong);
      const statuses: number[] = [];
      let first: number | undefined;
      for (let i = 0; i < 30 && first === undefined; i += 1) {
        const r = await guess();
        statuses.push(r.status);
        if (r.status === 429) first = r.retryAfter;
      }
      assert.ok(first !== undefined && first >= 1, `no 429 within 30 failures: ${statuses.join(', ')}`);
      assert.ok(statuses.slice(0, -1).every((s) => s === 401));
      // While it waits, the right password from the same address is held up as well…
      assert.equal((await callFrom('127.0.0.1', login, 'POST', { ...ADMIN, password: PASSWORD })).status, 429);
      // …but the owner signing in from another address is not.
      const owner = await callFrom('127.0.0.2', login, 'POST', { ...ADMIN, password: PASSWORD });
      assert.equal(owner.status, 200, owner.text);
      // The next failure after the wait makes the wait longer.
      await sleep(first * 1000 + 100);
      assert.equal((await guess()).status, 401);
      const second = await guess();
      assert.equal(second.status, 429);
      assert.ok((second.retryAfter ?? 0) > first, `retry-after ${second.retryAfter} after ${first}`);
    } finally {
      await limited.stop();
    }
  });

  it('clears the count on a successful sign-in', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < FREE_SIGN_IN_FAILURES - 1; i += 1) throttle.failed('a|x', 1_000);
    throttle.succeeded('a|x');
    for (let i = 0; i < FREE_SIGN_IN_FAILURES - 1; i += 1) throttle.failed('a|x', 2_000);
    assert.equal(throttle.wait('a|x', 2_000), undefined);
    throttle.failed('a|x', 2_000);
    assert.equal(throttle.wait('a|x', 2_000), 1);
    assert.equal(throttle.wait('a|y', 2_000), undefined);
  });

  it('keeps answering other requests while many sign-ins are checked at once', async () => {
    const { admin } = suite;
    const p95 = async (n: number) => {
      const times: number[] = [];
      for (let i = 0; i < n; i += 1) {
        const started = performance.now();
        assert.equal((await admin.call('GET', '/vehicles')).status, 200);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      return times[Math.ceil(0.95 * times.length) - 1];
    };
    await p95(10);
    const quiet = await p95(40);
    let stop = false;
    const guesser = async () => {
      while (!stop) await admin.call('POST', '/auth/login', { body: { ...ADMIN, password: 'not-the-password' }, token: null });
    };
    const guessers = Array.from({ length: 32 }, guesser);
    await sleep(100);
    const busy = await p95(40);
    stop = true;
    await Promise.all(guessers);
    // Hashing on the request thread held every other request up for the whole burst (over 40 ×).
    const ratio = busy / Math.max(quiet, 2);
    assert.ok(ratio < 6, `p95 of GET /vehicles ${busy.toFixed(1)} ms during sign-ins against ${quiet.toFixed(1)} ms quiet`);
  });
});

describe('headers', () => {
  it('sends nosniff on every answer and no-store on every API answer, sign-in and refusals included', async () => {
    const { admin, service } = suite;
    const answers = [
      await admin.call('GET', '/vehicles'),
      await admin.call('POST', '/auth/login', { body: { ...ADMIN, password: PASSWORD }, token: null }),
      await admin.call('GET', '/vehicles', { token: null }),
      await admin.call('GET', '/lessons/les_missing'),
    ];
    for (const r of answers) {
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('cache-control'), 'no-store', `answer ${r.status}`);
    }
    const health = await fetch(`${service.origin}/health`);
    assert.equal(health.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('refusals', () => {
  const activeInstructors = async () =>
    (await suite.admin.get<{ items: Json[] }>('/users', { role: 'INSTRUCTOR', limit: 100 })).items.filter((u) => u.isActive);

  it('refuses an idempotency key used again with another body, and answers the same body again like the first time', async () => {
    const { admin } = suite;
    const open = (await admin.get<{ items: Json[] }>('/work-sessions', { status: 'OPEN', limit: 100 })).items;
    const close = (w: Json, km: number, key: string) =>
      admin.call('POST', `/work-sessions/${w.id as string}/admin-close`, {
        body: { endOdometerKm: km, reason: 'Instructor forgot to close the day', idempotencyKey: key },
      });
    let closed: { w: Json; km: number } | undefined;
    for (const w of open) {
      const km = (w.startOdometerKm as number) + 40;
      if ((await close(w, km, 'close-key-0001')).status === 200) {
        closed = { w, km };
        break;
      }
    }
    assert.ok(closed, 'an open workday that can be closed');
    const again = await close(closed.w, closed.km, 'close-key-0001');
    assert.equal(again.status, 200);
    const other = await close(closed.w, closed.km + 5, 'close-key-0001');
    assert.equal(other.status, 422, other.text);
    assert.equal(errorOf(other).message, 'This key was already used for a different request.');
    assert.equal((await admin.get(`/work-sessions/${closed.w.id as string}`)).endOdometerKm, closed.km);
  });

  it('checks the lesson length rules as they will stand after the change, naming both fields', async () => {
    const { admin } = suite;
    const before = await admin.get('/settings');
    for (const body of [{ minLessonMinutes: 240, maxLessonMinutes: 15 }, { maxLessonMinutes: before.minLessonMinutes }]) {
      const r = await admin.call('PATCH', '/settings', { body });
      assert.equal(r.status, 422, r.text);
      assert.deepEqual(
        errorOf(r).details.map((d) => d.field),
        ['minLessonMinutes', 'maxLessonMinutes'],
      );
    }
    assert.deepEqual(await admin.get('/settings'), before);
  });

  it('refuses date-times without a zone, wherever one is read', async () => {
    const { admin } = suite;
    const [instructor] = await activeInstructors();
    const vehicle = (await admin.get<{ items: Json[] }>('/vehicles', { status: 'ACTIVE', limit: 1 })).items[0];
    const booking = (start: string, end: string) => ({
      instructorId: instructor.id,
      vehicleId: vehicle.id,
      studentName: 'Zone Less',
      studentPhone: '+263 77 123 4567',
      scheduledStartAt: start,
      scheduledEndAt: end,
    });
    const unzoned = await admin.call('POST', '/calendar/lessons', {
      body: booking('2028-03-03T08:00:00', '2028-03-03T09:00:00'),
    });
    assert.equal(unzoned.status, 422);
    assert.deepEqual(
      errorOf(unzoned).details.map((d) => d.field),
      ['scheduledStartAt', 'scheduledEndAt'],
    );
    const range = await admin.call('GET', '/calendar/lessons', {
      query: { from: '2028-03-01T00:00', to: '2028-03-08T00:00:00Z' },
    });
    assert.equal(range.status, 422);
    const zoned = await admin.call('POST', '/calendar/lessons', {
      body: booking('2028-03-03T08:00:00+02:00', '2028-03-03T09:00:00.000+02:00'),
    });
    assert.equal(zoned.status, 201, zoned.text);
    assert.equal((zoned.body as { data: Json }).data.scheduledStartAt, '2028-03-03T06:00:00.000Z');
  });

  it('checks the workdays list filter like every other list', async () => {
    const { admin } = suite;
    const bad = await admin.call('GET', '/work-sessions', { query: { status: 'NOPE' } });
    assert.equal(bad.status, 422);
    assert.deepEqual(
      errorOf(bad).details.map((d) => d.field),
      ['status'],
    );
    const open = await admin.get<{ items: Json[] }>('/work-sessions', { status: 'OPEN', limit: 100 });
    assert.ok(open.items.length > 0 && open.items.every((w) => w.status === 'OPEN'));
  });

  it('names what a booking clashes with: its times in the school’s zone and the instructor or student', async () => {
    const { admin } = suite;
    const [a, b] = await activeInstructors();
    const car = await admin.data('POST', '/vehicles', {
      body: { registrationNumber: 'CLS 001', make: 'Kia', model: 'Rio', currentOdometerKm: 1 },
    });
    // 10:00–11:00 in Harare (UTC+2), 70 days from now.
    const day = new Date(Date.now() + 70 * 86_400_000).toISOString().slice(0, 10);
    const at = (hm: string) => `${day}T${hm}:00+02:00`;
    const book = (instructor: Json, studentName: string, from: string, to: string) =>
      admin.call('POST', '/calendar/lessons', {
        body: {
          instructorId: instructor.id,
          vehicleId: car.id,
          studentName,
          studentPhone: '+263 77 123 4567',
          scheduledStartAt: at(from),
          scheduledEndAt: at(to),
        },
      });
    assert.equal((await book(a, 'Rudo Clash', '10:00', '11:00')).status, 201);
    const vehicle = await book(b, 'Tino Other', '10:30', '11:30');
    assert.equal(vehicle.status, 409);
    assert.equal(
      errorOf(vehicle).message,
      `The vehicle is already booked from 10:00 to 11:00 (${a.firstName as string} ${a.lastName as string}).`,
    );
    const instructor = await book(a, 'Tino Other', '09:30', '10:15');
    assert.equal(instructor.status, 409);
    assert.equal(errorOf(instructor).message, 'The instructor already has a lesson booked from 10:00 to 11:00 (Rudo Clash).');
  });
});

describe('text hygiene', () => {
  it('answers a body that is not UTF-8 with 400, before anything is stored', async () => {
    const { admin, service } = suite;
    for (const path of ['/students', '/auth/login']) {
      const res = await fetch(`${service.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${admin.token}`, 'x-client': 'admin' },
        body: Buffer.concat([Buffer.from('{"name": "Bad '), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from('"}')]),
      });
      assert.equal(res.status, 400, path);
      assert.equal(((await res.json()) as { error: { code: string } }).error.code, 'BAD_REQUEST');
    }
    const students = await admin.get<{ items: Json[] }>('/students', { q: 'Bad ', limit: 100 });
    assert.ok(students.items.every((s) => !(s.name as string).includes('\ufffd')));
  });

  it('refuses NUL characters and names that show nothing, with the field’s own message', async () => {
    const { admin } = suite;
    const invisible = '\u200b\u200c\ufeff \u2060';
    const vehicle = (await admin.get<{ items: Json[] }>('/vehicles', { status: 'ACTIVE', limit: 1 })).items[0];
    const cases: [string, string, Json, string, string][] = [
      ['POST', '/students', { name: 'Nul\u0000Name' }, 'name', 'Name contains characters that cannot be stored.'],
      ['POST', '/students', { name: invisible }, 'name', 'Name is required.'],
      [
        'POST',
        '/users',
        { firstName: invisible, lastName: 'Moyo', email: 'zw@sample-school.test', password: 'temporary-pass-1' },
        'firstName',
        'First name is required.',
      ],
      [
        'POST',
        '/vehicles',
        { registrationNumber: 'ZW 001', make: invisible, model: 'Rio', currentOdometerKm: 1 },
        'make',
        'Make is required.',
      ],
      [
        'PATCH',
        `/vehicles/${vehicle.id as string}`,
        { registrationNumber: invisible, make: 'Kia', model: 'Rio', expectedUpdatedAt: vehicle.updatedAt },
        'registrationNumber',
        'Registration is required.',
      ],
      ['PATCH', '/tenant', { name: invisible }, 'name', 'School name is required.'],
    ];
    for (const [method, path, body, field, message] of cases) {
      const r = await admin.call(method, path, { body });
      assert.equal(r.status, 422, `${method} ${path}: ${r.text}`);
      assert.deepEqual(errorOf(r).details, [{ field, message }], path);
    }
  });
});
