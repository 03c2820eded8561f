import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StartedLocalService } from '../src/testing';
import { ADMIN, OTHER_ADMIN, TestClient, errorOf, withService } from './helpers';

type Json = Record<string, unknown>;

let service: StartedLocalService;
let admin: TestClient;
let other: TestClient;

before(async () => {
  service = await withService();
  admin = new TestClient(service.baseUrl);
  other = new TestClient(service.baseUrl);
  await admin.login(ADMIN);
  await other.login(OTHER_ADMIN);
});
after(async () => {
  await service.stop();
});

function hasKeys(record: Json, keys: string[], what: string): void {
  for (const k of keys) assert.ok(k in record, `${what} lacks ${k}`);
}

// Days in the school's zone (UTC+2).
const today = new Date(Date.now() + 2 * 3_600_000).toISOString().slice(0, 10);
const from = new Date(Date.now() - 29 * 86_400_000 + 2 * 3_600_000).toISOString().slice(0, 10);

describe('paging', () => {
  for (const [path, query, min] of [
    ['/lessons', { order: 'desc', limit: 100 }, 2000],
    ['/audit-events', { limit: 100 }, 5000],
    ['/students', { limit: 7 }, 150],
    ['/exceptions', { limit: 13 }, 100],
    ['/work-sessions', { order: 'desc', limit: 50 }, 400],
  ] as const) {
    it(`walks ${path} to the end without duplicates or gaps`, async () => {
      const { items, pages } = await admin.all(path, query);
      const ids = items.map((i) => i.id as string);
      assert.ok(ids.length >= min, `${path}: ${ids.length}`);
      assert.equal(new Set(ids).size, ids.length, 'duplicates');
      // Every page but the last is full, and no empty page trails the end.
      assert.equal(pages, Math.ceil(ids.length / query.limit));
    });
  }

  it('sees the whole collection: the paged lessons are exactly the school’s lessons, newest start first, the ones not started after them', async () => {
    let all: Json[] = [];
    for (const order of ['desc', 'asc'] as const) {
      const { items } = await admin.all('/lessons', { order, limit: 100 });
      if (order === 'desc') all = items;
      else assert.equal(items.length, all.length);
      const firstNotStarted = items.findIndex((i) => i.startedAt === null);
      assert.ok(firstNotStarted > 0, order);
      const started = items.slice(0, firstNotStarted).map((i) => i.startedAt as string);
      const notStarted = items.slice(firstNotStarted);
      assert.ok(
        notStarted.every((i) => i.startedAt === null),
        `${order}: a started lesson after the first not started`,
      );
      const sorted = (dates: string[]) => (order === 'desc' ? [...dates].sort().reverse() : [...dates].sort());
      assert.deepEqual(started, sorted(started), order);
      const planned = notStarted.map((i) => i.scheduledStartAt as string);
      assert.deepEqual(planned, sorted(planned), order);
    }
    const cancelled = await admin.all('/lessons', { status: 'CANCELLED', limit: 100 });
    assert.equal(cancelled.items.length, all.filter((i) => i.status === 'CANCELLED').length);
  });

  for (const [name, query, field] of [
    ['a limit above the maximum', { limit: 101 }, 'limit'],
    ['a limit of zero', { limit: 0 }, 'limit'],
    ['a cursor it did not issue', { cursor: 'not-a-cursor' }, 'cursor'],
    ['an unknown status', { status: 'FINISHED' }, 'status'],
  ] as const) {
    it(`refuses ${name} with 422 naming the field`, async () => {
      const r = await admin.call('GET', '/lessons', { query });
      assert.equal(r.status, 422);
      assert.deepEqual(
        errorOf(r).details.map((d) => d.field),
        [field],
      );
      assert.ok(errorOf(r).details[0].message.length > 5);
    });
  }
});

