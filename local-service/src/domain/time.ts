import { ApiError } from '../http/errors';

export const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(tz, f);
  }
  return f;
}

export function isTimeZone(tz: string): boolean {
  try {
    formatter(tz);
    return true;
  } catch {
    return false;
  }
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function localParts(tz: string, ms: number): LocalParts {
  const p: Record<string, number> = {};
  for (const part of formatter(tz).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute };
}

/** Local time minus UTC at that instant, in milliseconds. */
export function offsetMs(tz: string, ms: number): number {
  const p = localParts(tz, ms);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  return asUtc - Math.floor(ms / 60_000) * 60_000;
}

export function localDate(tz: string, ms: number): string {
  const p = localParts(tz, ms);
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/** The UTC instant of local midnight starting the given "yyyy-MM-dd" day. */
export function localMidnight(tz: string, day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d);
  const first = guess - offsetMs(tz, guess);
  return guess - offsetMs(tz, first);
}

/** The UTC instant of a local wall-clock time on a day. */
export function localTime(tz: string, day: string, hour: number, minute: number): number {
  const midnight = localMidnight(tz, day);
  const guess = midnight + (hour * 60 + minute) * 60_000;
  return guess + (offsetMs(tz, midnight) - offsetMs(tz, guess));
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + n * DAY_MS).toISOString().slice(0, 10);
}

export interface DayRange {
  from: string;
  to: string;
  startMs: number;
  /** Exclusive: local midnight after the last day. */
  endMs: number;
  days: number;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The years the school's records can fall in; dates outside are typing mistakes (and break stored ISO text). */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2099;
const FIRST_MS = Date.UTC(FIRST_YEAR, 0, 1);
const END_MS = Date.UTC(LAST_YEAR + 1, 0, 1);
export const DAY_RANGE_MESSAGE = `between ${FIRST_YEAR}-01-01 and ${LAST_YEAR}-12-31`;

/** Whether "yyyy-MM-dd" at the start of the text names a day of the calendar (no 2026-02-30). */
export function realDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Whether an instant lies within the years the service accepts. */
export function inSaneRange(ms: number): boolean {
  return ms >= FIRST_MS && ms < END_MS;
}

function validDay(value: string): boolean {
  return DAY.test(value) && realDay(value);
}

function dayProblem(value: string, label: string): string | undefined {
  if (!validDay(value)) return `${label} must be a day in the form yyyy-MM-dd.`;
  if (!inSaneRange(Date.parse(`${value}T00:00:00Z`))) return `${label} must be a day ${DAY_RANGE_MESSAGE}.`;
  return undefined;
}

/** The first day the app's period picker offers; a period may be as long as from then to today. */
export const PICKER_FIRST_DAY = '2024-01-01';

/** The most days a period may span: at least 400, and every range from the picker's first day to today. */
export function longestPeriodDays(tz: string, nowMs: number): number {
  const sincePickerStart =
    Math.round((Date.parse(`${localDate(tz, nowMs)}T00:00:00Z`) - Date.parse(`${PICKER_FIRST_DAY}T00:00:00Z`)) / DAY_MS) + 1;
  return Math.max(400, sincePickerStart);
}

/** Reads the inclusive "from"/"to" day bounds of a period (defaults: today) in the school's time zone. */
export function dayRange(query: Record<string, string | undefined>, tz: string, nowMs: number): DayRange {
  const today = localDate(tz, nowMs);
  const from = query.from || today;
  const to = query.to || from;
  const details = [];
  const fromProblem = dayProblem(from, 'From');
  const toProblem = dayProblem(to, 'To');
  if (fromProblem) details.push({ field: 'from', message: fromProblem });
  if (toProblem) details.push({ field: 'to', message: toProblem });
  if (details.length) throw ApiError.validation(details);
  if (to < from) throw ApiError.validation([{ field: 'to', message: 'To must not be before from.' }]);
  const endDay = addDays(to, 1);
  const days = Math.round((Date.parse(`${endDay}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
  const longest = longestPeriodDays(tz, nowMs);
  if (days > longest) throw ApiError.validation([{ field: 'to', message: `A period can span at most ${longest} days.` }]);
  return { from, to, startMs: localMidnight(tz, from), endMs: localMidnight(tz, endDay), days };
}

/** Reads optional instant bounds given as ISO 8601 date-times (or days). */
export function instantBound(value: string | undefined, field: string, tz: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const label = field === 'from' ? 'From' : 'To';
  if (DAY.test(value)) {
    const problem = dayProblem(value, label);
    if (problem) throw ApiError.validation([{ field, message: problem }]);
    return localMidnight(tz, value);
  }
  const ms = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(ms) || !realDay(value)) {
    throw ApiError.validation([{ field, message: `${label} must be an ISO 8601 date and time.` }]);
  }
  if (!inSaneRange(ms)) throw ApiError.validation([{ field, message: `${label} must be ${DAY_RANGE_MESSAGE}.` }]);
  return ms;
}
