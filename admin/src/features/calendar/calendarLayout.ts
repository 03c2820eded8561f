import { type Json, KvFormat, KvTone } from '@kervalo/kit';
import type { BookingDto } from '@kervalo/kit/contract';

import { sameDay } from './calendarDates';

export type BookingEntry = Json<BookingDto>;

/** The timed grid's measures. */
export const grid = {
  gutter: 52,
  firstHour: 7,
  hours: 13,
  hourHeight: 72,
  topSpace: 8,
  /** 8 + 13 × 72 */
  height: 944,
  minColumn: 100,
  maxColumn: 200,
  headerHeight: 52,
  minSlot: 44,
  maxSlot: 936,
} as const;

/** The width of one day's column: the whole width for one day, else an equal share kept within 100 … 200. */
export function columnWidth(availableWidth: number, days: number): number {
  const area = availableWidth - grid.gutter;
  if (days === 1) return area;
  return Math.min(grid.maxColumn, Math.max(grid.minColumn, area / days));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The y of a time of day in the timed area: times before 07:00 sit on the 07:00 line, times after 20:00 on the 20:00 line. */
export function timeOffset(time: Date): number {
  const hours = time.getHours() + time.getMinutes() / 60 - grid.firstHour;
  return grid.topSpace + clamp(hours, 0, grid.hours) * grid.hourHeight;
}

export interface SlotFrame {
  readonly column: number;
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** Where a booking is drawn in a grid of `days` columns `width` wide; undefined when it is not drawn. */
export function slotFrame(entry: BookingEntry, days: readonly Date[], width: number): SlotFrame | undefined {
  const start = entry.dt('scheduledStartAt');
  const end = entry.dt('scheduledEndAt');
  if (!start || !end) return undefined;
  const column = days.findIndex((day) => sameDay(day, start));
  if (column < 0) return undefined;
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
  return {
    column,
    top: timeOffset(start),
    left: column * width + 3,
    width: width - 6,
    height: clamp((minutes / 60) * grid.hourHeight, grid.minSlot, grid.maxSlot),
  };
}

/** Where a booking outside the hours shown is drawn: on the 07:00 line ('before') or on the 20:00 line ('after'). */
export type SlotEdge = 'before' | 'after';

/** The edge line a booking is drawn at because it starts outside the hours shown; undefined inside them. */
export function slotEdge(entry: BookingEntry): SlotEdge | undefined {
  const start = entry.dt('scheduledStartAt');
  if (!start) return undefined;
  const hours = start.getHours() + start.getMinutes() / 60;
  if (hours < grid.firstHour) return 'before';
  if (hours >= grid.firstHour + grid.hours) return 'after';
  return undefined;
}

function overlaps(a: SlotFrame, b: SlotFrame): boolean {
  return a.column === b.column && a.top < b.top + b.height && b.top < a.top + a.height;
}

/**
 * For each slot, in drawing order (later slots over earlier ones), the slots it covers: the earlier
 * ones it overlaps, and those they cover in turn, so that every booking under a pile can be reached
 * from the slot on top. Indexes into `frames`, in drawing order; slots not drawn cover nothing.
 */
export function coveredSlots(frames: readonly (SlotFrame | undefined)[]): number[][] {
  const covered: Set<number>[] = [];
  frames.forEach((frame, i) => {
    const under = new Set<number>();
    if (frame)
      for (let j = 0; j < i; j += 1) {
        const other = frames[j];
        if (!other || !overlaps(frame, other)) continue;
        under.add(j);
        for (const k of covered[j]) under.add(k);
      }
    covered.push(under);
  });
  return covered.map((under) => [...under].sort((a, b) => a - b));
}

/** Which lines a slot of that height shows. */
export function slotLines(height: number, severalDays: boolean): { nameLines: 1 | 2; time: boolean; vehicle: boolean } {
  return {
    nameLines: severalDays || height < 70 ? 1 : 2,
    time: height >= 56 && (!severalDays || height > 64),
    vehicle: !severalDays && height > 80,
  };
}

/** The colour names a booking's status takes in the grids and the details sheet. */
export type StatusColorName = 'completed' | 'inProgress' | 'cancelled' | 'scheduled';

export function statusColorName(status: string): StatusColorName {
  if (status === 'COMPLETED') return 'completed';
  if (status === 'IN_PROGRESS') return 'inProgress';
  if (status === 'CANCELLED') return 'cancelled';
  return 'scheduled';
}

/** The fixed green of completed bookings. */
export const COMPLETED_GREEN = '#0E8A5F';

export function bookingTone(status: string): KvTone {
  if (status === 'COMPLETED') return KvTone.success;
  if (status === 'IN_PROGRESS') return KvTone.brand;
  if (status === 'CANCELLED') return KvTone.critical;
  return KvTone.info;
}

/** The bookings of one day, for the month grid's cell, in list order. */
export function entriesOn(entries: readonly BookingEntry[], day: Date): BookingEntry[] {
  return entries.filter((entry) => {
    const start = entry.dt('scheduledStartAt');
    return start !== undefined && sameDay(start, day);
  });
}

export interface AgendaGroup {
  readonly title: string;
  readonly entries: readonly BookingEntry[];
}

/** Bookings grouped by their start date ("7 Mar 2025"), groups in the order of their first booking. */
export function agendaGroups(entries: readonly BookingEntry[]): AgendaGroup[] {
  const groups = new Map<string, BookingEntry[]>();
  for (const entry of entries) {
    const start = entry.dt('scheduledStartAt');
    if (!start || !entry.dt('scheduledEndAt')) continue;
    const title = KvFormat.date(start);
    const group = groups.get(title);
    if (group) group.push(entry);
    else groups.set(title, [entry]);
  }
  return [...groups].map(([title, list]) => ({ title, entries: list }));
}

/** "09:00 – 10:30" */
export function timeSpan(entry: BookingEntry): string {
  const start = entry.dt('scheduledStartAt');
  const end = entry.dt('scheduledEndAt');
  return start && end ? `${KvFormat.time(start)} – ${KvFormat.time(end)}` : '';
}

/** "AB 123 · Toyota Corolla" */
export function vehicleLabel(vehicle: { s(key: 'registrationNumber' | 'make' | 'model'): string }): string {
  return `${vehicle.s('registrationNumber')} · ${vehicle.s('make')} ${vehicle.s('model')}`;
}

/** "12.3 km" from metres. */
export function distanceKm(metres: number): string {
  return `${(metres / 1000).toFixed(1)} km`;
}

/** A recorded lesson's start: "On time" below one minute late, else "7 min late". */
export function lateness(minutes: number): { label: string; tone: KvTone } {
  return minutes < 1 ? { label: 'On time', tone: KvTone.success } : { label: `${minutes} min late`, tone: KvTone.warning };
}
