import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type * as C from '@kervalo/kit/contract';
import { z } from 'zod';

import * as S from './contractSchemas';
import { ADMIN, PASSWORD, TestClient, serviceWithAdmin } from './helpers';

// Every answer the app reads, checked against the schema of its type in the shared contract.

const suite = serviceWithAdmin();

function conforms(schema: z.ZodType, value: unknown, what: string): void {
  const result = schema.safeParse(value);
  assert.ok(result.success, result.success ? '' : `${what} does not match the contract:\n${z.prettifyError(result.error)}`);
}

/** The items of a page, after checking the page itself; a page the demo school leaves empty proves nothing. */
async function pageItems<T>(path: string, item: z.ZodType, query: Record<string, string | number> = {}): Promise<T[]> {
  const page = await suite.admin.get<C.PageDto<T>>(path, { limit: 25, ...query });
  conforms(S.pageOf(item), page, `GET ${path}`);
  assert.ok(page.items.length > 0, `GET ${path} gave no items to check`);
  return page.items;
}

async function conformingGet<T>(path: string, schema: z.ZodType, query?: Record<string, string | number>): Promise<T> {
  const data = await suite.admin.get<T>(path, query);
  conforms(schema, data, `GET ${path}`);
  return data;
}

// Days in the school's zone (UTC+2), as the period bar sends them.
const today = new Date(Date.now() + 2 * 3_600_000).toISOString().slice(0, 10);
const monthAgo = new Date(Date.now() - 29 * 86_400_000 + 2 * 3_600_000).toISOString().slice(0, 10);
const periodQuery = { from: monthAgo, to: today };

