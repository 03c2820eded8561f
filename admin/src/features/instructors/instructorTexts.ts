import { type Json, KvTone } from '@kervalo/kit';
import { type InstructorItemDto } from '@kervalo/kit/contract';

/** The role a new staff account gets unless the caller names another one. */
export const INSTRUCTOR_ROLE = 'INSTRUCTOR';

/** "instructor" for the instructor role, "administrator" for any other. */
export function accountNoun(role: string): string {
  return role === INSTRUCTOR_ROLE ? 'instructor' : 'administrator';
}

const notInEmployeeCode = /[^A-Za-z0-9-]/g;

/** What the employee-code field keeps of the typed text: letters, digits and hyphens. */
export function limitEmployeeCodeTyping(text: string): string {
  return text.replace(notInEmployeeCode, '');
}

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
