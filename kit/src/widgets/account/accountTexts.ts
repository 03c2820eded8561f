import type { DeviceSessionInfo } from '../../auth/session';
import { KvFormat } from '../../format/formatters';
import { platformTagFor } from '../../identity/clientIdentity';
import { ApiFailure } from '../../network/apiFailure';

/** The tag the Android build signs in with. */
const androidTag = platformTagFor('android');

/** What a signed-in device is called in the list. */
export function deviceTitle(device: DeviceSessionInfo): string {
  if (device.current) return 'This device';
  if (device.platform === androidTag) return 'Android phone';
  if (device.platform === 'web') return 'Web browser';
  return KvFormat.enumLabel(device.platform.toUpperCase());
}

/** "Active 5 min ago · v1.0.0", the version only when the device sent one. */
export function deviceSubtitle(device: DeviceSessionInfo, now: Date = new Date()): string {
  const active = `Active ${KvFormat.relative(device.lastActiveAt, now)}`;
  return device.appVersion === undefined ? active : `${active} · v${device.appVersion}`;
}

/** A browser shows a laptop, anything else a phone. */
export function deviceIcon(device: DeviceSessionInfo): 'laptop' | 'cellphone' {
  return device.platform.includes('web') ? 'laptop' : 'cellphone';
}

export function roleLabel(role: string): string {
  return role === 'INSTRUCTOR' ? 'Instructor' : 'School administrator';
}

/** A failure's text for the account page: the server's message, else a plain request to retry. */
export function accountFailureMessage(error: unknown): string {
  return error instanceof ApiFailure ? error.message : 'Please try again.';
}

export const NEW_PASSWORD_MIN_LENGTH = 12;

export interface ChangePasswordInput {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

export type ChangePasswordErrors = Partial<Record<keyof ChangePasswordInput, string>>;

/** The messages of the fields that fail; empty when the form may be sent. Nothing is trimmed. */
export function changePasswordErrors({ current, next, confirmation }: ChangePasswordInput): ChangePasswordErrors {
  const errors: { -readonly [K in keyof ChangePasswordInput]?: string } = {};
  if (current.length === 0) errors.current = 'Enter your current password';
  if (next.length < NEW_PASSWORD_MIN_LENGTH) errors.next = 'Use at least 12 characters';
  if (confirmation !== next) errors.confirmation = 'Passwords do not match';
  return errors;
}
