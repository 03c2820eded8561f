import { z } from 'zod';
import type * as C from '@kervalo/kit/contract';

/**
 * Runtime schemas of the API's shapes. Each one must describe exactly the TypeScript type it is
 * named after (checked when this file compiles), and objects are strict, so a field that is
 * renamed, misspelt or new on either side fails: here at compile time, or in the contract test
 * against a real answer.
 */

type Exact<A, B> = (<G>() => G extends A ? 1 : 2) extends <G>() => G extends B ? 1 : 2 ? true : false;

/** Checks that `schema` parses to exactly `T`; a schema that differs does not compile. */
function schemaOf<T>() {
  return <S extends z.ZodType>(schema: S, ..._sameAsType: Exact<z.output<S>, T> extends true ? [] : [never]): S => schema;
}

const text = z.string();
const num = z.number();
const flag = z.boolean();
const at = z.iso.datetime({ offset: true });
const day = z.iso.date();
const maybe = <S extends z.ZodType>(schema: S) => schema.nullish();

const jsonValue: z.ZodType<C.JsonRecord[string]> = z.lazy(() =>
  z.union([z.null(), flag, num, text, z.array(jsonValue), z.record(text, jsonValue)]),
);
export const jsonRecord = schemaOf<C.JsonRecord>()(z.record(text, jsonValue));

export const pageInfo = schemaOf<C.PageInfoDto>()(
  z.strictObject({ nextCursor: text.nullable(), hasMore: flag, limit: num.optional() }),
);
export const pageOf = <S extends z.ZodType>(item: S) => z.strictObject({ items: z.array(item), page: pageInfo });
export const person = schemaOf<C.PersonDto>()(z.strictObject({ id: text, firstName: text, lastName: text }));
export const vehicleRef = schemaOf<C.VehicleRefDto>()(
  z.strictObject({ id: text, registrationNumber: text, make: text, model: text }),
);
export const period = schemaOf<C.PeriodDto>()(z.strictObject({ from: day, to: day }));
export const errorBody = schemaOf<C.ErrorBodyDto>()(
  z.strictObject({
    error: z.strictObject({
      code: text,
      message: text,
      details: z.array(z.strictObject({ field: text, message: text })).optional(),
    }),
  }),
);

// Authentication
export const tenant = schemaOf<C.TenantDto>()(
  z.strictObject({ id: text, name: text, slug: text, timezone: text, distanceUnit: text }),
);
export const account = schemaOf<C.AccountDto>()(
  z.strictObject({ id: text, email: text, firstName: maybe(text), lastName: maybe(text), role: text, tenant: maybe(tenant) }),
);
const tokenFields = { accessToken: text, refreshToken: text, tokenType: text.optional(), expiresIn: num.optional() };
export const tokenPair = schemaOf<C.TokenPairDto>()(z.strictObject(tokenFields));
export const login = schemaOf<C.LoginDto>()(z.strictObject({ ...tokenFields, user: account }));
export const deviceSession = schemaOf<C.DeviceSessionDto>()(
  z.strictObject({
    id: text,
    deviceId: text.optional(),
    platform: text.optional(),
    appVersion: text.optional(),
    createdAt: at,
    lastActiveAt: at,
    current: flag,
  }),
);
export const revokeOthers = schemaOf<C.RevokeOthersDto>()(z.strictObject({ revoked: num }));
export const changePassword = schemaOf<C.ChangePasswordDto>()(z.strictObject({ changed: flag, signedOutSessions: num }));

