import {
  type Json,
  KvFormat,
  KvTone,
  personName,
  type VehicleAnalyticsDto,
  type VehicleDetailDto,
  type VehicleDto,
} from '@kervalo/kit';

/** The statuses a vehicle can be put in, in the order the status choice lists them. */
export const VEHICLE_STATUSES = [
  { code: 'ACTIVE', title: 'Active', subtitle: 'Available for lessons' },
  { code: 'MAINTENANCE', title: 'Maintenance', subtitle: 'Temporarily unavailable' },
  { code: 'DISABLED', title: 'Disabled', subtitle: 'Out of service' },
] as const;

export type VehicleStatusChoice = (typeof VEHICLE_STATUSES)[number];

/** A vehicle as the list or its page read it. */
export type VehicleRecord = Json<VehicleDto> | Json<VehicleDetailDto>;

export interface BadgeView {
  readonly label: string;
  readonly tone: KvTone;
  readonly dot?: boolean;
}

/** The badges of a vehicle in the list: its status, who drives it now, and who it is assigned to. */
export function vehicleBadges(vehicle: Json<VehicleDto>): BadgeView[] {
  const status = vehicle.s('status');
  const badges: BadgeView[] = [
    { label: KvFormat.enumLabel(status), tone: status === 'ACTIVE' ? KvTone.success : KvTone.warning },
  ];
  const session = vehicle.m('activeWorkSession');
  if (session.s('id') !== '')
    badges.push({ label: `In use · ${personName(session.m('instructor'))}`, tone: KvTone.info, dot: true });
  const assigned = vehicle.l('assignedInstructors');
  if (assigned.length > 0) badges.push({ label: `Assigned · ${personName(assigned[0])}`, tone: KvTone.neutral });
  return badges;
}

/** "Toyota Corolla · 12,345.6 km" */
export function vehicleSubtitle(vehicle: VehicleRecord): string {
  return `${vehicle.s('make')} ${vehicle.s('model')} · ${KvFormat.odometer(vehicle.n('currentOdometerKm'))} km`;
}

/** The instructor of the first assignment still running, or "Any instructor" when none is. */
export function assignedTo(vehicle: Json<VehicleDetailDto>): string {
  const current = vehicle.l('assignments').find((assignment) => assignment.dt('unassignedAt') === undefined);
  return current ? personName(current.m('instructor')) : 'Any instructor';
}

export interface HeroFact {
  readonly label: string;
  readonly value: string;
}

export function heroFacts(vehicle: Json<VehicleDetailDto>): HeroFact[] {
  return [
    { label: 'Odometer', value: `${KvFormat.odometer(vehicle.n('currentOdometerKm'))} km` },
    { label: 'Status', value: KvFormat.enumLabel(vehicle.s('status')) },
    { label: 'Assigned to', value: assignedTo(vehicle) },
  ];
}

/** One row per instructor who drove the vehicle in the period: name and workdays. */
export function instructorUseRows(analytics: Json<VehicleAnalyticsDto>): HeroFact[] {
  return analytics.l('instructors').map((entry) => ({
    label: entry.s('name'),
    value: `${entry.i('workSessions')} workdays`,
  }));
}

export interface CorrectionView {
  readonly title: string;
  readonly reason: string;
  readonly when: string;
}

/** The vehicle's odometer corrections as received; a correction without a readable time shows `now`. */
export function correctionRows(vehicle: Json<VehicleDetailDto>, now: Date = new Date()): CorrectionView[] {
  return vehicle.l('odometerCorrections').map((correction) => ({
    title: `${KvFormat.odometer(correction.n('originalKm'))} → ${KvFormat.odometer(correction.n('replacementKm'))} km`,
    reason: correction.s('reason'),
    when: KvFormat.dateTime(correction.dt('createdAt') ?? now),
  }));
}