describe('the contract of what the app reads', () => {
  it('matches the account, its devices and the school', async () => {
    await conformingGet('/auth/me', S.account);
    const devices = await conformingGet<C.DeviceSessionDto[]>('/auth/sessions', z.array(S.deviceSession));
    assert.ok(devices.some((d) => d.current));
    await conformingGet('/tenant', S.schoolProfile);
    await conformingGet('/settings', S.reviewRules);
  });

  it('matches the dashboard, live activity and the calendar', async () => {
    const dashboard = await conformingGet<C.DashboardDto>('/operations/dashboard', S.dashboard, periodQuery);
    assert.ok(dashboard.recentLessons.length > 0 && dashboard.lessonsByHour.length === 24);
    const live = await conformingGet<C.LiveActivityDto>('/operations/live-activity', S.liveActivity);
    assert.ok(live.items.length > 0, 'the demo school has lessons in progress');
    const from = new Date(Date.now() - 14 * 86_400_000).toISOString();
    const to = new Date(Date.now() + 14 * 86_400_000).toISOString();
    const calendar = await conformingGet<C.CalendarDto>('/calendar/lessons', S.calendar, { from, to });
    assert.ok(
      calendar.items.some((b) => b.lesson) && calendar.items.some((b) => !b.lesson),
      'bookings with and without a lesson',
    );
  });

  it('matches lessons, a lesson in full and its route evidence', async () => {
    const lessons = await pageItems<C.LessonDto>('/lessons', S.lesson, { order: 'desc', status: 'COMPLETED' });
    await pageItems('/lessons', S.lesson, { order: 'desc' });
    const detail = await conformingGet<C.LessonDetailDto>(`/lessons/${lessons[0].id}`, S.lessonDetail);
    assert.ok(detail.deviceEvents.length > 0);
    const route = await conformingGet<C.RouteEvidenceDto>(`/lessons/${lessons[0].id}/route-evidence`, S.routeEvidence);
    assert.ok(route.points.length > 0);
  });

  it('matches review signals, their summary, one in full and the audit log', async () => {
    await conformingGet('/exceptions/summary', S.exceptionSummary);
    const open = await pageItems<C.ExceptionDto>('/exceptions', S.exception, { state: 'open' });
    const closed = await pageItems<C.ExceptionDto>('/exceptions', S.exception, { state: 'closed' });
    await pageItems('/exceptions', S.exception, { severity: 'HIGH', limit: 25 });
    const detail = await conformingGet<C.ExceptionDetailDto>(`/exceptions/${open[0].id}`, S.exceptionDetail);
    assert.ok(detail.allowedTransitions.length > 0);
    const decided = await conformingGet<C.ExceptionDetailDto>(`/exceptions/${closed[0].id}`, S.exceptionDetail);
    assert.ok(decided.transitions.length > 0);
    const events = await pageItems<C.AuditEventDto>('/audit-events', S.auditEvent, { limit: 40 });
    await pageItems('/audit-events', S.auditEvent, { q: events[0].actorName, limit: 40 });
  });

  it('matches students, instructors, staff accounts and their analytics', async () => {
    const students = await pageItems<C.StudentDto>('/students', S.student, { limit: 50 });
    const detail = await conformingGet<C.StudentDetailDto>(`/students/${students[0].id}`, S.studentDetail);
    assert.ok(detail.lessons.length > 0);
    const instructors = await pageItems<C.InstructorItemDto>('/instructors', S.instructorItem, { limit: 30 });
    await pageItems('/users', S.staffAccount, { role: 'SCHOOL_ADMIN', limit: 100 });
    await conformingGet(`/users/${instructors[0].id}`, S.staffAccountDetail);
    const analytics = await conformingGet<C.InstructorAnalyticsDto>(
      `/analytics/instructors/${instructors[0].id}`,
      S.instructorAnalytics,
      periodQuery,
    );
    assert.ok(analytics.trend.length > 1);
  });

  it('matches vehicles, a vehicle in full and its analytics', async () => {
    const vehicles = await pageItems<C.VehicleDto>('/vehicles', S.vehicle, { limit: 50 });
    await pageItems('/vehicles', S.vehicle, { status: 'ACTIVE', limit: 100 });
    const used = vehicles.find((v) => v.assignedInstructors.length > 0) ?? vehicles[0];
    await conformingGet(`/vehicles/${used.id}`, S.vehicleDetail);
    await conformingGet(`/analytics/vehicles/${used.id}`, S.vehicleAnalytics, periodQuery);
  });

  it('gives a vehicle the same distances as the mileage summary of that vehicle and period', async () => {
    const vehicles = await pageItems<C.VehicleDto>('/vehicles', S.vehicle, { limit: 50 });
    const weekAgo = new Date(Date.now() - 6 * 86_400_000 + 2 * 3_600_000).toISOString().slice(0, 10);
    let driven = 0;
    for (const period of [{ from: today, to: today }, { from: weekAgo, to: today }, periodQuery]) {
      for (const vehicle of vehicles) {
        const analytics = await suite.admin.get<C.VehicleAnalyticsDto>(`/analytics/vehicles/${vehicle.id}`, period);
        const summary = await suite.admin.get<C.MileageSummaryDto>('/analytics/mileage', { ...period, vehicleId: vehicle.id });
        const what = `${vehicle.registrationNumber} from ${period.from} to ${period.to}`;
        assert.equal(analytics.metrics.odometerDistanceKm, summary.physicalDistanceKm, `odometer distance of ${what}`);
        assert.equal(analytics.metrics.gpsLessonDistanceKm, summary.gpsLessonDistanceKm, `GPS distance of ${what}`);
        assert.equal(analytics.metrics.unexplainedDistanceKm, summary.varianceKm, `unaccounted distance of ${what}`);
        assert.equal(analytics.metrics.variancePercent ?? null, summary.variancePercent ?? null, `variance of ${what}`);
        if (analytics.metrics.gpsLessonDistanceKm > 0) driven += 1;
      }
    }
    assert.ok(driven > 0, 'no vehicle of the demo school was driven in the periods checked');
  });

  it('accepts every period the app’s picker can make, from 1 January 2024 to today', async () => {
    for (const path of ['/analytics/mileage', '/operations/dashboard']) {
      const answer = await suite.admin.call('GET', path, { query: { from: '2024-01-01', to: today } });
      assert.equal(answer.status, 200, `GET ${path} over the picker's whole range`);
    }
  });

  it('matches the mileage summary, workdays and a workday in full', async () => {
    await conformingGet('/analytics/mileage', S.mileageSummary, periodQuery);
    const from = new Date(Date.now() - 29 * 86_400_000).toISOString();
    const to = new Date(Date.now() + 86_400_000).toISOString();
    const days = await pageItems<C.WorkdayDto>('/work-sessions', S.workday, { from, to, order: 'desc' });
    // The newest closed day can be one without lessons (the demo has such days), so look a little further back.
    let lessons = 0;
    for (const day of days.filter((d) => d.status === 'CLOSED').slice(0, 10)) {
      const detail = await conformingGet<C.WorkdayDetailDto>(`/work-sessions/${day.id}`, S.workdayDetail);
      lessons = detail.lessons.length;
      if (lessons > 0) break;
    }
    assert.ok(lessons > 0, 'no closed workday of the last 30 days has lessons');
  });

  it('gives a workday the same figures as the mileage summary of a day holding only it', async () => {
    const from = new Date(Date.now() - 14 * 86_400_000).toISOString();
    const days = await suite.admin.all('/work-sessions', { from, order: 'desc', limit: 100 });
    const closed = (days.items as unknown as C.WorkdayDto[]).filter((d) => d.status === 'CLOSED' || d.status === 'ADMIN_CLOSED');
    let compared = 0;
    for (const day of closed.slice(0, 12)) {
      // The school's day (UTC+2) the workday started on, in the one vehicle it used.
      const date = new Date(Date.parse(day.startedAt) + 2 * 3_600_000).toISOString().slice(0, 10);
      const only = { from: date, to: date, vehicleId: day.vehicle.id };
      // The list takes the day as instants, as the app sends them: its local midnight and 24 hours on.
      const midnight = Date.parse(`${date}T00:00:00Z`) - 2 * 3_600_000;
      const sameDay = await suite.admin.get<C.PageDto<C.WorkdayDto>>('/work-sessions', {
        from: new Date(midnight).toISOString(),
        to: new Date(midnight + 86_400_000).toISOString(),
        vehicleId: day.vehicle.id,
        limit: 25,
      });
      if (sameDay.items.length !== 1) continue;
      const summary = await suite.admin.get<C.MileageSummaryDto>('/analytics/mileage', only);
      const detail = await suite.admin.get<C.WorkdayDetailDto>(`/work-sessions/${day.id}`);
      const figures = detail.reconciliation;
      assert.ok(figures, `the reconciliation of ${day.id}`);
      assert.equal(summary.workSessions, 1);
      assert.equal(summary.physicalDistanceKm, figures.physicalDistanceKm);
      assert.equal(summary.gpsLessonDistanceKm, figures.gpsLessonDistanceKm);
      assert.equal(summary.authorizedMileageKm, figures.authorizedMileageKm);
      assert.equal(summary.varianceKm, figures.varianceKm);
      assert.equal(summary.variancePercent ?? null, figures.variancePercent ?? null);
      assert.equal(summary.thresholdPercent, figures.thresholdPercent);
      // The list's record carries the same figures as the detail.
      assert.equal(day.physicalDistanceKm, figures.physicalDistanceKm);
      assert.equal(day.varianceKm, figures.varianceKm);
      assert.equal(Math.round(day.gpsLessonDistanceM / 10) / 100, figures.gpsLessonDistanceKm);
      compared += 1;
    }
    assert.ok(compared > 3, `only ${compared} workdays had a day to themselves`);
  });

  it('gives the lessons of a workday in progress their GPS distance so far', async () => {
    const live = await suite.admin.get<C.LiveActivityDto>('/operations/live-activity');
    const recorded = live.items.filter((l) => l.distanceKm > 0);
    assert.ok(recorded.length > 0, 'a lesson in progress that has moved');
    for (const item of recorded) {
      const lesson = await suite.admin.get<C.LessonDetailDto>(`/lessons/${item.id}`);
      assert.ok(lesson.workSession, `the workday of ${item.id}`);
      const day = await suite.admin.get<C.WorkdayDetailDto>(`/work-sessions/${lesson.workSession.id}`);
      const row = day.lessons.find((l) => l.id === item.id);
      assert.ok(row && row.gpsDistanceM > 0, `${item.id} on its workday with a distance`);
      // Both read the points captured so far, a moment apart.
      assert.ok(Math.abs(row.gpsDistanceM - lesson.gpsDistanceM) < 250, `${row.gpsDistanceM} m against ${lesson.gpsDistanceM} m`);
    }
  });

  it('matches report types and recent reports', async () => {
    const types = await conformingGet<C.ReportTypeDto[]>('/reports/types', z.array(S.reportType));
    assert.ok(types.length > 0);
    const requested = await suite.admin.data('POST', '/reports', {
      body: { type: types[0].type, ...periodQuery } satisfies C.ReportRequest,
    });
    conforms(S.report, requested, 'POST /reports');
    await pageItems('/reports', S.report, { limit: 20 });
  });
});

