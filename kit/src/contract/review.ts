import type { IsoDateTime, JsonRecord } from './common';

/** A review signal as the "/exceptions" pages send it. */
export interface ExceptionDto {
  id: string;
  type: string;
  /** "CRITICAL", "HIGH", "MEDIUM", "LOW" or "INFO". */
  severity: string;
  /** "OPEN", "ACKNOWLEDGED", "INVESTIGATING", "RESOLVED" or "DISMISSED". */
  status: string;
  summary: string;
  createdAt: IsoDateTime;
  updatedAt?: IsoDateTime;
  lessonId?: string | null;
  workSessionId?: string | null;
  instructorId?: string | null;
  instructorName?: string | null;
  vehicleId?: string | null;
  vehicleRegistration?: string | null;
}

/** GET "/exceptions/{id}". */
export interface ExceptionDetailDto extends ExceptionDto {
  /** The statuses the signal may move to now, in the order the actions are offered. */
  allowedTransitions: string[];
  evidence: JsonRecord;
  ruleVersion: string | number;
  transitions: ExceptionTransitionDto[];
}

export interface ExceptionTransitionDto {
  id?: string;
  fromStatus: string;
  toStatus: string;
  note?: string | null;
  actorName: string;
  createdAt: IsoDateTime;
}

/** POST "/exceptions/{id}/transitions". */
export interface TransitionRequest {
  status: string;
  note: string;
}

/** GET "/exceptions/summary": the open signals by severity. */
export interface ExceptionSummaryDto {
  open: number;
  bySeverity: SeverityCountsDto;
}

export interface SeverityCountsDto {
  CRITICAL: number;
  HIGH: number;
  MEDIUM: number;
  LOW: number;
  INFO: number;
}

/** One event of "/audit-events". */
export interface AuditEventDto {
  id?: string;
  action: string;
  actorId?: string | null;
  actorName: string;
  entityType: string;
  entityId?: string | null;
  correlationId: string;
  metadata?: JsonRecord | null;
  createdAt: IsoDateTime;
}
