import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ADMIN, PASSWORD, type Json, TestClient, errorOf, serviceWithAdmin } from './helpers';

const suite = serviceWithAdmin();

describe('exceptions', () => {
  it('filters by state and severity, and the summary counts the open ones', async () => {
    const summary = await suite.admin.get('/exceptions/summary');
    const bySeverity = summary.bySeverity as Record<string, number>;
    assert.deepEqual(Object.keys(bySeverity).sort(), ['CRITICAL', 'HIGH', 'INFO', 'LOW', 'MEDIUM']);
    const open = await suite.admin.all('/exceptions', { state: 'open', limit: 100 });
    assert.equal(open.items.length, summary.open);
    assert.ok(open.items.every((e) => ['OPEN', 'ACKNOWLEDGED', 'INVESTIGATING'].includes(e.status as string)));
    const closed = await suite.admin.all('/exceptions', { state: 'closed', limit: 100 });
    assert.ok(closed.items.length > 0 && closed.items.every((e) => ['RESOLVED', 'DISMISSED'].includes(e.status as string)));
    const high = await suite.admin.all('/exceptions', { state: 'open', severity: 'HIGH', limit: 100 });
    assert.equal(high.items.length, bySeverity.HIGH);
    assert.equal((await suite.admin.call('GET', '/exceptions', { query: { state: 'pending' } })).status, 422);
  });

  it('moves an exception through the review workflow with notes, and refuses moves it does not allow', async () => {
    const e = (await suite.admin.get<{ items: Json[] }>('/exceptions', { status: 'OPEN', limit: 1 })).items[0];
    const before = await suite.admin.get(`/exceptions/${e.id}`);
    assert.deepEqual(before.allowedTransitions, ['ACKNOWLEDGED', 'INVESTIGATING', 'RESOLVED', 'DISMISSED']);

    const tooShort = await suite.admin.call('POST', `/exceptions/${e.id}/transitions`, {
      body: { status: 'ACKNOWLEDGED', note: '  ab ' },
    });
    assert.equal(tooShort.status, 422);
    assert.deepEqual(
      errorOf(tooShort).details.map((d) => d.field),
      ['note'],
    );

    const investigating = await suite.admin.data('POST', `/exceptions/${e.id}/transitions`, {
      body: { status: 'INVESTIGATING', note: 'Checking the route' },
    });
    assert.equal(investigating.status, 'INVESTIGATING');
    assert.deepEqual(investigating.allowedTransitions, ['RESOLVED', 'DISMISSED']);

    const back = await suite.admin.call('POST', `/exceptions/${e.id}/transitions`, {
      body: { status: 'ACKNOWLEDGED', note: 'Going back' },
    });
    assert.equal(back.status, 409);
    assert.equal(errorOf(back).message, 'This signal cannot move from Investigating to Acknowledged.');
    const unknown = await suite.admin.call('POST', `/exceptions/${e.id}/transitions`, {
      body: { status: 'ESCALATED', note: 'Up the chain' },
    });
    assert.equal(unknown.status, 422);

    const resolved = await suite.admin.data('POST', `/exceptions/${e.id}/transitions`, {
      body: { status: 'RESOLVED', note: 'Fuel trip confirmed with receipt' },
    });
    const transitions = resolved.transitions as Json[];
    assert.deepEqual(
      transitions.slice(-2).map((t) => [t.fromStatus, t.toStatus, t.note, t.actorName]),
      [
        ['OPEN', 'INVESTIGATING', 'Checking the route', 'Rudo Moyo'],
        ['INVESTIGATING', 'RESOLVED', 'Fuel trip confirmed with receipt', 'Rudo Moyo'],
      ],
    );
    assert.deepEqual(resolved.allowedTransitions, ['OPEN']);
    const audit = await suite.admin.get<{ items: Json[] }>('/audit-events', { q: 'exception', limit: 5 });
    assert.equal(audit.items[0].entityId, e.id);
    assert.equal((audit.items[0].metadata as Json).toStatus, 'RESOLVED');
  });
});

describe('audit log', () => {
  it('searches by action, by record type in the app’s words, and by nothing at all', async () => {
    const all = await suite.admin.get<{ items: Json[] }>('/audit-events', { limit: 40 });
    assert.equal(all.items.length, 40);
    const byType = await suite.admin.get<{ items: Json[] }>('/audit-events', { q: 'work session', limit: 40 });
    assert.ok(
      byType.items.length > 0 &&
        byType.items.every((e) => e.entityType === 'WorkSession' || String(e.action).startsWith('WORK_SESSION')),
    );
    const none = await suite.admin.get<{ items: Json[] }>('/audit-events', { q: '%_%nothing-like-this', limit: 40 });
    assert.equal(none.items.length, 0);
    const dates = all.items.map((e) => e.createdAt as string);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });
});

describe('students', () => {
  it('creates, edits (clearing what the form leaves out) and reads a student with figures', async () => {
    const created = await suite.admin.data('POST', '/students', {
      body: { name: '  Zoe Learner ', phone: '+263 77 000 1111', notes: 'Nervous on hills' },
    });
    assert.equal(created.name, 'Zoe Learner');
    assert.equal(created.lessonCount, 0);
    assert.equal(created.isActive, true);
    const edited = await suite.admin.data('PATCH', `/students/${created.id}`, { body: { name: 'Zoe Learner-Smith' } });
    assert.equal(edited.phone, null);
    assert.equal(edited.notes, null);
    const found = await suite.admin.get<{ items: Json[] }>('/students', { q: 'learner-sm' });
    assert.deepEqual(
      found.items.map((s) => s.id),
      [created.id],
    );
    const empty = await suite.admin.call('POST', '/students', { body: { name: '   ' } });
    assert.equal(empty.status, 422);
    assert.deepEqual(
      errorOf(empty).details.map((d) => d.field),
      ['name'],
    );

    const busy = (await suite.admin.get<{ items: Json[] }>('/students', { limit: 50 })).items.find(
      (s) => (s.lessonCount as number) > 5,
    ) as Json;
    const detail = await suite.admin.get(`/students/${busy.id}`);
    const stats = detail.stats as Json;
    assert.ok(
      (stats.completedLessons as number) > 0 && (stats.totalGpsKm as number) > 0 && typeof stats.averageQuality === 'number',
    );
    assert.equal((detail.lessons as Json[]).filter((l) => l.status !== 'CANCELLED').length, stats.totalLessons);
  });
});

