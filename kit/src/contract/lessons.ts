import type { IsoDateTime, PersonDto, VehicleRefDto } from './common';

/** A lesson as the "/lessons" pages send it. */
export interface LessonDto {
  id: string;
  /** "SCHEDULED", "STARTING", "ACTIVE", "ENDING", "REQUIRES_REVIEW", "COMPLETED" or "CANCELLED". */
  status: string;
  studentName: string;
  studentPhone?: string | null;
  student?: { id: string; name: string } | null;
  instructor: PersonDto;
  vehicle: VehicleRefDto;
  workSession?: { id: string } | null;
  scheduledStartAt?: IsoDateTime | null;
  scheduledEndAt?: IsoDateTime | null;
  startedAt?: IsoDateTime | null;
  endedAt?: IsoDateTime | null;
  durationMinutes?: number | null;
  /** Metres. */
  gpsDistanceM: number;
  note?: string | null;
  cancellationReason?: string | null;
  routeSummary?: RouteSummaryDto | null;
  createdAt?: IsoDateTime;
  updatedAt?: IsoDateTime;
}

/** GET "/lessons/{id}": the lesson with its review signals, device events and history. */
export interface LessonDetailDto extends LessonDto {
  exceptions: LessonExceptionDto[];
  deviceEvents: DeviceEventDto[];
  auditHistory: LessonHistoryDto[];
}

/** The server's judgement of a lesson's GPS route. */
export interface RouteSummaryDto {
  version?: number | null;
  qualityScore?: number | null;
  distanceM?: number;
  originalPointCount?: number;
  acceptedPointCount: number;
  questionablePointCount: number;
  rejectedPointCount: number;
  gapCount: number;
  longestGapSeconds: number;
  averageAccuracyM?: number | null;
  impossibleJumpCount: number;
  qualityFlags: string[];
}

export interface LessonExceptionDto {
  id: string;
  type: string;
  severity?: string;
  status: string;
  summary: string;
  createdAt?: IsoDateTime;
}

export interface DeviceEventDto {
  occurredAt: IsoDateTime;
  type: string;
}

export interface LessonHistoryDto {
  createdAt: IsoDateTime;
  action: string;
  actorName?: string;
}

/** GET "/lessons/{id}/route-evidence". */
export interface RouteEvidenceDto {
  lessonId?: string;
  status?: string;
  /** In time order, possibly thinned by the server. */
  points: RoutePointDto[];
  displayedPointCount: number;
  originalPointCount: number;
  thinned?: boolean;
  routeSummary?: RouteSummaryDto | null;
}

export interface RoutePointDto {
  sequence?: number;
  latitude: number;
  longitude: number;
  accuracyM?: number;
  capturedAt?: IsoDateTime | null;
  /** "ACCEPTED", "REJECTED", or another value for a questionable point. */
  quality: string;
}
