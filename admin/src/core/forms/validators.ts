/**
 * Field validators of the app's forms. Each returns the message to show under
 * the field, or `undefined` when the value is valid.
 */

/** A value that, trimmed, has at least `min` characters. */
export function requiredText(value: string | null | undefined, label: string, min = 2): string | undefined {
  return (value ?? '').trim().length < min ? `${label} is required` : undefined;
}

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One at-sign, no white space, and a dot with text on both sides after the at-sign. */
export function emailText(value: string | null | undefined): string | undefined {
  return emailPattern.test((value ?? '').trim()) ? undefined : 'Enter a valid email address';
}

/** A password of at least 12 characters, counted as typed (spaces count, nothing is trimmed). */
export function passwordText(value: string | null | undefined): string | undefined {
  return (value ?? '').length < 12 ? 'Use at least 12 characters' : undefined;
}