// Operations
export const dashboardMetrics = schemaOf<C.DashboardMetricsDto>()(
  z.strictObject({
    instructorsWorking: num,
    activeLessons: num,
    openExceptions: num,
    completedLessons: num,
    totalLessonMinutes: num,
    averageLessonMinutes: num,
    gpsLessonDistanceKm: num,
    averageLessonDistanceKm: num,
    odometerDistanceKm: num,
    unexplainedDistanceKm: num,
    variancePercent: maybe(num),
    averageRouteQuality: maybe(num),
    instructorUtilizationPercent: maybe(num),
    vehicleUtilizationPercent: maybe(num),
  }),
);
export const dashboard = schemaOf<C.DashboardDto>()(
  z.strictObject({
    distanceUnit: text,
    timezone: text,
    generatedAt: at,
    period: period.optional(),
    metrics: dashboardMetrics,
    activeLessons: z.array(
      z.strictObject({ id: text, instructor: text, vehicle: text, startedAt: maybe(at), gpsDistanceKm: num }),
    ),
    lessonsByHour: z.array(z.strictObject({ hour: num.optional(), lessons: num })),
    distanceByInstructor: z.array(z.strictObject({ id: text, name: text, gpsKm: num, lessons: num })),
    topExceptions: z.array(
      z.strictObject({ id: text, type: text, summary: text, severity: text, status: text.optional(), createdAt: at.optional() }),
    ),
    recentLessons: z.array(
      z.strictObject({ id: text, instructor: text, vehicle: text, startedAt: maybe(at), gpsDistanceKm: num, status: text }),
    ),
  }),
);
export const latLng = schemaOf<C.LatLngDto>()(z.strictObject({ latitude: num, longitude: num }));
export const liveActivity = schemaOf<C.LiveActivityDto>()(
  z.strictObject({
    items: z.array(
      z.strictObject({
        id: text,
        instructorId: text.optional(),
        instructor: text,
        vehicleId: text.optional(),
        vehicle: text,
        studentName: text,
        status: text.optional(),
        startedAt: maybe(at),
        elapsedMinutes: num,
        gpsHealth: text,
        lastPointAt: maybe(at),
        distanceKm: num,
        position: maybe(latLng),
      }),
    ),
    available: z.array(
      z.strictObject({
        instructorId: text.optional(),
        instructor: text,
        vehicleId: text.optional(),
        vehicle: text,
        workingSince: at,
        workSessionId: text,
      }),
    ),
    generatedAt: at,
  }),
);

// Calendar
export const booking = schemaOf<C.BookingDto>()(
  z.strictObject({
    id: text,
    status: z.enum(['SCHEDULED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED']) as z.ZodType<string>,
    lessonStatus: text.optional(),
    scheduledStartAt: at,
    scheduledEndAt: at,
    studentName: text,
    studentPhone: text,
    note: text,
    instructor: person,
    vehicle: vehicleRef,
    lesson: maybe(
      z.strictObject({
        id: text,
        status: text.optional(),
        startedAt: at,
        startedLateMinutes: maybe(num),
        endedAt: maybe(at),
        endedLateMinutes: maybe(num),
        gpsDistanceM: num,
      }),
    ),
  }),
);
export const calendar = schemaOf<C.CalendarDto>()(z.strictObject({ items: z.array(booking) }));

// Lessons
export const routeSummary = schemaOf<C.RouteSummaryDto>()(
  z.strictObject({
    version: maybe(num),
    qualityScore: maybe(num),
    distanceM: num.optional(),
    originalPointCount: num.optional(),
    acceptedPointCount: num,
    questionablePointCount: num,
    rejectedPointCount: num,
    gapCount: num,
    longestGapSeconds: num,
    averageAccuracyM: maybe(num),
    impossibleJumpCount: num,
    qualityFlags: z.array(text),
  }),
);
const lessonFields = {
  id: text,
  status: text,
  studentName: text,
  studentPhone: maybe(text),
  student: maybe(z.strictObject({ id: text, name: text })),
  instructor: person,
  vehicle: vehicleRef,
  workSession: maybe(z.strictObject({ id: text })),
  scheduledStartAt: maybe(at),
  scheduledEndAt: maybe(at),
  startedAt: maybe(at),
  endedAt: maybe(at),
  durationMinutes: maybe(num),
  gpsDistanceM: num,
  note: maybe(text),
  cancellationReason: maybe(text),
  routeSummary: maybe(routeSummary),
  createdAt: at.optional(),
  updatedAt: at.optional(),
};
export const lesson = schemaOf<C.LessonDto>()(z.strictObject(lessonFields));
export const lessonDetail = schemaOf<C.LessonDetailDto>()(
  z.strictObject({
    ...lessonFields,
    exceptions: z.array(
      z.strictObject({ id: text, type: text, severity: text.optional(), status: text, summary: text, createdAt: at.optional() }),
    ),
    deviceEvents: z.array(z.strictObject({ occurredAt: at, type: text })),
    auditHistory: z.array(z.strictObject({ createdAt: at, action: text, actorName: text.optional() })),
  }),
);
export const routeEvidence = schemaOf<C.RouteEvidenceDto>()(
  z.strictObject({
    lessonId: text.optional(),
    status: text.optional(),
    points: z.array(
      z.strictObject({
        sequence: num.optional(),
        latitude: num,
        longitude: num,
        accuracyM: num.optional(),
        capturedAt: maybe(at),
        quality: text,
      }),
    ),
    displayedPointCount: num,
    originalPointCount: num,
    thinned: flag.optional(),
    routeSummary: maybe(routeSummary),
  }),
);

