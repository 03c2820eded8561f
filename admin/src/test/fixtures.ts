import {
  type AvailableInstructorDto,
  type DashboardDto,
  type DashboardMetricsDto,
  Json,
  type JsonValue,
  type LessonDetailDto,
  type LessonDto,
  type LiveActivityDto,
  type LiveLessonDto,
  type PersonDto,
  type RouteEvidenceDto,
  type RoutePointDto,
  type RouteSummaryDto,
  type VehicleRefDto,
} from '@kervalo/kit';

/**
 * Test records of the API's shapes. Every factory gives a complete, plausible record and takes the
 * fields a test cares about, so a misspelt field name fails to compile.
 */

/** A record with the fields of `T` only, each holding any JSON: for tests of lenient reading. */
export type Loose<T> = { [K in keyof T]?: JsonValue };

/** A view of a record that may break the contract's value types, but not its field names. */
export function looseJson<T extends object>(fields: Loose<T>): Json<T> {
  return Json.of<T>(fields);
}

export function makePerson(fields: Partial<PersonDto> = {}): PersonDto {
  return { id: 'ins-1', firstName: 'Ann', lastName: 'Lee', ...fields };
}

export function makeVehicleRef(fields: Partial<VehicleRefDto> = {}): VehicleRefDto {
  return { id: 'veh-1', registrationNumber: 'AB 123', make: 'Toyota', model: 'Corolla', ...fields };
}

export function makeRouteSummary(fields: Partial<RouteSummaryDto> = {}): RouteSummaryDto {
  return {
    version: 3,
    qualityScore: 88,
    acceptedPointCount: 120,
    questionablePointCount: 4,
    rejectedPointCount: 1,
    gapCount: 0,
    longestGapSeconds: 0,
    averageAccuracyM: 6.5,
    impossibleJumpCount: 0,
    qualityFlags: [],
    ...fields,
  };
}

export function makeLesson(fields: Partial<LessonDto> = {}): LessonDto {
  return {
    id: 'les-1',
    status: 'COMPLETED',
    studentName: 'Sam Moyo',
    studentPhone: null,
    instructor: makePerson(),
    vehicle: makeVehicleRef(),
    workSession: { id: 'ws-1' },
    startedAt: '2026-03-05T08:05:00',
    endedAt: '2026-03-05T09:05:00',
    gpsDistanceM: 12_345,
    note: null,
    cancellationReason: null,
    routeSummary: makeRouteSummary(),
    ...fields,
  };
}

export function makeLessonDetail(fields: Partial<LessonDetailDto> = {}): LessonDetailDto {
  return { ...makeLesson(), exceptions: [], deviceEvents: [], auditHistory: [], ...fields };
}

export function makeRoutePoint(fields: Partial<RoutePointDto> = {}): RoutePointDto {
  return { latitude: -17.83, longitude: 31.05, capturedAt: '2026-03-05T08:05:00', quality: 'ACCEPTED', ...fields };
}

export function makeRouteEvidence(fields: Partial<RouteEvidenceDto> = {}): RouteEvidenceDto {
  const points = fields.points ?? [];
  return { points, displayedPointCount: points.length, originalPointCount: points.length, ...fields };
}

export function makeDashboardMetrics(fields: Partial<DashboardMetricsDto> = {}): DashboardMetricsDto {
  return {
    instructorsWorking: 0,
    activeLessons: 0,
    openExceptions: 0,
    completedLessons: 0,
    totalLessonMinutes: 0,
    averageLessonMinutes: 0,
    gpsLessonDistanceKm: 0,
    averageLessonDistanceKm: 0,
    odometerDistanceKm: 0,
    unexplainedDistanceKm: 0,
    variancePercent: null,
    averageRouteQuality: null,
    instructorUtilizationPercent: null,
    vehicleUtilizationPercent: null,
    ...fields,
  };
}

export function makeDashboard(fields: Partial<DashboardDto> = {}): DashboardDto {
  return {
    distanceUnit: 'KM',
    timezone: 'UTC',
    generatedAt: '2026-03-05T09:41:00',
    metrics: makeDashboardMetrics(),
    activeLessons: [],
    lessonsByHour: Array.from({ length: 24 }, () => ({ lessons: 0 })),
    distanceByInstructor: [],
    topExceptions: [],
    recentLessons: [],
    ...fields,
  };
}

export function makeLiveLesson(fields: Partial<LiveLessonDto> = {}): LiveLessonDto {
  return {
    id: 'les-1',
    instructor: 'Ann Lee',
    vehicle: 'AB 123',
    studentName: 'Sam Moyo',
    elapsedMinutes: 12,
    gpsHealth: 'GOOD',
    lastPointAt: null,
    distanceKm: 3.2,
    ...fields,
  };
}

export function makeAvailableInstructor(fields: Partial<AvailableInstructorDto> = {}): AvailableInstructorDto {
  return { instructor: 'Ben Dube', vehicle: 'CD 456', workingSince: '2026-03-05T07:30:00', workSessionId: 'ws-2', ...fields };
}

export function makeLiveActivity(fields: Partial<LiveActivityDto> = {}): LiveActivityDto {
  return { items: [], available: [], generatedAt: '2026-03-05T09:41:00', ...fields };
}
