import type { IsoDateTime, PeriodDto, PersonDto } from './common';

/** A vehicle as the "/vehicles" pages send it. */
export interface VehicleDto {
  id: string;
  registrationNumber: string;
  make: string;
  model: string;
  currentOdometerKm: number;
  /** "ACTIVE", "MAINTENANCE" or "DISABLED". */
  status: string;
  archivedAt?: IsoDateTime | null;
  createdAt?: IsoDateTime;
  /** Sent back unchanged as "expectedUpdatedAt" of an edit or status change. */
  updatedAt: IsoDateTime;
  activeWorkSession?: VehicleWorkdayDto | null;
  assignedInstructors: PersonDto[];
}

export interface VehicleWorkdayDto {
  id: string;
  startedAt?: IsoDateTime;
  instructor: PersonDto | null;
}

/** GET "/vehicles/{id}". */
export interface VehicleDetailDto extends VehicleDto {
  assignments: VehicleAssignmentDto[];
  odometerCorrections: OdometerCorrectionDto[];
}

export interface VehicleAssignmentDto {
  id?: string;
  instructor: PersonDto | null;
  assignedAt?: IsoDateTime;
  /** Absent while the assignment is current. */
  unassignedAt?: IsoDateTime | null;
}

export interface OdometerCorrectionDto {
  id?: string;
  originalKm: number;
  replacementKm: number;
  reason: string;
  createdAt: IsoDateTime;
  actorName?: string;
}

/** POST "/vehicles". */
export interface CreateVehicleRequest {
  registrationNumber: string;
  make: string;
  model: string;
  currentOdometerKm: number;
}

/** PATCH "/vehicles/{id}" from the edit form. */
export interface EditVehicleRequest {
  registrationNumber: string;
  make: string;
  model: string;
  expectedUpdatedAt: string;
}

/** PATCH "/vehicles/{id}" from the status choice. */
export interface VehicleStatusRequest {
  status: string;
  expectedUpdatedAt: string;
}

/** POST "/vehicles/{id}/odometer-corrections". */
export interface OdometerCorrectionRequest {
  replacementKm: number;
  reason: string;
}

/** POST "/vehicles/{id}/assignments". */
export interface AssignmentRequest {
  instructorId: string;
}

export interface AssignmentDto {
  id: string;
  vehicleId: string;
  instructorId: string;
  assignedAt: IsoDateTime;
}

/** GET "/analytics/vehicles/{id}" with the period's "from" and "to". */
export interface VehicleAnalyticsDto {
  vehicleId?: string;
  /** "KM" or "MI". */
  distanceUnit: string;
  period?: PeriodDto;
  daysUsed: number;
  openExceptions: number;
  metrics: VehicleMetricsDto;
  instructors: VehicleInstructorUseDto[];
}

export interface VehicleMetricsDto {
  completedLessons: number;
  odometerDistanceKm: number;
  gpsLessonDistanceKm: number;
  unexplainedDistanceKm: number;
  variancePercent?: number | null;
  workSessions?: number;
}

export interface VehicleInstructorUseDto {
  id?: string;
  name: string;
  workSessions: number;
}
