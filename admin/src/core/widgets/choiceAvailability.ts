import { KvFormat, type Json } from '@kervalo/kit';
import type { InstructorItemDto, VehicleDto } from '@kervalo/kit/contract';

/** Vehicle states in which the service refuses bookings and assignments. */
const UNAVAILABLE_VEHICLE_STATUSES = new Set(['MAINTENANCE', 'DISABLED']);

/**
 * Why a vehicle cannot be booked or assigned now ("Maintenance", "Disabled"), or `undefined` when
 * it can. A record without a status is left to the server to judge.
 */
export function vehicleUnavailable(vehicle: Json<VehicleDto>): string | undefined {
  const status = vehicle.s('status');
  return UNAVAILABLE_VEHICLE_STATUSES.has(status) ? KvFormat.enumLabel(status) : undefined;
}

/**
 * "Deactivated" for an instructor whose account is switched off, else `undefined`. Only an explicit
 * `isActive: false` or the "DEACTIVATED" status counts: a record that leaves both out stays choosable.
 */
export function instructorUnavailable(instructor: Json<InstructorItemDto>): string | undefined {
  const switchedOff = (instructor.has('isActive') && !instructor.b('isActive')) || instructor.s('status') === 'DEACTIVATED';
  return switchedOff ? 'Deactivated' : undefined;
}
