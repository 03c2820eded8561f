import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { WindowCounter } from '../src/http/rateLimit';
import { ADMIN, type Json, type Reply, TestClient, errorOf, serviceWithAdmin, withService } from './helpers';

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