describe('the contract of what the app writes', () => {
  const admin = () => suite.admin;
  let instructor: C.InstructorItemDto;
  let vehicle: C.VehicleDto;

  before(async () => {
    instructor = (await admin().get<C.PageDto<C.InstructorItemDto>>('/instructors', { limit: 30 })).items.find(
      (i) => i.isActive,
    ) as C.InstructorItemDto;
    vehicle = (await admin().get<C.PageDto<C.VehicleDto>>('/vehicles', { status: 'ACTIVE', limit: 100 })).items.find(
      (v) => !v.activeWorkSession,
    ) as C.VehicleDto;
    assert.ok(instructor, 'an active instructor');
    assert.ok(vehicle, 'an active vehicle not in use');
  });

  it('signs in, refreshes and manages devices', async () => {
    const device = new TestClient(suite.service.baseUrl);
    const body = {
      tenantSlug: ADMIN.tenantSlug,
      email: ADMIN.email,
      password: PASSWORD,
      deviceId: 'admin-0123456789abcdef0123456789abcdef',
      platform: 'web',
      appVersion: '1.0.0',
    } satisfies C.LoginRequest;
    const signedIn = await device.data<C.LoginDto>('POST', '/auth/login', { body });
    conforms(S.login, signedIn, 'POST /auth/login');
    const refreshed = await device.data('POST', '/auth/refresh', {
      body: { refreshToken: signedIn.refreshToken } satisfies C.RefreshRequest,
    });
    conforms(S.tokenPair, refreshed, 'POST /auth/refresh');
    const other = (await admin().get<C.DeviceSessionDto[]>('/auth/sessions')).find(
      (d) => d.deviceId === body.deviceId,
    ) as C.DeviceSessionDto;
    assert.equal((await admin().call('DELETE', `/auth/sessions/${other.id}`)).status, 204);
    conforms(S.revokeOthers, await admin().data('POST', '/auth/sessions/revoke-others'), 'POST /auth/sessions/revoke-others');
  });

  it('books and moves a lesson', async () => {
    // 06:00 at the school (UTC+2), before the demo's first bookings of a day.
    const start = new Date(Date.now() + 3 * 86_400_000);
    start.setUTCHours(4, 0, 0, 0);
    const body = {
      instructorId: instructor.id,
      vehicleId: vehicle.id,
      studentName: 'Tariro Contract',
      studentPhone: '+263 77 123 4567',
      note: '',
      scheduledStartAt: start.toISOString(),
      scheduledEndAt: new Date(start.getTime() + 3_600_000).toISOString(),
    } satisfies C.BookingRequest;
    const booked = await admin().data<C.BookingDto>('POST', '/calendar/lessons', { body });
    conforms(S.booking, booked, 'POST /calendar/lessons');
    const moved = await admin().data('PATCH', `/calendar/lessons/${booked.id}`, {
      body: { ...body, note: 'Bring the learner licence.' },
    });
    conforms(S.booking, moved, 'PATCH /calendar/lessons');
  });

  it('corrects lessons with a reason', async () => {
    for (const [status, action] of [
      ['ACTIVE', 'admin-complete'],
      ['REQUIRES_REVIEW', 'cancel'],
    ] as const) {
      const [open] = (await admin().get<C.PageDto<C.LessonDto>>('/lessons', { status, limit: 1 })).items;
      assert.ok(open, `no ${status} lesson`);
      const body = { reason: 'Instructor forgot to end the lesson.' } satisfies C.ReasonRequest;
      conforms(
        S.lessonDetail,
        await admin().data('POST', `/lessons/${open.id}/${action}`, { body }),
        `POST /lessons/{id}/${action}`,
      );
    }
  });

  it('moves a review signal with a note', async () => {
    const [open] = (await admin().get<C.PageDto<C.ExceptionDto>>('/exceptions', { state: 'open', limit: 1 })).items;
    const detail = await admin().get<C.ExceptionDetailDto>(`/exceptions/${open.id}`);
    const body = { status: detail.allowedTransitions[0], note: 'Checked with the instructor.' } satisfies C.TransitionRequest;
    conforms(
      S.exceptionDetail,
      await admin().data('POST', `/exceptions/${open.id}/transitions`, { body }),
      'POST /exceptions/{id}/transitions',
    );
  });

  it('adds and edits a student', async () => {
    const created = await admin().data<C.StudentDto>('POST', '/students', {
      body: { name: 'Chipo Contract', phone: '+263 77 000 1111' } satisfies C.StudentRequest,
    });
    conforms(S.student, created, 'POST /students');
    const edited = await admin().data('PATCH', `/students/${created.id}`, {
      body: { name: 'Chipo Contract', notes: 'Prefers mornings.' } satisfies C.StudentRequest,
    });
    conforms(S.student, edited, 'PATCH /students/{id}');
  });

  it('creates, edits, resets, deactivates and reactivates a staff account', async () => {
    const body = {
      firstName: 'Nyasha',
      lastName: 'Contract',
      email: 'nyasha.contract@sample-school.test',
      password: 'temporary-password-1',
      role: 'INSTRUCTOR',
      employeeCode: 'CT-01',
    } satisfies C.CreateAccountRequest;
    const created = await admin().data<C.StaffAccountDto>('POST', '/users', { body });
    conforms(S.staffAccount, created, 'POST /users');
    const edit = {
      expectedUpdatedAt: created.updatedAt,
      firstName: 'Nyasha',
      lastName: 'Contracts',
      employeeCode: 'CT-01',
    } satisfies C.EditAccountRequest;
    conforms(S.staffAccount, await admin().data('PATCH', `/users/${created.id}`, { body: edit }), 'PATCH /users/{id}');
    const reset = await admin().call('POST', `/users/${created.id}/reset-password`, {
      body: { newPassword: 'another-password-2' } satisfies C.ResetPasswordRequest,
    });
    assert.equal(reset.status, 204);
    for (const isActive of [false, true]) {
      const changed = await admin().data('PATCH', `/users/${created.id}/status`, {
        body: { isActive } satisfies C.AccountStatusRequest,
      });
      conforms(S.staffAccount, changed, 'PATCH /users/{id}/status');
    }
  });

  it('adds, edits, assigns, corrects and archives a vehicle', async () => {
    const created = await admin().data<C.VehicleDetailDto>('POST', '/vehicles', {
      body: {
        registrationNumber: 'CT 1234',
        make: 'Mazda',
        model: 'Demio',
        currentOdometerKm: 42_000.5,
      } satisfies C.CreateVehicleRequest,
    });
    conforms(S.vehicleDetail, created, 'POST /vehicles');
    const editBody = {
      registrationNumber: 'CT 1235',
      make: 'Mazda',
      model: 'Demio',
      expectedUpdatedAt: created.updatedAt,
    } satisfies C.EditVehicleRequest;
    const edited = await admin().data<C.VehicleDetailDto>('PATCH', `/vehicles/${created.id}`, { body: editBody });
    conforms(S.vehicleDetail, edited, 'PATCH /vehicles/{id}');
    const statusBody = { status: 'MAINTENANCE', expectedUpdatedAt: edited.updatedAt } satisfies C.VehicleStatusRequest;
    conforms(
      S.vehicleDetail,
      await admin().data('PATCH', `/vehicles/${created.id}`, { body: statusBody }),
      'PATCH /vehicles/{id} status',
    );
    const assigned = await admin().data('POST', `/vehicles/${created.id}/assignments`, {
      body: { instructorId: instructor.id } satisfies C.AssignmentRequest,
    });
    conforms(S.assignment, assigned, 'POST /vehicles/{id}/assignments');
    conforms(S.vehicleDetail, await admin().get(`/vehicles/${created.id}`), 'GET /vehicles/{id} with an assignment');
    assert.equal((await admin().call('DELETE', `/vehicles/${created.id}/assignments/${instructor.id}`)).status, 204);
    const correction = {
      replacementKm: 42_100,
      reason: 'Reading was mistyped at handover.',
    } satisfies C.OdometerCorrectionRequest;
    const corrected = await admin().data<C.VehicleDetailDto>('POST', `/vehicles/${created.id}/odometer-corrections`, {
      body: correction,
    });
    conforms(S.vehicleDetail, corrected, 'POST /vehicles/{id}/odometer-corrections');
    assert.equal(corrected.odometerCorrections.length, 1);
    assert.equal((await admin().call('DELETE', `/vehicles/${created.id}`)).status, 204);
  });

  it('closes a forgotten workday and records authorized trips', async () => {
    const open = await admin().all('/work-sessions', { status: 'OPEN', limit: 100 });
    let target: C.WorkdayDetailDto | undefined;
    for (const w of open.items) {
      const d = await admin().get<C.WorkdayDetailDto>(`/work-sessions/${w.id}`);
      if (!d.lessons.some((l) => ['CREATED', 'STARTING', 'ACTIVE', 'ENDING'].includes(l.status))) target = d;
    }
    assert.ok(target, 'an open workday without a lesson in progress');
    const close = {
      endOdometerKm: target.startOdometerKm + 60,
      reason: 'Instructor forgot to close the day.',
      idempotencyKey: 'contract-close-0001',
    } satisfies C.AdminCloseRequest;
    const closed = await admin().data<C.WorkdayDetailDto>('POST', `/work-sessions/${target.id}/admin-close`, { body: close });
    conforms(S.workdayDetail, closed, 'POST /work-sessions/{id}/admin-close');
    assert.ok(closed.reconciliation);
    const trips = { authorizedMileageKm: 5, reason: 'Fuel' } satisfies C.AuthorizedMileageRequest;
    const authorized = await admin().data('POST', `/work-sessions/${target.id}/reconciliation/authorized-mileage`, {
      body: trips,
    });
    conforms(S.workdayDetail, authorized, 'POST /work-sessions/{id}/reconciliation/authorized-mileage');
  });

  it('saves the school profile and the review rules', async () => {
    const profile = await admin().get<C.SchoolProfileDto>('/tenant');
    const profileBody = {
      name: profile.name,
      timezone: profile.timezone,
      distanceUnit: 'MI',
      varianceThresholdPercent: 12,
    } satisfies C.SchoolProfileRequest;
    conforms(S.schoolProfile, await admin().data('PATCH', '/tenant', { body: profileBody }), 'PATCH /tenant');
    const rules = await admin().get<C.ReviewRulesDto>('/settings');
    conforms(
      S.reviewRules,
      await admin().data('PATCH', '/settings', { body: { ...rules, allowVehicleSharing: true } satisfies C.ReviewRulesRequest }),
      'PATCH /settings',
    );
  });

  it('downloads a ready report with its file name', async () => {
    const [type] = await admin().get<C.ReportTypeDto[]>('/reports/types');
    const requested = await admin().data<C.ReportDto>('POST', '/reports', {
      body: { type: type.type, ...periodQuery } satisfies C.ReportRequest,
    });
    let report = requested;
    for (let i = 0; i < 60 && report.status !== 'READY'; i += 1) {
      await new Promise((res) => setTimeout(res, 100));
      report = await admin().get<C.ReportDto>(`/reports/${requested.id}`);
    }
    conforms(S.report, report, 'GET /reports/{id}');
    const file = await admin().call('GET', `/reports/${report.id}/download`);
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-disposition') ?? '', new RegExp(`filename="${report.fileName}"`));
  });

  it('changes the password and signs out', async () => {
    const other = new TestClient(suite.service.baseUrl);
    const email = 'tendai.contract@sample-school.test';
    const created = {
      firstName: 'Tendai',
      lastName: 'Contract',
      email,
      password: PASSWORD,
      role: 'SCHOOL_ADMIN',
    } satisfies C.CreateAccountRequest;
    await admin().data('POST', '/users', { body: created });
    await other.login({ tenantSlug: ADMIN.tenantSlug, email });
    const body = { currentPassword: PASSWORD, newPassword: 'a-new-password-3' } satisfies C.ChangePasswordRequest;
    conforms(S.changePassword, await other.data('POST', '/auth/change-password', { body }), 'POST /auth/change-password');
    assert.equal((await other.call('POST', '/auth/logout')).status, 204);
  });
});

describe('the contract of refusals', () => {
  it('answers a refused request with the error body', async () => {
    const refused = await suite.admin.call('POST', '/students', { body: { name: '' } });
    assert.equal(refused.status, 422);
    conforms(S.errorBody, refused.body, 'a refused POST /students');
  });
});