// Review
const exceptionFields = {
  id: text,
  type: text,
  severity: text,
  status: text,
  summary: text,
  createdAt: at,
  updatedAt: at.optional(),
  lessonId: maybe(text),
  workSessionId: maybe(text),
  instructorId: maybe(text),
  instructorName: maybe(text),
  vehicleId: maybe(text),
  vehicleRegistration: maybe(text),
};
export const exception = schemaOf<C.ExceptionDto>()(z.strictObject(exceptionFields));
export const exceptionDetail = schemaOf<C.ExceptionDetailDto>()(
  z.strictObject({
    ...exceptionFields,
    allowedTransitions: z.array(text),
    evidence: jsonRecord,
    ruleVersion: z.union([text, num]),
    transitions: z.array(
      z.strictObject({
        id: text.optional(),
        fromStatus: text,
        toStatus: text,
        note: maybe(text),
        actorName: text,
        createdAt: at,
      }),
    ),
  }),
);
export const exceptionSummary = schemaOf<C.ExceptionSummaryDto>()(
  z.strictObject({ open: num, bySeverity: z.strictObject({ CRITICAL: num, HIGH: num, MEDIUM: num, LOW: num, INFO: num }) }),
);
export const auditEvent = schemaOf<C.AuditEventDto>()(
  z.strictObject({
    id: text.optional(),
    action: text,
    actorId: maybe(text),
    actorName: text,
    entityType: text,
    entityId: maybe(text),
    correlationId: text,
    metadata: maybe(jsonRecord),
    createdAt: at,
  }),
);

// Students and staff
const studentFields = {
  id: text,
  name: text,
  phone: maybe(text),
  notes: maybe(text),
  isActive: flag,
  lessonCount: num,
  createdAt: at.optional(),
  updatedAt: at.optional(),
};
export const student = schemaOf<C.StudentDto>()(z.strictObject(studentFields));
export const studentDetail = schemaOf<C.StudentDetailDto>()(
  z.strictObject({
    ...studentFields,
    stats: z.strictObject({
      totalLessons: num,
      completedLessons: num,
      totalMinutes: num,
      totalGpsKm: num,
      averageQuality: maybe(num),
    }),
    lessons: z.array(
      z.strictObject({
        id: text,
        status: text,
        scheduledStartAt: maybe(at),
        startedAt: maybe(at),
        endedAt: maybe(at),
        gpsDistanceM: num,
        qualityScore: maybe(num),
      }),
    ),
  }),
);
const staffFields = {
  id: text,
  email: text,
  firstName: text,
  lastName: text,
  role: text,
  employeeCode: maybe(text),
  isActive: flag,
  createdAt: at.optional(),
  updatedAt: at,
};
export const staffAccount = schemaOf<C.StaffAccountDto>()(z.strictObject(staffFields));
export const staffAccountDetail = schemaOf<C.StaffAccountDetailDto>()(
  z.strictObject({ ...staffFields, assignedVehicle: maybe(vehicleRef) }),
);
export const instructorItem = schemaOf<C.InstructorItemDto>()(
  z.strictObject({
    ...staffFields,
    status: text,
    assignedVehicle: maybe(vehicleRef),
    openExceptions: num,
    today: z.strictObject({ lessons: num, gpsKm: num }),
  }),
);
export const instructorAnalytics = schemaOf<C.InstructorAnalyticsDto>()(
  z.strictObject({
    instructorId: text.optional(),
    distanceUnit: text,
    period: period.optional(),
    openExceptions: num,
    metrics: z.strictObject({
      completedLessons: num,
      totalLessonMinutes: num,
      averageLessonMinutes: num,
      gpsLessonDistanceKm: num,
      workSessionMinutes: num,
      unexplainedDistanceKm: num,
      variancePercent: maybe(num),
      instructorUtilizationPercent: maybe(num),
      averageRouteQuality: maybe(num),
    }),
    trend: z.array(z.strictObject({ date: day, lessons: num })),
    assignedVehicle: maybe(vehicleRef),
  }),
);