describe('staff accounts', () => {
  for (const [name, body, fields] of [
    [
      'a one-letter name and a bad email',
      { firstName: 'A', lastName: 'B', email: 'nope', password: 'long-enough-pass' },
      ['email', 'firstName', 'lastName'],
    ],
    [
      'an 11-character password',
      { firstName: 'Ann', lastName: 'Bee', email: 'ann.bee@x.test', password: '11-chars-xx' },
      ['password'],
    ],
    [
      'an email already in use',
      { firstName: 'Ann', lastName: 'Bee', email: 'ADMIN@sample-school.test', password: 'long-enough-pass' },
      ['email'],
    ],
    [
      'an unknown role',
      { firstName: 'Ann', lastName: 'Bee', email: 'ann.bee@x.test', password: 'long-enough-pass', role: 'OWNER' },
      ['role'],
    ],
  ] as const) {
    it(`refuses an account with ${name}`, async () => {
      const r = await suite.admin.call('POST', '/users', { body });
      assert.equal(r.status, 422);
      assert.deepEqual(
        errorOf(r)
          .details.map((d) => d.field)
          .sort(),
        [...fields],
      );
    });
  }

  it('creates an instructor who can sign in, edits with expectedUpdatedAt, resets the password and deactivates', async () => {
    const password = ' twelve chars ';
    const created = await suite.admin.data('POST', '/users', {
      body: {
        firstName: 'Kim',
        lastName: 'Driver',
        email: 'Kim.Driver@sample-school.test',
        password,
        role: 'INSTRUCTOR',
        employeeCode: 'ins-777',
      },
    });
    assert.equal(created.email, 'kim.driver@sample-school.test');
    assert.equal(created.employeeCode, 'INS-777');
    const kim = new TestClient(suite.service.baseUrl);
    const session = await kim.data('POST', '/auth/login', {
      body: { tenantSlug: 'sample-school', email: created.email, password },
    });
    kim.token = session.accessToken as string;

    const edited = await suite.admin.data('PATCH', `/users/${created.id}`, {
      body: { expectedUpdatedAt: created.updatedAt, firstName: 'Kimberly', lastName: 'Driver', employeeCode: 'INS-777' },
    });
    assert.equal(edited.firstName, 'Kimberly');
    const stale = await suite.admin.call('PATCH', `/users/${created.id}`, {
      body: { expectedUpdatedAt: created.updatedAt, firstName: 'Kim', lastName: 'Driver' },
    });
    assert.equal(stale.status, 409);
    assert.equal(errorOf(stale).code, 'STALE_RECORD');

    const list = await suite.admin.get<{ items: Json[] }>('/instructors', { q: 'kimberly' });
    assert.equal(list.items[0].status, 'OFF_DUTY');

    assert.equal(
      (await suite.admin.call('POST', `/users/${created.id}/reset-password`, { body: { newPassword: 'short' } })).status,
      422,
    );
    assert.equal(
      (await suite.admin.call('POST', `/users/${created.id}/reset-password`, { body: { newPassword: 'another temporary one' } }))
        .status,
      204,
    );
    assert.equal((await kim.call('GET', '/auth/me')).status, 401);
    assert.equal(
      (await kim.call('POST', '/auth/login', { body: { tenantSlug: 'sample-school', email: created.email, password } })).status,
      401,
    );

    const again = await kim.data('POST', '/auth/login', {
      body: { tenantSlug: 'sample-school', email: created.email, password: 'another temporary one' },
    });
    kim.token = again.accessToken as string;
    const off = await suite.admin.data('PATCH', `/users/${created.id}/status`, { body: { isActive: false } });
    assert.equal(off.isActive, false);
    assert.equal((await kim.call('GET', '/auth/me')).status, 401);
    const refused = await kim.call('POST', '/auth/login', {
      body: { tenantSlug: 'sample-school', email: created.email, password: 'another temporary one' },
    });
    assert.equal(refused.status, 403);
    assert.equal((await suite.admin.get<{ items: Json[] }>('/instructors', { q: 'kimberly' })).items[0].status, 'DEACTIVATED');
    assert.equal((await suite.admin.data('PATCH', `/users/${created.id}/status`, { body: { isActive: true } })).isActive, true);
  });

  it('lists administrators by role and refuses to deactivate yourself', async () => {
    const admins = await suite.admin.get<{ items: Json[] }>('/users', { role: 'SCHOOL_ADMIN', limit: 100 });
    assert.ok(admins.items.every((u) => u.role === 'SCHOOL_ADMIN'));
    const me = admins.items.find((u) => u.email === ADMIN.email) as Json;
    const r = await suite.admin.call('PATCH', `/users/${me.id}/status`, { body: { isActive: false } });
    assert.equal(r.status, 409);
    assert.equal((await suite.admin.call('POST', '/auth/login', { body: { ...ADMIN, password: PASSWORD } })).status, 200);
  });
});
