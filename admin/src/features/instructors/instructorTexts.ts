import { type Json, KvTone, personName } from '@kervalo/kit';
import { type InstructorItemDto, type LessonsOnDayDto, type VehicleDto, type VehicleRefDto } from '@kervalo/kit/contract';
import { lessonCount } from '../../core/lessonCount';

export interface StatusBadgeView {
  readonly label: string;
  readonly tone: KvTone;
  readonly dot: boolean;
}

/** The status badge of an instructor in the list; a status the app does not know reads "Off duty". */
export function instructorStatusBadge(status: string): StatusBadgeView {
  switch (status) {
    case 'IN_LESSON':
      return { label: 'In lesson', tone: KvTone.info, dot: true };
    case 'AVAILABLE':
      return { label: 'Available', tone: KvTone.success, dot: true };
    case 'DEACTIVATED':
      return { label: 'Deactivated', tone: KvTone.neutral, dot: false };
    default:
      return { label: 'Off duty', tone: KvTone.neutral, dot: false };
  }
}

/** "IN-07 · AB 123 CD", or "No vehicle assigned" in place of the registration. */
export function instructorSubtitle(item: Json<InstructorItemDto>): string {
  const code = item.sn('employeeCode');
  const registration = item.m('assignedVehicle').sn('registrationNumber');
  return [code, registration ?? 'No vehicle assigned'].filter((part) => part !== undefined && part !== '').join(' · ');
}

/** The label under bar `index` of the lessons-per-day chart: "MM-dd", thinned out when there are more than ten days. */
export function trendLabel(trend: readonly Json<LessonsOnDayDto>[], index: number): string {
  const label = trend[index]?.s('date').slice(5) ?? '';
  if (trend.length <= 10) return label;
  return index % Math.floor(trend.length / 6) === 0 ? label : '';
}

/** "2026-12-04 · 3 lessons" */
export function trendTooltip(trend: readonly Json<LessonsOnDayDto>[], index: number, value: number): string {
  return `${trend[index]?.s('date') ?? ''} · ${lessonCount(Math.trunc(value))}`;
}

/** "AB 123 · Toyota Corolla", or what an unassigned instructor's card says. */
export function assignedVehicleText(vehicle: Json<VehicleRefDto>): string {
  if (vehicle.s('id') === '') return 'No vehicle assigned. Unassigned vehicles can be used by any instructor.';
  return `${vehicle.s('registrationNumber')} · ${vehicle.s('make')} ${vehicle.s('model')}`;
}

/** A vehicle row of the assignment sheet: "Toyota Corolla", and who else has it. */
export function vehicleChoiceSubtitle(vehicle: Json<VehicleDto>): string {
  const makeModel = `${vehicle.s('make')} ${vehicle.s('model')}`;
  const assigned = vehicle.l('assignedInstructors');
  return assigned.length > 0 ? `${makeModel} · assigned to ${personName(assigned[0])}` : makeModel;
}