describe('shapes the screens read', () => {
  it('lesson list items, detail and route evidence', async () => {
    const page = await admin.get<{ items: Json[]; page: Json }>('/lessons', { status: 'COMPLETED', limit: 5, order: 'desc' });
    hasKeys(page.page, ['nextCursor', 'hasMore'], 'page');
    const item = page.items[0];
    hasKeys(
      item,
      ['id', 'studentName', 'instructor', 'vehicle', 'status', 'routeSummary', 'gpsDistanceM', 'startedAt', 'endedAt'],
      'lesson item',
    );
    const detail = await admin.get(`/lessons/${item.id}`);
    hasKeys(
      detail,
      ['studentPhone', 'workSession', 'note', 'cancellationReason', 'exceptions', 'deviceEvents', 'auditHistory'],
      'lesson detail',
    );
    hasKeys(
      detail.routeSummary as Json,
      [
        'qualityScore',
        'gapCount',
        'longestGapSeconds',
        'acceptedPointCount',
        'questionablePointCount',
        'rejectedPointCount',
        'averageAccuracyM',
        'impossibleJumpCount',
        'version',
        'qualityFlags',
      ],
      'route summary',
    );
    const route = await admin.get(`/lessons/${item.id}/route-evidence`);
    const points = route.points as Json[];
    assert.equal(route.displayedPointCount, points.length);
    assert.ok((route.originalPointCount as number) >= points.length);
    hasKeys(points[0], ['latitude', 'longitude', 'quality', 'capturedAt'], 'point');
    assert.ok(points.every((p) => ['ACCEPTED', 'QUESTIONABLE', 'REJECTED'].includes(p.quality as string)));
  });

  it('a jumpy lesson has rejected points and its exception links back to it', async () => {
    const jumps = await admin.get<{ items: Json[] }>('/exceptions', { type: 'IMPLAUSIBLE_JUMP', limit: 1 });
    const exception = jumps.items[0];
    const route = await admin.get(`/lessons/${exception.lessonId}/route-evidence`);
    assert.ok((route.points as Json[]).some((p) => p.quality === 'REJECTED'));
    const detail = await admin.get(`/exceptions/${exception.id}`);
    hasKeys(
      detail,
      [
        'allowedTransitions',
        'evidence',
        'ruleVersion',
        'transitions',
        'lessonId',
        'workSessionId',
        'instructorId',
        'instructorName',
        'vehicleId',
        'vehicleRegistration',
      ],
      'exception detail',
    );
    const lesson = await admin.get(`/lessons/${exception.lessonId}`);
    assert.ok((lesson.exceptions as Json[]).some((e) => e.id === exception.id));
  });

  it('dashboard and live activity describe the school right now', async () => {
    const century = await admin.call('GET', '/operations/dashboard', { query: { from: '2000-01-01', to: '2099-12-31' } });
    assert.equal(century.status, 422);
    const dash = await admin.get('/operations/dashboard', { from, to: today });
    hasKeys(
      dash,
      [
        'distanceUnit',
        'timezone',
        'generatedAt',
        'metrics',
        'activeLessons',
        'lessonsByHour',
        'distanceByInstructor',
        'topExceptions',
        'recentLessons',
      ],
      'dashboard',
    );
    const m = dash.metrics as Json;
    assert.ok((m.completedLessons as number) > 300);
    assert.ok((m.activeLessons as number) >= 2 && (m.activeLessons as number) <= 3);
    assert.ok((m.instructorsWorking as number) >= 5);
    assert.equal((dash.lessonsByHour as Json[]).length, 24);
    assert.ok((m.averageRouteQuality as number) > 50 && (m.averageRouteQuality as number) <= 100);
    assert.ok((m.odometerDistanceKm as number) >= (m.gpsLessonDistanceKm as number) * 0.9);
    const live = await admin.get('/operations/live-activity');
    const items = live.items as Json[];
    assert.equal(items.length, m.activeLessons);
    for (const i of items)
      hasKeys(
        i,
        ['id', 'instructor', 'vehicle', 'studentName', 'elapsedMinutes', 'gpsHealth', 'lastPointAt', 'distanceKm', 'position'],
        'live item',
      );
    assert.ok((live.available as Json[]).length >= 2);
    hasKeys((live.available as Json[])[0], ['instructor', 'vehicle', 'workingSince', 'workSessionId'], 'available');
  });

  it('people, fleet, mileage, reports and settings', async () => {
    const ins = await admin.get<{ items: Json[] }>('/instructors', { limit: 30 });
    assert.ok(ins.items.length >= 12);
    hasKeys(
      ins.items[0],
      [
        'id',
        'firstName',
        'lastName',
        'employeeCode',
        'status',
        'assignedVehicle',
        'openExceptions',
        'today',
        'updatedAt',
        'isActive',
      ],
      'instructor',
    );
    assert.ok(ins.items.some((i) => i.status === 'IN_LESSON') && ins.items.some((i) => i.status === 'DEACTIVATED'));
    const veh = await admin.get<{ items: Json[] }>('/vehicles', { limit: 50 });
    hasKeys(
      veh.items[0],
      [
        'registrationNumber',
        'make',
        'model',
        'currentOdometerKm',
        'status',
        'updatedAt',
        'activeWorkSession',
        'assignedInstructors',
      ],
      'vehicle',
    );
    const v = await admin.get(`/vehicles/${veh.items[0].id}`);
    hasKeys(v, ['assignments', 'odometerCorrections'], 'vehicle detail');
    const student = (await admin.get<{ items: Json[] }>('/students', { limit: 1, q: '' })).items[0];
    hasKeys(await admin.get(`/students/${student.id}`), ['stats', 'lessons', 'isActive', 'phone', 'notes'], 'student');
    const mileage = await admin.get('/analytics/mileage', { from: '2026-01-01', to: '2026-12-31' });
    hasKeys(
      mileage,
      [
        'distanceUnit',
        'physicalDistanceKm',
        'workSessions',
        'gpsLessonDistanceKm',
        'authorizedMileageKm',
        'varianceKm',
        'variancePercent',
        'thresholdPercent',
      ],
      'mileage',
    );
    const ws = (await admin.get<{ items: Json[] }>('/work-sessions', { limit: 5, order: 'desc', status: 'CLOSED' })).items[0];
    const wsd = await admin.get(`/work-sessions/${ws.id}`);
    hasKeys(wsd, ['reconciliation', 'lessons', 'exceptions', 'startOdometerKm', 'endOdometerKm', 'closeReason'], 'workday');
    const r = wsd.reconciliation as Json;
    assert.ok(
      Math.abs(
        (r.physicalDistanceKm as number) -
          (r.gpsLessonDistanceKm as number) -
          (r.authorizedMileageKm as number) -
          (r.varianceKm as number),
      ) < 0.05,
    );
    const types = await admin.get<Json[]>('/reports/types');
    assert.equal(types.length, 7);
    const settings = await admin.get('/settings');
    assert.equal(Object.keys(settings).length, 10);
    const tenant = await admin.get('/tenant');
    assert.equal(tenant.slug, 'sample-school');
    const ia = await admin.get(`/analytics/instructors/${ins.items.find((i) => i.status === 'IN_LESSON')?.id}`, {
      from,
      to: today,
    });
    hasKeys(ia, ['distanceUnit', 'openExceptions', 'metrics', 'trend', 'assignedVehicle'], 'instructor analytics');
    assert.equal((ia.trend as Json[]).length, 30);
    hasKeys(
      await admin.get(`/analytics/vehicles/${veh.items[0].id}`, { from, to: today }),
      ['daysUsed', 'openExceptions', 'metrics', 'instructors'],
      'vehicle analytics',
    );
  });
});

