/*
 * Holds the constants, record shapes and small formatting helpers that the seeders share when they
 * fill the sample school.
 */
import { SAMPLE_SCHOOL } from './base';

/** How many days of operations the sample school has behind it. */
export const HISTORY_DAYS = 90;
export const TZ = SAMPLE_SCHOOL.timezone;
export const TENANT = SAMPLE_SCHOOL.id;
export const ADMIN_ID = 'usr_sample_admin';
export const ADMIN_NAME = 'Rudo Moyo';

export interface Person {
  id: string;
  firstName: string;
  lastName: string;
  vehicleId: string | null;
}
export interface Vehicle {
  id: string;
  registration: string;
  odometer: number;
  /**
   * Odometer reading, in kilometres, where the latest closed workday ended; the next workday
   * starts from it.
   */
  lastEnd: number;
}
export interface Student {
  id: string;
  name: string;
  phone: string;
}

export const iso = (ms: number) => new Date(ms).toISOString();

export const fullName = (p: Person) => `${p.firstName} ${p.lastName}`;
