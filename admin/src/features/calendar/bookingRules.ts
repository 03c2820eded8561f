import type { BookingRequest } from '@kervalo/kit/contract';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import type { BookingEntry } from './calendarLayout';

/** A start may lie this far in the past and still be booked (the time it takes to fill the form). */
const PAST_GRACE_MS = 5 * 60_000;
const LONGEST_LESSON_MS = 6 * 3_600_000;
/** How far ahead a lesson can be booked. */
export const BOOKING_DAYS_AHEAD = 365;

const phonePattern = /^\+?[0-9 ()-]{7,20}$/;

export function studentNameProblem(value: string): string | undefined {
  return value.trim().length < 2 ? 'Enter the student name' : undefined;
}

export function phoneProblem(value: string): string | undefined {
  return phonePattern.test(value.trim()) ? undefined : 'Enter a valid phone number';
}

/** The days the date picker offers: today to a year ahead. */
export function bookableDays(now: Date): { startDate: Date; endDate: Date } {
  const today = startOfDay(now);
  return { startDate: today, endDate: addDays(today, BOOKING_DAYS_AHEAD) };
}

/** The local date-time on `day` at that hour and minute. */
export function at(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** The time of day of `time`, moved onto `day`. */
export function onDay(day: Date, time: Date): Date {
  return at(day, time.getHours(), time.getMinutes());
}

export interface BookingTimes {
  readonly date: Date;
  readonly start?: Date;
  readonly end?: Date;
}

/**
 * The form's day and times when it opens: the initial day (today when that has passed), and for an
 * edit the booking's times, unless the booking lies on a past day — then it can only be moved.
 */
export function initialTimes(initialDate: Date, editing: BookingEntry | undefined, now: Date): BookingTimes {
  const today = startOfDay(now);
  const day = startOfDay(initialDate);
  const date = day < today ? today : day;
  const start = editing?.dt('scheduledStartAt');
  const end = editing?.dt('scheduledEndAt');
  if (!start || startOfDay(start) < today) return { date };
  return { date, start, end };
}

/** The first time rule the chosen times break, or undefined when they are bookable. */
export function timeProblem(start: Date, end: Date, savedStart: Date | undefined, now: Date): string | undefined {
  const keepsStart = savedStart !== undefined && savedStart.getTime() === start.getTime();
  if (!keepsStart && start.getTime() < now.getTime() - PAST_GRACE_MS) {
    return savedStart
      ? 'A lesson cannot be rescheduled to a time in the past.'
      : 'A lesson cannot be booked for a time in the past.';
  }
  if (end.getTime() <= start.getTime()) return 'The end time must be after the start time.';
  if (end.getTime() - start.getTime() > LONGEST_LESSON_MS) return 'A lesson cannot be longer than six hours.';
  return undefined;
}

export interface BookingFields {
  readonly instructorId: string;
  readonly vehicleId: string;
  readonly studentName: string;
  readonly studentPhone: string;
  readonly note: string;
  readonly start: Date;
  readonly end: Date;
}

/** The create and edit requests' body: every value a string, texts trimmed, times in UTC. */
export function bookingBody(fields: BookingFields): BookingRequest {
  return {
    instructorId: fields.instructorId,
    vehicleId: fields.vehicleId,
    studentName: fields.studentName.trim(),
    studentPhone: fields.studentPhone.trim(),
    note: fields.note.trim(),
    scheduledStartAt: fields.start.toISOString(),
    scheduledEndAt: fields.end.toISOString(),
  };
}