describe('tenant isolation', () => {
  it('another school sees none of the sample school’s records and cannot touch them', async () => {
    const lesson = (await admin.get<{ items: Json[] }>('/lessons', { limit: 1 })).items[0];
    const vehicle = (await admin.get<{ items: Json[] }>('/vehicles', { limit: 1 })).items[0];
    const exception = (await admin.get<{ items: Json[] }>('/exceptions', { limit: 1 })).items[0];
    for (const path of ['/lessons', '/students', '/vehicles', '/exceptions', '/work-sessions', '/audit-events', '/reports']) {
      const page = await other.get<{ items: Json[] }>(path);
      assert.ok(
        page.items.every((i) => !JSON.stringify(i).includes('sample')),
        path,
      );
    }
    assert.equal((await other.get<{ items: Json[] }>('/lessons')).items.length, 0);
    for (const [method, path, body] of [
      ['GET', `/lessons/${lesson.id}`, undefined],
      ['GET', `/lessons/${lesson.id}/route-evidence`, undefined],
      ['POST', `/lessons/${lesson.id}/cancel`, { reason: 'Not your lesson at all, friend.' }],
      ['GET', `/vehicles/${vehicle.id}`, undefined],
      ['PATCH', `/vehicles/${vehicle.id}`, { status: 'DISABLED', expectedUpdatedAt: vehicle.updatedAt }],
      ['POST', `/exceptions/${exception.id}/transitions`, { status: 'DISMISSED', note: 'not mine' }],
      ['GET', '/users/usr_sample_admin', undefined],
      ['PATCH', '/users/usr_sample_instructor/status', { isActive: false }],
      ['GET', `/analytics/vehicles/${vehicle.id}`, undefined],
    ] as const) {
      const r = await other.call(method, path, { body });
      assert.equal(r.status, 404, `${method} ${path}`);
    }
    const still = await admin.get(`/vehicles/${vehicle.id}`);
    assert.equal(still.status, vehicle.status);
  });
});
