export interface LoginFields {
  readonly schoolId: string;
  readonly email: string;
  readonly password: string;
}

export type LoginErrors = { readonly [K in keyof LoginFields]?: string };

const schoolPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function schoolIdError(text: string): string | undefined {
  const value = text.trim().toLowerCase();
  if (value === '') return 'Enter your school ID';
  if (!schoolPattern.test(value)) return 'Use lowercase letters, numbers and dashes';
  return undefined;
}

export function emailError(text: string): string | undefined {
  return emailPattern.test(text.trim()) ? undefined : 'Enter a valid email address';
}

/** The password is checked as typed, without trimming. */
export function passwordError(text: string): string | undefined {
  return text.length >= 8 ? undefined : 'Enter your password';
}

/** The message of every field that fails; an empty object when the form may be sent. */
export function validateLogin(fields: LoginFields): LoginErrors {
  const errors: { -readonly [K in keyof LoginFields]?: string } = {};
  const school = schoolIdError(fields.schoolId);
  const email = emailError(fields.email);
  const password = passwordError(fields.password);
  if (school) errors.schoolId = school;
  if (email) errors.email = email;
  if (password) errors.password = password;
  return errors;
}
