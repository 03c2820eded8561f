import { KvFormat } from '@kervalo/kit';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

/** The calendar's layouts, in the order the header shows them. */
export type CalendarMode = 'month' | 'agenda' | 'day' | 'week';

export const calendarModes: readonly CalendarMode[] = ['month', 'agenda', 'day', 'week'];

/** Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

// Days are counted on the calendar (local date, same time of day), so a week or a day that
// spans a daylight-saving change still starts and ends at a local midnight.

/** The first local midnight of the range the calendar shows for `focused` in `mode`. */
export function rangeStart(mode: CalendarMode, focused: Date): Date {
  const midnight = startOfDay(focused);
  if (mode === 'month') return new Date(midnight.getFullYear(), midnight.getMonth(), 1);
  if (mode === 'week') return addDays(midnight, -(isoWeekday(midnight) - 1));
  return midnight;
}

/** The end of the range (exclusive), a local midnight. */
export function rangeEnd(mode: CalendarMode, start: Date): Date {
  if (mode === 'month') return new Date(start.getFullYear(), start.getMonth() + 1, 1);
  return addDays(start, mode === 'week' ? 7 : 1);
}

/** The calendar request's "from" and "to", in UTC. */
export function calendarQuery(mode: CalendarMode, focused: Date): { from: string; to: string } {
  const start = rangeStart(mode, focused);
  return { from: start.toISOString(), to: rangeEnd(mode, start).toISOString() };
}

/** The header's title: "March 2025", "28 Apr – 4 May" or "7 Mar 2025". */
export function calendarTitle(mode: CalendarMode, focused: Date): string {
  if (mode === 'month') return format(focused, 'MMMM yyyy');
  if (mode === 'week') {
    const start = rangeStart('week', focused);
    return `${KvFormat.dayMonth(start)} – ${KvFormat.dayMonth(addDays(start, 6))}`;
  }
  return KvFormat.date(focused);
}

/** The focused date one step (−1 or +1) back or forward in `mode`. */
export function moveFocus(mode: CalendarMode, focused: Date, step: -1 | 1): Date {
  if (mode === 'month') return addMonths(new Date(focused.getFullYear(), focused.getMonth(), 1), step);
  return addDays(focused, mode === 'week' ? 7 * step : step);
}

/** Whether two local date-times fall on the same day. */
export function sameDay(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}

/** The 42 days of the month grid: six weeks from the Monday on or before the month's first. */
export function monthGridDays(start: Date): Date[] {
  const first = new Date(start.getFullYear(), start.getMonth(), 1);
  const gridStart = addDays(first, -(isoWeekday(first) - 1));
  return Array.from({ length: 42 }, (_, i) => addDays(gridStart, i));
}

/** The days a timed grid shows: the range start alone, or the seven days of its week. */
export function timedGridDays(mode: 'day' | 'week', start: Date): Date[] {
  return Array.from({ length: mode === 'week' ? 7 : 1 }, (_, i) => addDays(start, i));
}
