/**
 * Shapes shared by several resources of the Kervalo REST API.
 *
 * These types describe the JSON the service sends and accepts. The app still reads every response
 * leniently through `Json` (a missing or malformed field reads as a default), so a field marked
 * optional here (`?: T | null`) may be absent or `null`, and the two mean the same.
 */

import type { JsonValue } from '../json/json';

/** ISO 8601 date-time text, for example "2026-03-05T08:05:00.000Z". */
export type IsoDateTime = string;

/** A calendar day as text, "yyyy-MM-dd". */
export type IsoDate = string;

/** A free-form object of the service (evidence, audit metadata): any keys, any JSON values. */
export type JsonRecord = { [key: string]: JsonValue };

/** One page of a cursor-paged collection. */
export interface PageDto<T> {
  items: T[];
  page: PageInfoDto;
}

export interface PageInfoDto {
  nextCursor: string | null;
  hasMore: boolean;
  /** The page size the service applied. */
  limit?: number;
}

/** A person as records embed them: shown through `personName`. */
export interface PersonDto {
  id: string;
  firstName: string;
  lastName: string;
}

/** A vehicle as records embed it. */
export interface VehicleRefDto {
  id: string;
  registrationNumber: string;
  make: string;
  model: string;
}

/** The day range of a period-filtered answer, as the service applied it. */
export interface PeriodDto {
  from: IsoDate;
  to: IsoDate;
}

/** The error body of a refused request. */
export interface ErrorBodyDto {
  error: {
    code: string;
    message: string;
    details?: FieldErrorDto[];
  };
}

export interface FieldErrorDto {
  field: string;
  message: string;
}

/** A body whose only member is the audited reason of a correction. */
export interface ReasonRequest {
  reason: string;
}
