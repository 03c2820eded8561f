// What the staff account form needs to know about roles.

/** The role a new staff account gets unless the caller names another one. */
export const INSTRUCTOR_ROLE = 'INSTRUCTOR';

/** "instructor" for the instructor role, "administrator" for any other. */
export function accountNoun(role: string): string {
  return role === INSTRUCTOR_ROLE ? 'instructor' : 'administrator';
}
