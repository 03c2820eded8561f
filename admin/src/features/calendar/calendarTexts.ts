import { KvFormat } from '@kervalo/kit';

import { lessonCount } from '../../core/lessonCount';
import { byInput } from '../../core/pointerWords';

import type { CalendarMode } from './calendarDates';

export const modeLabels: Readonly<Record<CalendarMode, string>> = {
  month: 'Month',
  agenda: 'Agenda',
  day: 'Day',
  week: 'Week',
};

export const weekdayLabels = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The heading of a weekday column: Monday is 0. */
export function weekdayLabel(day: Date): string {
  return weekdayLabels[(day.getDay() + 6) % 7];
}

export const calendarTexts = {
  unavailableTitle: 'Calendar unavailable',
  unavailableMessage: 'Check your connection and try again.',
  emptyTitle: 'No lessons booked',
  emptyMessage: byInput({
    touch: 'Tap the + button to schedule a lesson.',
    pointer: 'Select the + button to schedule a lesson.',
  }),
  book: 'Book lesson',
  /** A start or end time not picked yet. */
  timeNotSet: byInput({ touch: 'Tap to set', pointer: 'Choose a time' }),
} as const;

/** The snack bar after the booking form saved. */
export const bookingSavedTexts = {
  booked: 'Lesson booked',
  rescheduled: 'Lesson rescheduled',
  changed: 'Lesson updated',
} as const;

/** "+3 more" under a day's first two bookings. */
export function moreLabel(count: number): string {
  return `+${count} more`;
}

/** A booking's line in a month day: "09:00 Panashe Gumbo", or the name alone without a start. */
export function monthChipText(start: Date | null | undefined, studentName: string): string {
  return start ? `${KvFormat.time(start)} ${studentName}` : studentName;
}

/**
 * How a month day is read out. A day with bookings is read as it shows them, the day's number
 * first, then the full date and count: "Fri 14: 09:00 Panashe Gumbo, 10:30 Rudo Moyo, +3 more
 * (14 Mar 2025, 5 lessons)". An empty day is its date: "15 Mar 2025, no lessons".
 */
export function monthDayLabel(day: Date, chips: readonly string[], count: number): string {
  if (count === 0) return `${KvFormat.date(day)}, no lessons`;
  const shown = count > chips.length ? [...chips, moreLabel(count - chips.length)] : chips;
  return `${weekdayLabel(day)} ${day.getDate()}: ${shown.join(', ')} (${KvFormat.date(day)}, ${lessonCount(count)})`;
}

/** The title of the list of bookings that a slot covers. */
export const coveredTitle = 'Bookings under this one';

/** How a slot's count of the bookings under it is read out, from its visible "+2": "+2 bookings under Chipo Dube at 08:00 – 09:00". */
export function coveredLabel(count: number, studentName: string, span: string): string {
  return `+${count} ${count === 1 ? 'booking' : 'bookings'} under ${studentName} at ${span}`;
}

/** How a booking drawn at an edge line because it lies outside the hours shown is read out. */
export const edgeLabels = { before: 'before 07:00', after: 'after 20:00' } as const;
