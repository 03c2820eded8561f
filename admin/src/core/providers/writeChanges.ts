import { queryRoot as r, type ChangedKey, type QueryRoot } from './queryRoots';

/** The workday a repair changes, with the instructor and vehicle whose figures it feeds. */
export interface WorkdayIds {
  readonly id: string;
  readonly instructorId: string;
  readonly vehicleId: string;
}

/** One record of a root, or the whole root when the ID is not known (''). */
const one = (root: QueryRoot, id: string | undefined): ChangedKey => (id ? [root, id] : [root]);

/** The workday's own figures and every figure a workday's distances feed. */
const workdayFigures = (day: WorkdayIds): ChangedKey[] => [
  one(r.workSession, day.id),
  [r.workdays],
  [r.mileageSummary],
  [r.dashboard],
  one(r.instructorAnalytics, day.instructorId),
  one(r.vehicleAnalytics, day.vehicleId),
];

/**
 * What each write of the app changes on the server, as the query keys (prefixes) to reload after it.
 * A write reloads these whatever its outcome: one that failed or timed out may still have been applied.
 * A figure computed from the changed records counts as changed: a closed workday moves the mileage
 * summary, the dashboard and the instructor's and vehicle's analytics, not only the workday.
 */
export const writeChanges = {
  /** Completing or cancelling a lesson for its instructor. */
  lessonCorrection: (lessonId: string): ChangedKey[] => [
    one(r.lesson, lessonId),
    [r.lessons],
    [r.calendar],
    [r.dashboard],
    [r.live],
    [r.student],
    [r.workSession],
    [r.workdays],
    [r.mileageSummary],
    [r.instructorAnalytics],
    [r.vehicleAnalytics],
  ],
  /** Booking or rescheduling a lesson. */
  booking: (): ChangedKey[] => [[r.calendar], [r.lessons], [r.dashboard], [r.student]],
  /** Moving an exception to another review status. */
  exceptionTransition: (exceptionId: string): ChangedKey[] => [
    one(r.exception, exceptionId),
    [r.exceptionSummary],
    [r.exceptions],
    [r.dashboard],
    [r.lesson],
    [r.workSession],
    [r.instructorAnalytics],
    [r.vehicleAnalytics],
  ],
  /** Adding a student, or editing one. */
  studentSaved: (studentId?: string): ChangedKey[] => [...(studentId ? [one(r.student, studentId)] : []), [r.students]],
  /** Adding or editing a staff account (an instructor or an administrator). */
  accountSaved: (userId?: string): ChangedKey[] => [
    ...(userId ? [one(r.user, userId)] : []),
    [r.instructors],
    [r.schoolAdmins],
    [r.calendar],
  ],
  /** Deactivating or reactivating an instructor's account. */
  accountStatus: (userId: string): ChangedKey[] => [one(r.user, userId), [r.instructors], [r.calendar], [r.dashboard]],
  /** Giving an instructor a temporary password. */
  passwordReset: (userId: string): ChangedKey[] => [one(r.user, userId)],
  /** Assigning, changing or removing an instructor's vehicle (the old and the new one). */
  assignment: (instructorId: string, vehicleIds: readonly string[]): ChangedKey[] => [
    one(r.instructorAnalytics, instructorId),
    ...vehicleIds.filter((id) => id !== '').map((id) => one(r.vehicle, id)),
    [r.vehicles],
    [r.calendar],
  ],
  /** Adding a vehicle, or editing its details. */
  vehicleSaved: (vehicleId?: string): ChangedKey[] => [
    ...(vehicleId ? [one(r.vehicle, vehicleId)] : []),
    [r.vehicles],
    [r.calendar],
    [r.instructorAnalytics],
  ],
  /** Correcting a vehicle's odometer. */
  odometerCorrection: (vehicleId: string): ChangedKey[] => [
    one(r.vehicle, vehicleId),
    one(r.vehicleAnalytics, vehicleId),
    [r.vehicles],
  ],
  /** Changing a vehicle's status. */
  vehicleStatus: (vehicleId: string): ChangedKey[] => [one(r.vehicle, vehicleId), [r.vehicles], [r.calendar]],
  /** Archiving a vehicle. */
  vehicleArchived: (vehicleId: string): ChangedKey[] => [
    one(r.vehicle, vehicleId),
    [r.vehicles],
    [r.calendar],
    [r.instructorAnalytics],
  ],
  /** Closing a workday the instructor forgot to end: also its closing reading and any signals it raises. */
  workdayClose: (day: WorkdayIds): ChangedKey[] => [
    ...workdayFigures(day),
    one(r.vehicle, day.vehicleId),
    [r.exceptionSummary],
    [r.exceptions],
  ],
  /** Recording a workday's authorized non-lesson distance. */
  authorizedTrip: (day: WorkdayIds): ChangedKey[] => workdayFigures(day),
  /** Requesting a report. */
  reportRequest: (): ChangedKey[] => [[r.reports]],
  /** Saving the school's profile. */
  profile: (): ChangedKey[] => [[r.tenant]],
  /** Saving the review rules: the threshold shows on the mileage figures too. */
  rules: (): ChangedKey[] => [[r.settings], [r.mileageSummary], [r.workSession]],
} satisfies Record<string, (...args: never[]) => ChangedKey[]>;
