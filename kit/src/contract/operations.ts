import type { IsoDateTime, PeriodDto } from './common';

/** GET "/operations/dashboard": the school's day and the period's figures. */
export interface DashboardDto {
  /** "KM" or "MI": the unit every distance on the dashboard is shown in. */
  distanceUnit: string;
  timezone: string;
  generatedAt: IsoDateTime;
  period?: PeriodDto;
  metrics: DashboardMetricsDto;
  activeLessons: DashboardActiveLessonDto[];
  /** One entry per hour of the day, 00h first. */
  lessonsByHour: LessonsInHourDto[];
  distanceByInstructor: InstructorDistanceDto[];
  topExceptions: DashboardExceptionDto[];
  recentLessons: DashboardRecentLessonDto[];
}

/** Counts are whole numbers, distances kilometres, times minutes. */
export interface DashboardMetricsDto {
  instructorsWorking: number;
  activeLessons: number;
  openExceptions: number;
  completedLessons: number;
  totalLessonMinutes: number;
  averageLessonMinutes: number;
  gpsLessonDistanceKm: number;
  averageLessonDistanceKm: number;
  odometerDistanceKm: number;
  unexplainedDistanceKm: number;
  variancePercent?: number | null;
  /** 0–100. */
  averageRouteQuality?: number | null;
  instructorUtilizationPercent?: number | null;
  vehicleUtilizationPercent?: number | null;
}

export interface DashboardActiveLessonDto {
  id: string;
  /** The instructor's display name. */
  instructor: string;
  /** The vehicle's registration number. */
  vehicle: string;
  startedAt?: IsoDateTime | null;
  gpsDistanceKm: number;
}

export interface LessonsInHourDto {
  hour?: number;
  lessons: number;
}

export interface InstructorDistanceDto {
  id: string;
  name: string;
  gpsKm: number;
  lessons: number;
}

export interface DashboardExceptionDto {
  id: string;
  type: string;
  summary: string;
  severity: string;
  status?: string;
  createdAt?: IsoDateTime;
}

export interface DashboardRecentLessonDto {
  id: string;
  instructor: string;
  vehicle: string;
  startedAt?: IsoDateTime | null;
  gpsDistanceKm: number;
  status: string;
}

/** GET "/operations/live-activity": what is happening in the school now. */
export interface LiveActivityDto {
  items: LiveLessonDto[];
  available: AvailableInstructorDto[];
  generatedAt: IsoDateTime;
}

export interface LiveLessonDto {
  id: string;
  instructorId?: string;
  instructor: string;
  vehicleId?: string;
  vehicle: string;
  studentName: string;
  status?: string;
  startedAt?: IsoDateTime | null;
  elapsedMinutes: number;
  /** "GOOD", "WEAK", "LOST", or another value while there is no fix yet. */
  gpsHealth: string;
  lastPointAt?: IsoDateTime | null;
  distanceKm: number;
  /** Approximate, and absent when it must not be shown. */
  position?: LatLngDto | null;
}

export interface LatLngDto {
  latitude: number;
  longitude: number;
}

export interface AvailableInstructorDto {
  instructorId?: string;
  instructor: string;
  vehicleId?: string;
  vehicle: string;
  workingSince: IsoDateTime;
  workSessionId: string;
}
