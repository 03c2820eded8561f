// What the staff account form needs to know about roles and employee codes.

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