// Vehicles
const vehicleFields = {
  id: text,
  registrationNumber: text,
  make: text,
  model: text,
  currentOdometerKm: num,
  status: text,
  archivedAt: maybe(at),
  createdAt: at.optional(),
  updatedAt: at,
  activeWorkSession: maybe(z.strictObject({ id: text, startedAt: at.optional(), instructor: person.nullable() })),
  assignedInstructors: z.array(person),
};
export const vehicle = schemaOf<C.VehicleDto>()(z.strictObject(vehicleFields));
export const vehicleDetail = schemaOf<C.VehicleDetailDto>()(
  z.strictObject({
    ...vehicleFields,
    assignments: z.array(
      z.strictObject({ id: text.optional(), instructor: person.nullable(), assignedAt: at.optional(), unassignedAt: maybe(at) }),
    ),
    odometerCorrections: z.array(
      z.strictObject({
        id: text.optional(),
        originalKm: num,
        replacementKm: num,
        reason: text,
        createdAt: at,
        actorName: text.optional(),
      }),
    ),
  }),
);
export const assignment = schemaOf<C.AssignmentDto>()(
  z.strictObject({ id: text, vehicleId: text, instructorId: text, assignedAt: at }),
);
export const vehicleAnalytics = schemaOf<C.VehicleAnalyticsDto>()(
  z.strictObject({
    vehicleId: text.optional(),
    distanceUnit: text,
    period: period.optional(),
    daysUsed: num,
    openExceptions: num,
    metrics: z.strictObject({
      completedLessons: num,
      odometerDistanceKm: num,
      gpsLessonDistanceKm: num,
      unexplainedDistanceKm: num,
      variancePercent: maybe(num),
      workSessions: num.optional(),
    }),
    instructors: z.array(z.strictObject({ id: text.optional(), name: text, workSessions: num })),
  }),
);

// Mileage
export const mileageSummary = schemaOf<C.MileageSummaryDto>()(
  z.strictObject({
    distanceUnit: text,
    period: period.optional(),
    physicalDistanceKm: num,
    workSessions: num,
    gpsLessonDistanceKm: num,
    authorizedMileageKm: num,
    varianceKm: num,
    variancePercent: maybe(num),
    thresholdPercent: num,
  }),
);
const workdayFields = {
  id: text,
  status: text,
  instructor: person,
  vehicle: vehicleRef,
  startedAt: at,
  endedAt: maybe(at),
  startOdometerKm: num,
  endOdometerKm: maybe(num),
  physicalDistanceKm: maybe(num),
  varianceKm: maybe(num),
  variancePercent: maybe(num),
  gpsLessonDistanceM: num,
  authorizedMileageKm: num.optional(),
  updatedAt: at.optional(),
};
export const workday = schemaOf<C.WorkdayDto>()(z.strictObject(workdayFields));
export const workdayDetail = schemaOf<C.WorkdayDetailDto>()(
  z.strictObject({
    ...workdayFields,
    closeReason: maybe(text),
    authorizedReason: maybe(text),
    reconciliation: maybe(
      z.strictObject({
        physicalDistanceKm: maybe(num),
        gpsLessonDistanceKm: maybe(num),
        authorizedMileageKm: maybe(num),
        varianceKm: maybe(num),
        variancePercent: maybe(num),
        thresholdPercent: maybe(num),
      }),
    ),
    lessons: z.array(
      z.strictObject({ id: text, studentName: text, status: text, startedAt: maybe(at), endedAt: maybe(at), gpsDistanceM: num }),
    ),
    exceptions: z.array(exception),
  }),
);

// Reports and the school
export const reportType = schemaOf<C.ReportTypeDto>()(z.strictObject({ type: text, title: text }));
export const report = schemaOf<C.ReportDto>()(
  z.strictObject({
    id: text,
    type: text.optional(),
    title: text,
    status: text,
    parameters: z.strictObject({ from: day, to: day }),
    rowCount: maybe(num),
    error: maybe(text),
    fileName: maybe(text),
    createdAt: at.optional(),
    readyAt: maybe(at),
    expiresAt: maybe(at),
  }),
);
export const schoolProfile = schemaOf<C.SchoolProfileDto>()(
  z.strictObject({
    id: text.optional(),
    name: text,
    slug: text,
    timezone: text,
    distanceUnit: text,
    varianceThresholdPercent: num,
    updatedAt: at.optional(),
  }),
);
export const reviewRules = schemaOf<C.ReviewRulesDto>()(
  z.strictObject({
    minLessonMinutes: num,
    maxLessonMinutes: num,
    minMeaningfulMovementM: num,
    gpsGapThresholdSeconds: num,
    minRouteQualityScore: num,
    gpsAccuracyWarningM: num,
    odometerGapThresholdKm: num,
    maxWorkSessionHours: num,
    maxPlausibleSpeedKph: num,
    allowVehicleSharing: flag,
  }),
);

/** A page of lessons, to check that pages of any record keep the paging fields. */
export const lessonPage = schemaOf<C.PageDto<C.LessonDto>>()(pageOf(lesson));
