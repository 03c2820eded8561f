import type { IsoDateTime } from './common';

/** GET "/tenant": the school profile. */
export interface SchoolProfileDto {
  id?: string;
  name: string;
  /** The school ID used at sign-in. */
  slug: string;
  /** An IANA time-zone name. */
  timezone: string;
  /** "KM" or "MI". */
  distanceUnit: string;
  varianceThresholdPercent: number;
  updatedAt?: IsoDateTime;
}

/** PATCH "/tenant". */
export interface SchoolProfileRequest {
  name: string;
  timezone: string;
  distanceUnit: string;
  varianceThresholdPercent: number;
}

/** GET "/settings": the review rules; PATCH "/settings" sends all of them. */
export interface ReviewRulesDto {
  minLessonMinutes: number;
  maxLessonMinutes: number;
  minMeaningfulMovementM: number;
  gpsGapThresholdSeconds: number;
  minRouteQualityScore: number;
  gpsAccuracyWarningM: number;
  odometerGapThresholdKm: number;
  maxWorkSessionHours: number;
  maxPlausibleSpeedKph: number;
  allowVehicleSharing: boolean;
}

export type ReviewRulesRequest = ReviewRulesDto;
