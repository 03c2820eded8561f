import { format } from 'date-fns/format';

import { roundHalfAwayFromZero } from '../json/json';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const KM_TO_MI = 0.621371;

let integerFormat: Intl.NumberFormat | undefined;
let oneDecimalFormat: Intl.NumberFormat | undefined;
let twoDecimalsFormat: Intl.NumberFormat | undefined;

function integerFormatter(): Intl.NumberFormat {
  integerFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return integerFormat;
}

function oneDecimalFormatter(): Intl.NumberFormat {
  oneDecimalFormat ??= new Intl.NumberFormat('en', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return oneDecimalFormat;
}

function twoDecimalsFormatter(): Intl.NumberFormat {
  twoDecimalsFormat ??= new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return twoDecimalsFormat;
}

/** The app's display formats: English (United States), 24-hour clock, day before month. */
export const KvFormat = {
  /** 7 Mar 2025 */
  date(value: Date): string {
    return format(value, 'd MMM yyyy');
  },

  /** 7 Mar */
  dayMonth(value: Date): string {
    return format(value, 'd MMM');
  },

  /** 7 Mar, 09:05 */
  dateTime(value: Date): string {
    return format(value, 'd MMM, HH:mm');
  },

  /** 09:05 */
  time(value: Date): string {
    return format(value, 'HH:mm');
  },

  /** 2025-03-07, the calendar date of a local date, for query parameters. */
  apiDate(value: Date): string {
    return format(value, 'yyyy-MM-dd');
  },

  /** How long ago `value` was: "just now", "5 min ago", "3 h ago", "2 d ago", or the date. */
  relative(value: Date, now: Date = new Date()): string {
    const age = now.getTime() - value.getTime();
    if (age < 45_000) return 'just now';
    if (age < HOUR_MS) return `${Math.trunc(age / MINUTE_MS)} min ago`;
    if (age < DAY_MS) return `${Math.trunc(age / HOUR_MS)} h ago`;
    if (age < 7 * DAY_MS) return `${Math.trunc(age / DAY_MS)} d ago`;
    return KvFormat.date(value);
  },

  greeting(now: Date = new Date()): string {
    const hour = now.getHours();
    if (hour < 12) return 'Good morning';
    if (hour < 17) return 'Good afternoon';
    return 'Good evening';
  },

  /** 12,345 */
  integer(value: number): string {
    return integerFormatter().format(value);
  },

  /** A value already in percent units: 42.5 gives 42.5%; absent gives "—". */
  percent(value: number | null | undefined, decimals = 1): string {
    if (value === null || value === undefined) return '—';
    if (decimals === 0) return `${integerFormatter().format(roundHalfAwayFromZero(value))}%`;
    if (decimals === 2) return `${twoDecimalsFormatter().format(value)}%`;
    return `${oneDecimalFormatter().format(value)}%`;
  },

  /** A distance given in kilometres, shown in the school's unit ("KM" or "MI"). */
  distance(km: number, unit = 'KM', withUnit = true): string {
    const value = unit === 'MI' ? km * KM_TO_MI : km;
    const text =
      Math.abs(value) >= 100 ? integerFormatter().format(roundHalfAwayFromZero(value)) : oneDecimalFormatter().format(value);
    return withUnit ? `${text} ${KvFormat.unitLabel(unit)}` : text;
  },

  unitLabel(unit: string): string {
    return unit === 'MI' ? 'mi' : 'km';
  },

  /** 12,345.6 */
  odometer(value: number): string {
    return oneDecimalFormatter().format(value);
  },

  /** 45 min, 1 h 15 min, 2 h */
  minutes(value: number): string {
    const n = roundHalfAwayFromZero(value);
    if (n < 60) return `${n} min`;
    const hours = Math.floor(n / 60);
    const rest = n % 60;
    return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
  },

  /** IN_PROGRESS gives "In progress". */
  enumLabel(value: string): string {
    if (value === '') return '';
    const words = value.toLowerCase().replaceAll('_', ' ');
    return words.charAt(0).toUpperCase() + words.slice(1);
  },
};
