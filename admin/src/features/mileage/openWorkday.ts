import { KvFormat, KvTone } from '@kervalo/kit';

import { type BadgeView, isClosedStatus } from './mileageTexts';

/** The local midnight that begins the day of `time`. */
function dayOf(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/**
 * How many days a workday has been left open after its school day (the day it began) ended at
 * midnight: whole calendar days from that day to today. Undefined for a closed day, a day still
 * under way today, and a day without a readable start.
 */
export function daysLeftOpen(status: string, startedAt: Date | undefined, now: Date): number | undefined {
  if (isClosedStatus(status) || startedAt === undefined) return undefined;
  // Rounded, so that a day of 23 or 25 hours (a clock change) still counts as one.
  const days = Math.round((dayOf(now) - dayOf(startedAt)) / 86_400_000);
  return days >= 1 ? days : undefined;
}

/** "Open 1 day", "Open 6 days" */
export function openForText(days: number): string {
  return `Open ${days} ${days === 1 ? 'day' : 'days'}`;
}

export const notClosedLabel = 'Not closed';

/** The badges of a day left open: in the place of "On duty", "Not closed" and how long. */
export function notClosedBadges(days: number): readonly BadgeView[] {
  return [
    { label: notClosedLabel, tone: KvTone.warning, dot: false },
    { label: openForText(days), tone: KvTone.warning, dot: false },
  ];
}

/** The banner of a day left open, pointing to the close below it (or saying why it cannot be closed yet). */
export function notClosedBanner(days: number, startedAt: Date, activeLesson: boolean): { title: string; message: string } {
  return {
    title: `${notClosedLabel} · ${openForText(days)}`,
    message: activeLesson
      ? 'A lesson is still active. Complete or cancel it before closing this workday.'
      : `The school day of ${KvFormat.dayMonth(startedAt)} is over and the instructor has not ended it. Close it for them below with the closing odometer reading.`,
  };
}
