import type { IsoDate, IsoDateTime, PeriodDto, VehicleRefDto } from './common';

/** A learner driver as the "/students" pages send it. */
export interface StudentDto {
  id: string;
  name: string;
  phone?: string | null;
  notes?: string | null;
  isActive: boolean;
  /** Lessons not cancelled. */
  lessonCount: number;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
}

/** GET "/students/{id}". */
export interface StudentDetailDto extends StudentDto {
  stats: StudentStatsDto;
  lessons: StudentLessonDto[];
}

export interface StudentStatsDto {
  totalLessons: number;
  completedLessons: number;
  totalMinutes: number;
  totalGpsKm: number;
  averageQuality?: number | null;
}

export interface StudentLessonDto {
  id: string;
  status: string;
  scheduledStartAt?: IsoDateTime | null;
  startedAt?: IsoDateTime | null;
  endedAt?: IsoDateTime | null;
  gpsDistanceM: number;
  qualityScore?: number | null;
}

/** POST "/students" and PATCH "/students/{id}"; a missing phone or notes clears it. */
export interface StudentRequest {
  name: string;
  phone?: string;
  notes?: string;
}

/** A staff account: the "/users" pages and the answers of its changes. */
export interface StaffAccountDto {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  /** "INSTRUCTOR" or "SCHOOL_ADMIN". */
  role: string;
  employeeCode?: string | null;
  isActive: boolean;
  createdAt?: IsoDateTime;
  /** Sent back unchanged as "expectedUpdatedAt" of an edit. */
  updatedAt: IsoDateTime;
}

/** GET "/users/{id}". */
export interface StaffAccountDetailDto extends StaffAccountDto {
  assignedVehicle?: VehicleRefDto | null;
}

/** An instructor as the "/instructors" pages send it. */
export interface InstructorItemDto extends StaffAccountDto {
  /** "IN_LESSON", "AVAILABLE", "DEACTIVATED" or another value (off duty). */
  status: string;
  assignedVehicle?: VehicleRefDto | null;
  openExceptions: number;
  today: InstructorTodayDto;
}

export interface InstructorTodayDto {
  lessons: number;
  gpsKm: number;
}

/** POST "/users". */
export interface CreateAccountRequest {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  role: string;
  employeeCode?: string;
}

/** PATCH "/users/{id}"; a missing employee code clears it. */
export interface EditAccountRequest {
  expectedUpdatedAt: string;
  firstName: string;
  lastName: string;
  employeeCode?: string;
}

/** POST "/users/{id}/reset-password". */
export interface ResetPasswordRequest {
  newPassword: string;
}

/** PATCH "/users/{id}/status". */
export interface AccountStatusRequest {
  isActive: boolean;
}

/** GET "/analytics/instructors/{id}" with the period's "from" and "to". */
export interface InstructorAnalyticsDto {
  instructorId?: string;
  /** "KM" or "MI". */
  distanceUnit: string;
  period?: PeriodDto;
  openExceptions: number;
  metrics: InstructorMetricsDto;
  trend: LessonsOnDayDto[];
  assignedVehicle?: VehicleRefDto | null;
}

export interface InstructorMetricsDto {
  completedLessons: number;
  totalLessonMinutes: number;
  averageLessonMinutes: number;
  gpsLessonDistanceKm: number;
  workSessionMinutes: number;
  unexplainedDistanceKm: number;
  variancePercent?: number | null;
  instructorUtilizationPercent?: number | null;
  averageRouteQuality?: number | null;
}

export interface LessonsOnDayDto {
  date: IsoDate;
  lessons: number;
}
