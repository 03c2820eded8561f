import { KvFormat } from './formatters';

const at = new Date(2025, 2, 7, 9, 5, 30);

describe('KvFormat dates', () => {
  it('formats local dates and times with the app patterns', () => {
    expect(KvFormat.date(at)).toBe('7 Mar 2025');
    expect(KvFormat.dayMonth(at)).toBe('7 Mar');
    expect(KvFormat.dateTime(at)).toBe('7 Mar, 09:05');
    expect(KvFormat.time(new Date(2025, 11, 31, 23, 59))).toBe('23:59');
    expect(KvFormat.apiDate(new Date(2025, 2, 7))).toBe('2025-03-07');
    expect(KvFormat.apiDate(new Date(2025, 0, 1, 0, 0, 0))).toBe('2025-01-01');
  });

  const seconds = 1000;
  const minutes = 60 * seconds;
  const hours = 60 * minutes;
  const days = 24 * hours;

  it.each<[string, number, string]>([
    ['in the future', -5 * minutes, 'just now'],
    ['44 seconds ago', 44 * seconds, 'just now'],
    ['45 seconds ago', 45 * seconds, '0 min ago'],
    ['59 minutes 59 seconds ago', 59 * minutes + 59 * seconds, '59 min ago'],
    ['90 minutes ago', 90 * minutes, '1 h ago'],
    ['23 hours 59 minutes ago', 23 * hours + 59 * minutes, '23 h ago'],
    ['24 hours ago', 24 * hours, '1 d ago'],
    ['6 days 23 hours ago', 6 * days + 23 * hours, '6 d ago'],
    ['7 days ago', 7 * days, '28 Feb 2025'],
  ])('relative: %s is %s', (_case, age, expected) => {
    const now = new Date(2025, 2, 7, 12, 0, 0);
    expect(KvFormat.relative(new Date(now.getTime() - age), now)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('greeting at %i:%i is %s', (hour, minute, expected) => {
    expect(KvFormat.greeting(new Date(2025, 2, 7, hour, minute))).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 17, 30) });
    try {
      expect(KvFormat.greeting()).toBe('Good evening');
      expect(KvFormat.relative(new Date(2025, 2, 7, 17, 0))).toBe('30 min ago');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('KvFormat numbers', () => {
  it.each<[number, string]>([
    [0, '0'],
    [12345, '12,345'],
    [-1234567, '-1,234,567'],
  ])('integer(%d) is %s', (value, expected) => {
    expect(KvFormat.integer(value)).toBe(expected);
  });

  it.each<[number | undefined | null, number | undefined, string]>([
    [undefined, undefined, '—'],
    [null, 0, '—'],
    [42.25, undefined, '42.3%'],
    [42.25, 0, '42%'],
    [42.5, 0, '43%'],
    [42.25, 2, '42.25%'],
    [42.25, 3, '42.3%'],
    [1234.5, 1, '1,234.5%'],
    [0, 1, '0.0%'],
  ])('percent(%s, %s) is %s', (value, decimals, expected) => {
    expect(KvFormat.percent(value, decimals)).toBe(expected);
  });

  it.each<[number, string | undefined, boolean | undefined, string]>([
    [12.345, undefined, undefined, '12.3 km'],
    [161, 'MI', true, '100 mi'],
    [1234.5, 'KM', true, '1,235 km'],
    [12.345, 'KM', false, '12.3'],
    [161, 'mi', true, '161 km'],
    [99.96, 'KM', true, '100.0 km'],
    [100, 'KM', true, '100 km'],
    [10, 'MI', true, '6.2 mi'],
    [0, 'KM', true, '0.0 km'],
  ])('distance(%d, %s, %s) is %s', (km, unit, withUnit, expected) => {
    expect(KvFormat.distance(km, unit, withUnit)).toBe(expected);
  });

  it('labels units and formats odometer readings', () => {
    expect(KvFormat.unitLabel('MI')).toBe('mi');
    expect(KvFormat.unitLabel('KM')).toBe('km');
    expect(KvFormat.unitLabel('')).toBe('km');
    expect(KvFormat.odometer(12345.64)).toBe('12,345.6');
    expect(KvFormat.odometer(7)).toBe('7.0');
  });

  it.each<[number, string]>([
    [0, '0 min'],
    [-5, '-5 min'],
    [59.4, '59 min'],
    [59.5, '1 h'],
    [61, '1 h 1 min'],
    [75, '1 h 15 min'],
    [120, '2 h'],
    [1500, '25 h'],
  ])('minutes(%d) is %s', (value, expected) => {
    expect(KvFormat.minutes(value)).toBe(expected);
  });

  it.each<[string, string]>([
    ['ACTIVE', 'Active'],
    ['IN_PROGRESS', 'In progress'],
    ['SCHOOL_ADMIN', 'School admin'],
    ['', ''],
    ['a', 'A'],
  ])('enumLabel(%j) is %j', (value, expected) => {
    expect(KvFormat.enumLabel(value)).toBe(expected);
  });
});
