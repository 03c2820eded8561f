import type { IsoDateTime, PeriodDto, PersonDto, VehicleRefDto } from './common';
import type { ExceptionDto } from './review';

/** GET "/analytics/mileage" with the period's days: the closed workdays reconciled. */
export interface MileageSummaryDto {
  /** "KM" or "MI". */
  distanceUnit: string;
  period?: PeriodDto;
  physicalDistanceKm: number;
  /** Closed workdays counted. */
  workSessions: number;
  gpsLessonDistanceKm: number;
  authorizedMileageKm: number;
  varianceKm: number;
  variancePercent?: number | null;
  thresholdPercent: number;
}

/** A workday as the "/work-sessions" pages send it. */
export interface WorkdayDto {
  id: string;
  /** "CLOSED" and "ADMIN_CLOSED" are closed; any other value is a workday in progress. */
  status: string;
  instructor: PersonDto;
  vehicle: VehicleRefDto;
  startedAt: IsoDateTime;
  endedAt?: IsoDateTime | null;
  startOdometerKm: number;
  endOdometerKm?: number | null;
  /** Present once the day has a closing reading. */
  physicalDistanceKm?: number | null;
  varianceKm?: number | null;
  variancePercent?: number | null;
  /** Metres. */
  gpsLessonDistanceM: number;
  authorizedMileageKm?: number;
  updatedAt?: IsoDateTime;
}

/** GET "/work-sessions/{id}". */
export interface WorkdayDetailDto extends WorkdayDto {
  closeReason?: string | null;
  authorizedReason?: string | null;
  /** Absent while the workday is in progress. */
  reconciliation?: ReconciliationDto | null;
  lessons: WorkdayLessonDto[];
  exceptions: ExceptionDto[];
}

export interface ReconciliationDto {
  physicalDistanceKm?: number | null;
  gpsLessonDistanceKm?: number | null;
  authorizedMileageKm?: number | null;
  varianceKm?: number | null;
  variancePercent?: number | null;
  thresholdPercent?: number | null;
}

export interface WorkdayLessonDto {
  id: string;
  studentName: string;
  status: string;
  startedAt?: IsoDateTime | null;
  endedAt?: IsoDateTime | null;
  /** Metres. */
  gpsDistanceM: number;
}

/** POST "/work-sessions/{id}/admin-close". */
export interface AdminCloseRequest {
  endOdometerKm: number;
  reason: string;
  idempotencyKey: string;
}

/** POST "/work-sessions/{id}/reconciliation/authorized-mileage". */
export interface AuthorizedMileageRequest {
  authorizedMileageKm: number;
  reason: string;
}
